/*
 * Keeps the money side in one `FinanceBook`, which the booking functions change in place. No
 * balance is stored: a merchant's wallet is the sum of the signed `debit` values booked under its
 * guid. Completions, advances, payouts and adjustments all go through `book`, which hands out the
 * ids. `seedFinance` builds banks, then accounts, then payment requests, since each step looks up
 * the one before, and finally runs its bookings in date order.
 */
import { merchantByGuid, merchants } from './contacts';
import { dayMs, hourMs, iso } from './time';
import type { DevPickup } from './pickups';
import { cashToCollect, type DevWay } from './ways';

/** A bank that accounts can be opened with. */
export interface Bank {
  guid: string;
  name: string;
  description: string | null;
  address: string | null;
  active: boolean;
  country: number;
  phone: string | null;
  type: string;
  accountGuid: string | null;
  accountName: string | null;
  createdOn: string;
  updatedOn: string;
  /** A fixed amount in MMK ("fix") or a percentage of the amount ("percent"). */
  transactionCharges: number;
  chargesType: string;
  /**
   * Read for percentage charges only; `payoutCharge` ignores it when `chargesType` is "fix".
   */
  minCharges: number;
  website: string | null;
}

export interface BankAccount {
  guid: string;
  personGuid: string;
  bankGuid: string;
  accountHolderName: string;
  accountNumber: string;
  accountType: string;
  /**
   * Independent of `status`: seeded account 4 is verified yet inactive.
   */
  active: boolean;
  description: string | null;
  /** "Pending" until the office verified it, then "Verified". */
  status: string;
  createdOn: string;
}

/** "cash_collect": cash on delivery collected; "cash_out": money paid out; "charges": delivery charges. */
export type LedgerKind = 'opening' | 'cash_collect' | 'charges' | 'cash_out';

export interface LedgerEntry {
  id: number;
  guid: string;
  /**
   * The merchant whose wallet the entry counts towards. Bank accounts and payment requests hold
   * the same guid as `personGuid`.
   */
  osGuid: string;
  /**
   * "opening" also marks the later corrections made by `adjustWallet`, so a merchant can have
   * several such entries.
   */
  kind: LedgerKind;
  description: string;
  transactionDate: string;
  accountTitle: string;
  /** Signed: money in for the merchant is positive. */
  debit: number;
  /**
   * Set for entries that come from a single way; an advance covers a whole pickup, so it leaves
   * this null and names the pickup in its description.
   */
  trackingId: string | null;
  paymentRequestGuid: string | null;
  outsideReference: string | null;
}

export interface PaymentRequest {
  guid: string;
  personGuid: string;
  bankAccountGuid: string;
  amount: number;
  /**
   * The charge in money, worked out from `amount` when the request is made, unlike the bank's
   * field of the same name, which can be a percentage.
   */
  transactionCharges: number;
  description: string | null;
  /** "Pending", "Accepted", "Rejected" or "Cancel". */
  status: string;
  createdOn: string;
  updatedOn: string;
  updatedBy: string | null;
}

export interface FinanceBook {
  banks: Bank[];
  bankAccounts: BankAccount[];
  ledger: LedgerEntry[];
  paymentRequests: PaymentRequest[];
  /**
   * The id given out last, 0 for an empty ledger. `book` alone should raise it, or ids could
   * repeat.
   */
  lastLedgerId: number;
}

const bank = (
  key: string,
  name: string,
  type: string,
  transactionCharges: number,
  chargesType: string,
  minCharges: number,
  website: string | null,
  phone: string | null,
): Bank => ({
  guid: `bk-${key}`,
  name,
  description: null,
  address: type === 'Bank' ? 'Yangon' : null,
  active: true,
  country: 95,
  phone,
  type,
  accountGuid: null,
  accountName: null,
  createdOn: '2024-01-15T03:30:00.000Z',
  updatedOn: '2024-01-15T03:30:00.000Z',
  transactionCharges,
  chargesType,
  minCharges,
  website,
});

/**
 * The charge of paying `amount` out through a bank, taken out of the amount: a fixed charge,
 * or a percentage of the amount with the bank's smallest charge as a floor, cut to a whole
 * number as the app works it out.
 */
