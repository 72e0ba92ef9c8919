import type { BankList } from '../../model/response/bank_response';
import type { PaymentRequestDetail } from '../../model/response/payment_request_detail';
import type { JsonObject } from '../../model/shared/json_record';
import { services } from '../../service/service_registry';
import { PageState } from '../common_widgets/page_state';
import { failedToProcess } from '../common_widgets/sms_request_state';
import { acceptedAmount, payoutOf, whole, type Payout } from './wallet_texts';

const token = () => services.user.getToken();

/** The text an answer shows: "message" when it has one, else "data", else the failure text. */
export function answerText(answer: JsonObject | null): string {
  if (!answer) return failedToProcess;
  const { message, data } = answer;
  if (typeof message === 'string' && message !== '') return message;
  if (typeof data === 'string' && data !== '') return data;
  return failedToProcess;
}

/** "Hold Amount": the merchant's payment requests, loaded whole. */
export class PaymentRequestHistoryState extends PageState {
  requests: PaymentRequestDetail[] = [];
  processing = false;
  failed = false;

  constructor(readonly merchantGuid: string | null) {
    super();
  }

  readonly load = async (): Promise<void> => {
    this.processing = true;
    this.changed();
    const answer = await services.financialCenter.paymentRequestDetailList(await token(), this.merchantGuid ?? '');
    this.requests = answer.items ?? [];
    this.failed = !answer.items;
    this.processing = false;
    this.changed();
  };
}

/** One request's cancel: inert while it runs; the text to show and whether it went through. */
export class PaymentRequestDetailState extends PageState {
  cancelling = false;

  constructor(readonly request: PaymentRequestDetail) {
    super();
  }

  async cancel(): Promise<{ done: boolean; text: string } | null> {
    if (this.cancelling) return null;
    this.cancelling = true;
    this.changed();
    const answer = await services.financialCenter.paymentRequestCancel(this.request.guid ?? '', await token());
    this.cancelling = false;
    this.changed();
    return { done: answer?.success === true, text: answerText(answer) };
  }
}

/** What the confirmation is opened with. */
export interface CheckRequestArgs {
  bankAccounts: BankList[];
  amount: number;
  remark: string;
  bankGuid: string;
  personGuid: string;
  isUpdate: boolean;
  requestGuid?: string | null;
  /** The form's balance, handed on to the history a new request opens. */
  availableBalance?: number | null;
}

export interface NewRequestArgs {
  merchantGuid?: string | null;
  request?: PaymentRequestDetail | null;
  isEdit: boolean;
  availableBalance?: number | null;
}

/** The cash-out form: the person's active accounts, the chosen one, the amount and remark. */
export class NewRequestState extends PageState {
  processing = false;
  accounts: BankList[] = [];
  failed = false;
  chosen: string | null = null;
  amount = '';
  remark = '';
  amountError: string | null = null;

  constructor(readonly args: NewRequestArgs) {
    super();
  }

  private get personGuid(): string {
    return (this.args.isEdit ? this.args.request?.personGuid : this.args.merchantGuid) ?? '';
  }

  async load(): Promise<void> {
    this.processing = true;
    this.changed();
    const answer = await services.financialCenter.bankDetailListOfMerchant(true, await token(), this.personGuid);
    this.accounts = answer.items ?? [];
    this.failed = !answer.items;
    const request = this.args.request;
    if (this.args.isEdit && request) {
      // The account the request pays to, when it is still offered.
      this.chosen = this.accounts.some((a) => a.guid === request.personBankGuid) ? (request.personBankGuid ?? null) : null;
      this.amount = String(whole(request.amount));
      this.remark = request.description ?? '';
    }
    this.processing = false;
    this.changed();
  }

  choose(guid: string): void {
    this.chosen = guid || null;
    this.changed();
  }

  setAmount(text: string): void {
    this.amount = text;
    this.changed();
  }

  setRemark(text: string): void {
    this.remark = text;
    this.changed();
  }

  /** The confirmation's arguments, or null with the amount error set. */
  submit(amountError: string): CheckRequestArgs | null {
    if (!this.chosen) return null;
    const account = this.accounts.find((a) => a.guid === this.chosen) ?? null;
    const amount = acceptedAmount(this.amount, this.args.availableBalance, account);
    if (amount === null) {
      this.amountError = `* ${amountError}`;
      this.changed();
      return null;
    }
    this.amountError = null;
    this.changed();
    const request = this.args.request;
    return {
      bankAccounts: this.accounts,
      amount,
      remark: this.remark,
      bankGuid: this.chosen,
      personGuid: this.personGuid,
      isUpdate: this.args.isEdit,
      requestGuid: this.args.isEdit ? (request?.guid ?? null) : null,
      availableBalance: this.args.availableBalance ?? null,
    };
  }
}

export interface Later {
  (run: () => void, ms: number): () => void;
}

const realLater: Later = (run, ms) => {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
};

/** The confirmation: the charge worked out on the phone, and saving once at a time. */
export class CheckRequestState extends PageState {
  readonly bankData: BankList | null;
  readonly payout: Payout;
  /** While false "OK" does nothing. */
  okEnabled: boolean;
  private cancelTimer: (() => void) | null = null;

  constructor(
    readonly args: CheckRequestArgs,
    private readonly later: Later = realLater,
  ) {
    super();
    this.bankData = args.bankAccounts.find((a) => a.guid === args.bankGuid) ?? null;
    this.payout = this.bankData ? payoutOf(this.bankData, args.amount) : { charge: 0, net: args.amount };
    this.okEnabled = this.bankData !== null;
  }

  /** The body, keys in order; "guid" only for an update. */
  body(): JsonObject {
    const { bankGuid, personGuid, remark, amount, isUpdate, requestGuid } = this.args;
    return { bankGuid, personGuid, remark, amount, ...(isUpdate ? { guid: requestGuid ?? null } : {}) };
  }

  /**
   * Saves; `show` gets the text to show. After a success `moveOn` runs 2 seconds later;
   * after a refusal or no answer "OK" works again.
   */
  async save(show: (text: string) => void, moveOn: () => void): Promise<void> {
    if (!this.okEnabled) return;
    this.okEnabled = false;
    this.changed();
    const answer = await services.financialCenter.paymentRequestAnswer(await token(), this.body(), this.args.isUpdate);
    show(answerText(answer));
    if (answer?.success !== true) {
      this.okEnabled = true;
      this.changed();
      return;
    }
    this.cancelTimer = this.later(() => {
      this.cancelTimer = null;
      moveOn();
    }, 2000);
  }

  dispose(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
  }
}
