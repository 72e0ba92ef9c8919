import type { CashoutList } from '../../model/response/cashout_list';
import type { DeliveryDetailResponse } from '../../model/response/delivery_detail_response';
import { services } from '../../service/service_registry';
import { PageState } from '../common_widgets/page_state';
import { cashOutChargeText, localTime, mmk, wayEntryLabel, whole } from '../financial/wallet_texts';

export interface WayEntryArgs {
  description: string;
  trackingId: string;
  isNegative: boolean;
  /** A negative entry's "#,###" whole-number debit with its minus; otherwise empty. */
  amountText: string;
}

/** The rows of a way's ledger entry, from the way as loaded (null: not loaded). */
export function wayEntryTexts(args: WayEntryArgs, way: DeliveryDetailResponse | null, locale?: string) {
  const price = whole(way?.item?.price);
  const charges = way?.item?.charges;
  const itemAmount = mmk(price !== 0 ? price : whole(charges), locale);
  return {
    label: wayEntryLabel(args.description),
    amount: args.isNegative ? `${args.amountText} MMK` : way ? itemAmount : '',
    doneOn: way?.doneOn ? way.doneOn.toLocal().format('dd/MM/yyyy hh:mm:ss a') : '',
    wayId: way?.trackingId ?? '',
    customerName: way?.recipient?.name ?? '',
    phone: way?.recipient?.primaryPhone ?? '',
    township: way?.recipient?.township ?? '',
    transportCost: `${args.amountText} MMK`,
    totalCollected: mmk(way?.totalCharges, locale),
    deliveryCharges: `- ${mmk(charges, locale)}`,
    net: itemAmount,
  };
}

/** The way behind a ledger entry, loaded by its tracking id. */
export class WayEntryState extends PageState {
  loading = false;
  way: DeliveryDetailResponse | null = null;

  constructor(readonly trackingId: string) {
    super();
  }

  async load(): Promise<void> {
    this.loading = true;
    this.changed();
    this.way = await services.deliveryContent.detail(this.trackingId);
    this.loading = false;
    this.changed();
  }
}

/** The rows of a cash-out entry; "-" for what the record lacks or could not be loaded. */
export function cashOutTexts(sign: string, record: CashoutList | null, locale?: string) {
  const dash = (value: string | null | undefined) => (value === null || value === undefined || value === '' ? '-' : value);
  const amount = record?.amount === null || record?.amount === undefined ? '-' : `${sign}${mmk(record.amount, locale)}`;
  return {
    amount,
    status: dash(record?.status),
    createdOn: dash(localTime(record?.createdOn)),
    bankName: dash(record?.bankName),
    charge: cashOutChargeText(record?.transactionCharges),
    remark: dash(record?.description),
  };
}

/** The payment request behind a ledger entry. */
export class CashOutEntryState extends PageState {
  loading = false;
  record: CashoutList | null = null;

  constructor(readonly paymentRequestGuid: string) {
    super();
  }

  async load(): Promise<void> {
    this.loading = true;
    this.changed();
    const token = await services.user.getToken();
    const answer = await services.deliveryContent.cashoutdetail(token, this.paymentRequestGuid);
    this.record = answer?.items ?? null;
    this.loading = false;
    this.changed();
  }
}