export function payoutCharge(through: Bank, amount: number): number {
  // A fixed charge depends neither on the amount nor on the floor. Any `chargesType` other than
  // "fix" is worked out as a percentage below.
  if (through.chargesType === 'fix') return Math.trunc(through.transactionCharges);
  // The rate is in percent, so 0.1 means 0.1%, hence the division by 100. The fraction is cut
  // before the floor is compared: 200000 at 0.1 gives 200, and a floor of 300 then makes the
  // charge 300.
  const rated = Math.trunc((amount * through.transactionCharges) / 100);
  return through.minCharges > rated ? Math.trunc(through.minCharges) : rated;
}

/**
 * Callers can't pass an id or guid, because `book` assigns both; the outside reference may be left
 * out and becomes null.
 */
type NewEntry = Omit<LedgerEntry, 'id' | 'guid' | 'outsideReference'> & { outsideReference?: string | null };

/** Books an entry in the ledger. */
export function book(finance: FinanceBook, entry: NewEntry): LedgerEntry {
  // Raised before use, so the first entry of an empty book gets id 1 and guid `le-00001`.
  finance.lastLedgerId += 1;
  const id = finance.lastLedgerId;
  // The order matters: the null comes first so that a reference in `entry` replaces it, and the id
  // and guid come last so that nothing in `entry` can.
  const booked = { outsideReference: null, ...entry, id, guid: `le-${String(id).padStart(5, '0')}` };
  // The same object is stored and returned, so a caller that changes the result changes the
  // ledger.
  finance.ledger.push(booked);
  return booked;
}

/** Books the adjustment that brings a merchant's wallet (the sum of its ledger) to `balance`. */
export function adjustWallet(finance: FinanceBook, osGuid: string, balance: number, at: string): LedgerEntry {
  // Summed over the whole ledger before the new entry is added. A merchant without entries counts
  // as 0.
  const current = finance.ledger.filter((e) => e.osGuid === osGuid).reduce((sum, e) => sum + e.debit, 0);
  // Books the difference, not the target: a wallet at 80000 brought to 50000 gets a debit of
  // -30000. An entry is booked even when the difference is 0.
  return book(finance, {
    osGuid,
    kind: 'opening',
    description: 'Balance adjustment',
    transactionDate: at,
    accountTitle: 'Opening Balance',
    debit: balance - current,
    trackingId: null,
    paymentRequestGuid: null,
  });
}

/**
 * Books what a completed way brings its merchant: the item price collected (unless it was
 * refunded in advance at pickup), less a delivery charge the merchant pays.
 */
export function bookCompletion(finance: FinanceBook, way: DevWay, at: string, collected: number = cashToCollect(way)): void {
  // With "Unpaid" the delivery charge is part of the cash collected from the recipient and isn't
  // the merchant's money, so it has to come off first.
  const receiverPart = way.deliveryChargeOption === 'Unpaid' ? way.totalCharges : 0;
  // For example, 12000 collected with an unpaid charge of 2000 credits 10000. If less than the
  // charge was collected, the item part stops at 0 instead of taking money from the merchant. A
  // way refunded in advance gives 0 here, as `bookAdvance` credits its item price at pickup.
  const itemPart = way.refundInAdvanced ? 0 : Math.max(0, collected - receiverPart);
  if (itemPart > 0) {
    book(finance, {
      osGuid: way.osGuid,
      kind: 'cash_collect',
      description: 'Cash Collect - Item Price',
      transactionDate: at,
      accountTitle: 'COD Collected',
      debit: itemPart,
      trackingId: way.trackingId,
      paymentRequestGuid: null,
    });
  }
  // Checked apart from the item price, so a merchant who pays the delivery is charged even when
  // nothing was credited above, as for a way refunded in advance.
  if (way.deliveryChargeOption === 'Paid') {
    book(finance, {
      osGuid: way.osGuid,
      kind: 'charges',
      description: 'Cash Collect - Transport Cost',
      transactionDate: at,
      accountTitle: 'Delivery Charges',
      debit: -way.totalCharges,
      trackingId: way.trackingId,
      paymentRequestGuid: null,
    });
  }
}

