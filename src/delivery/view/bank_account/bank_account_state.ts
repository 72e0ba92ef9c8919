import type { AccountList } from '../../model/response/bank_account_response';
import type { BankList } from '../../model/response/bank_response';
import { shownText, type JsonObject } from '../../model/shared/json_record';
import type { BankAccountService } from '../../service/bank_account_service';
import type { UserService } from '../../service/user_service';
import type { FinancialCeterServiceV2 } from '../../service/v2/financial_ceter_service_v2';
import { PageState } from '../common_widgets/page_state';
import { PagedListState, type PageAnswer, type PageSource } from '../common_widgets/paged_list_state';

export const failedMessage = 'Error: failed to process!';
/** Time from a successful action to the page's close. */
export const closeDelayMs = 2000;

/** Bank names (exactly as written) that have a logo among the app's pictures. */
export const bankLogos: Readonly<Record<string, string>> = {
  Cash: 'assets/images/bank_images/cash.png',
  'True Money': 'assets/images/bank_images/truemoney.png',
  'UAB Bank': 'assets/images/bank_images/uabbank.png',
  'Wave Money': 'assets/images/bank_images/wavemoney.jpg',
  WavePay: 'assets/images/bank_images/wavemoney.jpg',
  'AYA Bank': 'assets/images/bank_images/ayabank.png',
  'AYA Pay': 'assets/images/bank_images/ayapay.png',
  'CB Bank': 'assets/images/bank_images/cbbank.png',
  KBZPay: 'assets/images/bank_images/kpay.png',
  'KBZ Bank': 'assets/images/bank_images/kbz_bank.png',
  'MAB Bank': 'assets/images/bank_images/mab_bank.png',
  'OK Dollar': 'assets/images/bank_images/okdollar.png',
};

const boxColours: Readonly<Record<string, string>> = {
  K: '#0059A3',
  A: '#AA373C',
  C: '#FDBB53',
  W: '#FFE73F',
  O: '#F6C832',
  T: '#FF8633',
  U: '#087E1D',
  M: '#8D150C',
};

/** A bank's picture in a row: its logo, or a box in the colour of its name's first letter. */
export function bankMarkOf(bankName: string | null): { logo: string } | { colour: string } {
  const logo = bankName === null ? undefined : bankLogos[bankName];
  if (logo !== undefined) return { logo };
  return { colour: boxColours[(bankName ?? '').charAt(0).toUpperCase()] ?? '#000000' };
}

/** The number with its first five characters hidden; a shorter one is hidden whole. */
export function maskedNumber(accountNumber: string | null): string {
  if (accountNumber === null) return '';
  return '*****' + accountNumber.slice(5);
}

/** The status chip's colour: blue for a request, green otherwise. */
export function chipColourOf(status: string | null): string {
  return status === 'Pending' ? '#3B82F6' : '#10B981';
}

/** What the detail page offers: a request is cancelled, a verified account deleted; others neither. */
export function detailActionsOf(status: string | null): { deleteIcon: boolean; requestButtons: boolean } {
  return { deleteIcon: status === 'Verified', requestButtons: status === 'Pending' };
}

/** The deactivation's body: the account as it is, always as a "Saving" account, inactive. */
export function deactivationBody(account: BankList): JsonObject {
  return {
    accountHolderName: account.accountHolderName,
    accountNumber: account.accountNumber,
    accountType: 'Saving',
    active: false,
    bankGuid: account.bankGuid,
    description: null,
    guid: account.guid,
    personGuid: account.personGuid,
  };
}

/** Every account of the signed-in person, active or not, in one piece at each pull. */
export function bankAccountSource(deps: {
  finance: Pick<FinancialCeterServiceV2, 'bankDetailListOfMerchant'>;
  user: Pick<UserService, 'getToken'>;
  guid: () => Promise<string | null>;
}): PageSource<BankList, PageAnswer<BankList>> {
  return async () => {
    const guid = await deps.guid();
    const token = await deps.user.getToken();
    const answer = await deps.finance.bankDetailListOfMerchant(false, token, guid ?? '');
    if (answer.items === null) return null;
    return { rows: answer.items, total: answer.items.length };
  };
}

/** The whole list as one page: no pull-up asks for more. */
export const wholeListPageSize = 1_000_000;

/** The bank account list: the whole list at every pull. */
export function bankAccountList(deps: Parameters<typeof bankAccountSource>[0]): PagedListState<BankList> {
  return new PagedListState(bankAccountSource(deps), { max: wholeListPageSize });
}

