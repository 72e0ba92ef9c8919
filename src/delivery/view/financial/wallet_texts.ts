import type { BankList } from '../../model/response/bank_response';
import { DateTime } from '../../model/shared/date_time';
import { formatAmount } from '../../utils/amount_format';

/** Cut toward zero; a missing or non-finite number counts as 0. */
export function whole(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
}

/** "#,###" of the whole number, with " MMK". */
export function mmk(value: number | null | undefined, locale?: string): string {
  return `${formatAmount(whole(value), locale)} MMK`;
}

/** A ledger entry takes money out when its whole-number debit is negative (-0.5 does not). */
export function isNegativeDebit(debit: number | null | undefined): boolean {
  return whole(debit) < 0;
}

/** A ledger card's amount: "+2,500 MMK", "-1,500 MMK", "+0 MMK". */
export function ledgerAmount(debit: number | null | undefined, locale?: string): string {
  return `${isNegativeDebit(debit) ? '' : '+'}${mmk(debit, locale)}`;
}

/** The header label of a way's entry: what follows the first "-", upper-cased, then " AMOUNT". */
export function wayEntryLabel(description: string | null | undefined): string {
  const text = description ?? '';
  if (!text.includes('-')) return 'Cash Collect Amount';
  return `${text.split('-').slice(1).join('').trim().toUpperCase()} AMOUNT`;
}

/** A server date-time in local time, by a date-fns pattern; "" when there is none. */
export function localTime(value: string | null | undefined, pattern = 'dd/MM/yyyy hh:mm:ss a'): string {
  if (!value) return '';
  return DateTime.parse(value)?.toLocal().format(pattern) ?? '';
}

/** The cash-out entry page's charge: "-" without one, "200 MMK" at 200 or below. */
export function cashOutChargeText(charge: number | null | undefined): string {
  if (charge === null || charge === undefined) return '-';
  const cut = whole(charge);
  return cut > 200 ? `${cut} MMK` : '200 MMK';
}

export interface Payout {
  /** The charge, a whole number. */
  charge: number;
  /** What the account receives: the amount less the charge. */
  net: number;
}

/**
 * The charge of paying `amount` into an account: a fixed charge, or a rate (a percentage of
 * the amount), both cut to whole numbers, with the account's smallest charge as a floor.
 */
export function payoutOf(account: Pick<BankList, 'chargesType' | 'transactionCharges' | 'minCharges'>, amount: number): Payout {
  const { chargesType, transactionCharges, minCharges } = account;
  if (chargesType === null || chargesType === undefined || transactionCharges === null || transactionCharges === undefined) {
    return { charge: 0, net: amount };
  }
  if (chargesType === 'fix') {
    const charge = whole(transactionCharges);
    return { charge, net: amount - charge };
  }
  const rated = whole((amount * transactionCharges) / 100);
  if (minCharges !== null && minCharges !== undefined && minCharges > rated) {
    return { charge: whole(minCharges), net: whole(amount - minCharges) };
  }
  return { charge: rated, net: amount - rated };
}

/** A payment request's charge and net amount as its detail page shows them. */
export function requestCharges(amount: number | null | undefined, charge: number | null | undefined, locale?: string): { charge: string; net: string } {
  const hasCharge = charge !== null && charge !== undefined;
  return {
    charge: hasCharge ? `-${whole(charge)} MMK` : '0 MMK',
    net: mmk(whole(amount) - (hasCharge ? whole(charge) : 0), locale),
  };
}

export interface StatusChip {
  text: string;
  color: string;
  background: string;
}

/** The status chip of a payment request. */
export function statusChip(status: string | null | undefined): StatusChip {
  if (status === 'Pending') return { text: 'Pending', color: '#3b82f6', background: '#e7effe' };
  if (status === 'Accepted') return { text: 'Processing', color: '#f6c832', background: '#fffbe4' };
  return { text: status ?? '', color: '#3baf00', background: '#e9ffdd' };
}

/** A payment request's status while it may still be cancelled or edited. */
export const pendingStatus = 'Pending';

/**
 * The form's amount: whole digits, above 0, at most the balance (no balance: the server
 * decides), and leaving something once the charge is taken. The amount, or null.
 */
export function acceptedAmount(
  text: string,
  balance: number | null | undefined,
  account?: Pick<BankList, 'chargesType' | 'transactionCharges' | 'minCharges'> | null,
): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const amount = Number(trimmed);
  if (!Number.isSafeInteger(amount) || amount <= 0) return null;
  if (typeof balance === 'number' && Number.isFinite(balance) && amount > balance) return null;
  if (account && payoutOf(account, amount).net <= 0) return null;
  return amount;
}
