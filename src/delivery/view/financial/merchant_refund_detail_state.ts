import { format } from 'date-fns';
import { DeliveryListRequest } from '../../model/request/delivery_list_request';
import type { WalletList } from '../../model/response/wallet_list';
import { DateTime } from '../../model/shared/date_time';
import { services } from '../../service/service_registry';
import { PageState } from '../common_widgets/page_state';
import { isNegativeDebit, whole } from './wallet_texts';
import { formatAmount } from '../../utils/amount_format';

export type LedgerTab = 'all' | 'cashIn' | 'cashOut';

/** The first day of every ledger load but "Show Result". */
export const ledgerStart = '2023-08-01';
export const pickerFirst = new Date(1995, 0, 1);
export const pickerLast = new Date(2100, 0, 1);

const tabStatus: Record<LedgerTab, string | undefined> = { all: undefined, cashIn: 'cash_collect', cashOut: 'cash_out' };

/** Which detail page an entry opens, with what. */
export type EntryRoute =
  | { page: 'wayEntry'; description: string; trackingId: string; isNegative: boolean; amountText: string }
  | { page: 'cashOutEntry'; sign: string; paymentRequestGuid: string }
  | { page: 'inOutEntry'; entry: WalletList };

/** A way's entry first, then a cash-out's, else the entry itself. */
export function routeOf(entry: WalletList, locale?: string): EntryRoute {
  const negative = isNegativeDebit(entry.debit);
  if (entry.trackingId) {
    return {
      page: 'wayEntry',
      description: entry.description ?? '',
      trackingId: entry.trackingId,
      isNegative: negative,
      amountText: negative ? formatAmount(whole(entry.debit), locale) : '',
    };
  }
  if (entry.paymentRequestGuid) return { page: 'cashOutEntry', sign: negative ? '-' : '', paymentRequestGuid: entry.paymentRequestGuid };
  return { page: 'inOutEntry', entry };
}

export interface LedgerDeps {
  now?: () => Date;
  ledger?: () => typeof services.financialCenter;
  token?: () => Promise<string | null>;
}

/** The wallet ledger: its tab, its range and the entries of the last load. */
export class MerchantRefundDetailState extends PageState {
  tab: LedgerTab = 'all';
  entries: WalletList[] = [];
  processing = false;
  failed = false;
  /** The end of every load but "Show Result": when the screen opened. */
  readonly endText: string;
  from = '';
  to = '';
  /** The day the date picker opens on. */
  pickerDate: Date;
  private readonly now: () => Date;
  private readonly ledger: () => typeof services.financialCenter;
  private readonly token: () => Promise<string | null>;
  private loads = 0;

  constructor(
    readonly merchantGuid: string | null,
    readonly availableBalance: number | undefined,
    deps: LedgerDeps = {},
  ) {
    super();
    this.now = deps.now ?? (() => new Date());
    this.ledger = deps.ledger ?? (() => services.financialCenter);
    this.token = deps.token ?? (() => services.user.getToken());
    this.endText = format(this.now(), "yyyy-MM-dd'T'HH:mm:ss.SSS");
    this.pickerDate = this.now();
  }

  start(): Promise<void> {
    return this.load(ledgerStart, this.endText);
  }

  selectTab(tab: LedgerTab): Promise<void> {
    this.tab = tab;
    this.changed();
    return this.load(ledgerStart, this.endText, tabStatus[tab]);
  }

  setField(field: 'from' | 'to', value: string): void {
    this[field] = value;
    this.changed();
  }

  /** A day picked for a field; the picker opens on it next time. */
  picked(field: 'from' | 'to', date: Date): void {
    this.pickerDate = date;
    this.setField(field, format(date, 'yyyy-MM-dd'));
  }

  reset(): void {
    this.from = '';
    this.to = '';
    this.pickerDate = this.now();
    this.changed();
  }

  /** Both fields must hold dates; false (nothing loaded) when one does not. */
  showResult(): boolean {
    if (!DateTime.parse(this.from) || !DateTime.parse(this.to)) return false;
    this.tab = 'all';
    this.changed();
    void this.load(this.from, this.to);
    return true;
  }

  async load(start: string, end: string, status?: string): Promise<void> {
    const load = ++this.loads;
    this.processing = true;
    this.changed();
    const request = new DeliveryListRequest({
      keyword: '',
      startDate: DateTime.parse(start)?.toLocal().date ?? null,
      endDate: DateTime.parse(end)?.toLocal().date ?? null,
      osGuid: this.merchantGuid,
      first: 0,
      max: 100,
      orderBy: 'iMerchant.id',
      asc: false,
    });
    const answer = await this.ledger().merchantledgetlist(await this.token(), request, { status });
    if (load !== this.loads) return;
    this.entries = answer.items ?? [];
    this.failed = answer.items === null || answer.items === undefined;
    this.processing = false;
    this.changed();
  }
}