export interface ActionDeps {
  show: (message: string) => void;
  close: (result: boolean) => void;
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}

/** A successful action: its message, then the page closes 2 s later; nothing more while it waits. */
abstract class ClosingPage extends PageState {
  busy = false;
  /** An action succeeded and the page is about to close. */
  done = false;
  protected closed = false;
  private timer: unknown = null;

  constructor(protected readonly actions: ActionDeps) {
    super();
  }

  get locked(): boolean {
    return this.busy || this.done;
  }

  protected succeed(message: string, afterMessage: () => void): void {
    this.done = true;
    this.actions.show(message);
    afterMessage();
    this.timer = this.actions.setTimeout(() => {
      this.timer = null;
      if (!this.closed) this.actions.close(true);
    }, closeDelayMs);
  }

  protected update(change: () => void): void {
    if (this.closed) return;
    change();
    this.changed();
  }

  dispose(): void {
    this.closed = true;
    if (this.timer !== null) this.actions.clearTimeout(this.timer);
    this.timer = null;
  }
}

/** The detail page's deactivation ("Cancel Request" or the delete icon). */
export class BankAccountDetailsState extends ClosingPage {
  constructor(
    private readonly account: BankList,
    private readonly bank: Pick<BankAccountService, 'update'>,
    private readonly onRefresh: () => void,
    actions: ActionDeps,
  ) {
    super(actions);
  }

  async deactivate(): Promise<void> {
    if (this.locked) return;
    this.update(() => (this.busy = true));
    const answer = await this.bank.update(deactivationBody(this.account));
    if (this.closed) return;
    // A refusal or no answer shows nothing: the account stays as it is.
    if (answer?.success === true) this.succeed(shownText(answer.message), this.onRefresh);
    this.update(() => (this.busy = false));
  }
}

/** The form's labels and hints: an address and a phone number for "Cash". */
export function formLabelsOf(bank: AccountList | null) {
  return bank?.name === 'Cash'
    ? { nameLabel: 'Your Address', nameHint: 'Enter Address', numberLabel: 'Your Phone Number', numberHint: 'Enter Phone Number' }
    : { nameLabel: 'Account Name', nameHint: 'Enter Name', numberLabel: 'Account Number', numberHint: 'Enter Number' };
}

/** The number field's own check. */
export function accountNumberError(number: string): string | null {
  if (number === '') return 'Account Number required!';
  if (number.length < 9) return 'Account Number will be at least 9 numbers !';
  return null;
}

/** The new-account form: the banks to choose from and the save. */
export class NewBankAccountCreateState extends ClosingPage {
  banks: readonly AccountList[] = [];
  chosen: AccountList | null = null;

  constructor(
    private readonly deps: {
      finance: Pick<FinancialCeterServiceV2, 'bankList'>;
      user: Pick<UserService, 'getToken'>;
      bank: Pick<BankAccountService, 'create'>;
      guid: () => Promise<string | null>;
      onSaved: () => void;
    },
    actions: ActionDeps,
  ) {
    super(actions);
  }

  async load(): Promise<void> {
    this.update(() => (this.busy = true));
    const answer = await this.deps.finance.bankList(await this.deps.user.getToken());
    if (answer.items === null) this.actions.show(failedMessage);
    this.update(() => {
      if (answer.items !== null) this.banks = answer.items;
      this.busy = false;
    });
  }

  choose(bank: AccountList): void {
    this.update(() => (this.chosen = bank));
  }

  get labels() {
    return formLabelsOf(this.chosen);
  }

  /** "Save": the checks in order, then the body as typed; nothing while a save runs or the page closes. */
  async submit(name: string, number: string): Promise<void> {
    if (this.locked) return;
    if (accountNumberError(number) !== null) return this.actions.show('Form is not valid! Please review and correct.');
    if (name.trim() === '') return this.actions.show('Account Name required!');
    if (number.trim() === '') return this.actions.show('Account Number required!');
    const bank = this.chosen;
    if (bank === null) return this.actions.show('Select A Bank');
    this.update(() => (this.busy = true));
    const body: JsonObject = {
      accountHolderName: name,
      accountNumber: number,
      accountType: 'Saving',
      active: true,
      bankGuid: bank.guid,
      description: null,
      guid: null,
      personGuid: await this.deps.guid(),
    };
    const answer: JsonObject | null = await this.deps.bank.create(body);
    if (this.closed) return;
    if (answer?.success === true) this.succeed(shownText(answer.message), this.deps.onSaved);
    else this.actions.show(answer ? shownText(answer.data) : failedMessage);
    this.update(() => (this.busy = false));
  }
}
