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

/** A page's one record, loaded when the page opens (and again on demand); null until loaded or after a failure. */
export class LoadedRecord<T> extends PageState {
  loading = false;
  value: T | null = null;

  constructor(private readonly fetch: () => Promise<T | null>) {
    super();
  }

  readonly load = async (): Promise<void> => {
    this.loading = true;
    this.changed();
    this.value = await this.fetch();
    this.loading = false;
    this.changed();
  };
}

/** The way behind a ledger entry, by its tracking id. */
export const wayOfEntry = (trackingId: string) => new LoadedRecord(() => services.deliveryContent.detail(trackingId));

/** The payment request behind a ledger entry. */
export const requestOfEntry = (paymentRequestGuid: string) =>
  new LoadedRecord(async () => (await services.deliveryContent.cashoutdetail(await services.user.getToken(), paymentRequestGuid))?.items ?? null);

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