export function seedFinance(now: number, ways: readonly DevWay[], pickups: readonly DevPickup[]): FinanceBook {
  const banks = [
    bank('kbz', 'KBZ Bank', 'Bank', 500, 'fix', 500, 'https://www.kbzbank.com', '018538200'),
    bank('aya', 'AYA Bank', 'Bank', 0.2, 'percent', 500, 'https://www.ayabank.com', '012317777'),
    bank('cb', 'CB Bank', 'Bank', 500, 'fix', 500, 'https://www.cbbank.com.mm', '012305550'),
    bank('yoma', 'Yoma Bank', 'Bank', 0.1, 'percent', 300, 'https://www.yomabank.com', '017221100'),
    bank('kbzpay', 'KBZPay', 'Wallet', 0.5, 'percent', 200, null, null),
    bank('wave', 'Wave Money', 'Wallet', 0.5, 'percent', 200, null, null),
    bank('cash', 'Cash', 'Cash', 0, 'fix', 0, null, null),
  ];
  // `personGuid` must belong to a known merchant, since the holder's name is read from it. The
  // numbers also set the age: account 1 was opened 39 days ago and account 9 31 days ago, before
  // any seeded request.
  const account = (n: number, personGuid: string, bankKey: string, number: string, status: string, active: boolean): BankAccount => ({
    guid: `ba-${String(n).padStart(4, '0')}`,
    personGuid,
    bankGuid: `bk-${bankKey}`,
    accountHolderName: merchantByGuid(personGuid)!.name,
    accountNumber: number,
    accountType: 'Saving',
    active,
    description: null,
    status,
    createdOn: iso(now - (40 - n) * dayMs),
  });
  // Requests refer to these accounts by position, counted from 1, so the order has to match the
  // numbers; insert a row in the middle and later requests would point to another account.
  const bankAccounts = [
    account(1, 'p-0004-merchant', 'kbz', '0123 0456 0789 0001', 'Verified', true),
    account(2, 'p-0004-merchant', 'kbzpay', '09444444444', 'Verified', true),
    account(3, 'p-0004-merchant', 'aya', '0200 1234 5678', 'Pending', true),
    account(4, 'p-0004-merchant', 'cb', '0010 6000 1234 5678', 'Verified', false),
    account(5, 'os-0101-golden-lotus', 'cb', '0010 6000 9876 5432', 'Verified', true),
    account(6, 'os-0102-yadanar', 'wave', '09420102102', 'Verified', true),
    account(7, 'os-0103-mingalar-books', 'yoma', '0060 1020 3040', 'Verified', true),
    account(8, 'p-0004-merchant', 'yoma', '0070 5550 1234', 'Rejected', false),
    account(9, 'p-0004-merchant', 'wave', '4321', 'Verified', false),
  ];
  // The charge comes from the account's bank: request 5 pays 25000 through Wave Money, where 0.5%
  // gives 125, so the floor of 200 applies. A pending request keeps its creation time as
  // `updatedOn`; a decided one gets a time four hours later and the manager as `updatedBy`.
  const request = (
    n: number,
    personGuid: string,
    accountNumber: number,
    amount: number,
    status: string,
    daysAgo: number,
    description: string | null,
  ): PaymentRequest => {
    const through = banks.find((b) => b.guid === bankAccounts[accountNumber - 1]!.bankGuid)!;
    return {
      guid: `pr-${String(n).padStart(4, '0')}`,
      personGuid,
      bankAccountGuid: bankAccounts[accountNumber - 1]!.guid,
      amount,
      transactionCharges: payoutCharge(through, amount),
      description,
      status,
      createdOn: iso(now - daysAgo * dayMs),
      updatedOn: iso(now - daysAgo * dayMs + (status === 'Pending' ? 0 : 4 * hourMs)),
      updatedBy: status === 'Pending' ? null : 'p-0001-manager',
    };
  };
  const paymentRequests = [
    request(1, 'p-0004-merchant', 1, 100000, 'Accepted', 8, 'Weekly payout'),
    request(2, 'p-0004-merchant', 2, 50000, 'Pending', 1, 'Please transfer by Friday'),
    request(3, 'p-0004-merchant', 1, 30000, 'Rejected', 4, null),
    request(4, 'os-0101-golden-lotus', 5, 40000, 'Pending', 2, null),
    request(5, 'os-0102-yadanar', 6, 25000, 'Accepted', 3, null),
    // Its account (CB Bank) was deactivated after the request was made.
    request(6, 'p-0004-merchant', 4, 20000, 'Pending', 2, 'To the old account'),
  ];
  const finance: FinanceBook = { banks, bankAccounts, ledger: [], paymentRequests, lastLedgerId: 0 };
  // Each event pairs a time with a callback that books it. Nothing is booked while the list is
  // built, because `book` numbers entries in the order of its calls and the sources aren't in date
  // order with one another.
  const events: Array<[string, () => void]> = [
    ...merchants.map((m, i): [string, () => void] => {
      const at = iso(now - 30 * dayMs);
      // Opening balances go by position in `merchants`; merchants after the fifth start at 0 but
      // still get an entry.
      const debit = [150000, 0, 80000, 60000, 45000][i] ?? 0;
      return [
        at,
        () =>
          book(finance, {
            osGuid: m.guid,
            kind: 'opening',
            description: 'Balance brought forward',
            transactionDate: at,
            accountTitle: 'Opening Balance',
            debit,
            trackingId: null,
            paymentRequestGuid: null,
          }),
      ];
    }),
    ...pickups
      .filter((p) => p.status === 'Completed' && p.refundInAdvanced && p.pickupOn)
      .map((p): [string, () => void] => {
        // The advance is added up from the pickup's own ways, not taken from the pickup's
        // `refundAmount`. A missing amount counts as 0.
        const advanced = ways
          .filter((w) => w.pickupGuid === p.guid && w.refundInAdvanced)
          .reduce((sum, w) => sum + (w.refundAmount ?? 0), 0);
        return [p.pickupOn!, () => bookAdvance(finance, p.osGuid, p.trackingId, advanced, p.pickupOn!)];
      }),
    ...ways
      .filter((w) => w.status === 'Completed')
      .map((w): [string, () => void] => [w.doneOn ?? w.updatedOn, () => bookCompletion(finance, w, w.doneOn ?? w.updatedOn)]),
    [
      iso(now - 6 * dayMs),
      () =>
        book(finance, {
          osGuid: 'p-0004-merchant',
          kind: 'charges',
          description: 'Late return fee',
          transactionDate: iso(now - 6 * dayMs),
          accountTitle: 'Adjustment',
          debit: -1500.7,
          trackingId: null,
          paymentRequestGuid: null,
          outsideReference: 'ADJ-0001 charged for a return picked up late',
        }),
    ],
    ...paymentRequests.filter((r) => r.status === 'Accepted').map((r): [string, () => void] => [r.updatedOn, () => bookPayout(finance, r)]),
  ];
  // Booked in time order, so the ids follow the dates.
  for (const [, run] of events.sort((a, b) => a[0].localeCompare(b[0]))) run();
  return finance;
}

/** Books the item prices a merchant is paid in advance when its pickup is completed. */
export function bookAdvance(finance: FinanceBook, osGuid: string, pickupTrackingId: string, amount: number, at: string): void {
  // A pickup with nothing to advance leaves no entry in the ledger.
  if (amount <= 0) return;
  book(finance, {
    osGuid,
    kind: 'cash_collect',
    description: `Refund in advance for pickup ${pickupTrackingId}`,
    transactionDate: at,
    accountTitle: 'Refund In Advance',
    debit: amount,
    trackingId: null,
    paymentRequestGuid: null,
  });
}

/** Books an accepted payment request: the amount leaves the wallet (its charge comes out of it). */
export function bookPayout(finance: FinanceBook, r: PaymentRequest): void {
  // The status isn't checked here, so call it once a request is accepted, with `updatedOn` already
  // set to that time. The full amount is taken and no separate charge entry is booked: a request
  // of 100000 with a charge of 500 lowers the wallet by 100000. Request `pr-0001` gets the
  // reference `TRX-0001`.
  book(finance, {
    osGuid: r.personGuid,
    kind: 'cash_out',
    description: 'Payment to bank account',
    transactionDate: r.updatedOn,
    accountTitle: 'Cash Out',
    debit: -r.amount,
    trackingId: null,
    paymentRequestGuid: r.guid,
    outsideReference: `TRX-${r.guid.slice(3)}`,
  });
}
