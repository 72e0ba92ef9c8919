import { DeliveryListRequest } from '../../model/request/delivery_list_request';
import { PersonListRequest } from '../../model/request/person_list_request';
import type { DeliverymanMerchantListItem } from '../../model/response/deliveryman_merchant_list_response';
import type { JsonObject } from '../../model/shared/json_record';
import type { PersonService } from '../../service/person_service';
import type { UserService } from '../../service/user_service';
import { refusalText } from '../delivery2/comment_state';
import { PageState } from '../common_widgets/page_state';
import { PagedListState, type PageSource } from '../common_widgets/paged_list_state';
import { failedToProcess } from '../common_widgets/sms_request_state';
import { TabBlank } from '../common_widgets/tab_blank';

export { tabSwitchMs } from '../common_widgets/tab_blank';

export type AccountRole = 'Employee' | 'OS';

/** The role of a tab: 0 the employees, any other the merchants. */
export const roleOfTab = (tab: number): AccountRole => (tab === 0 ? 'Employee' : 'OS');

/** The title key of a tab. */
export const titleKeyOfTab = (tab: number): string => (tab === 0 ? 'lblEmployee' : 'lblOS');

/** The title key of the account form opened from a tab. */
export const formTitleKeyOf = (role: AccountRole): string => (role === 'Employee' ? 'mnuEmployees' : 'lblCustomer');

/** An avatar id names a picture only when it is longer than 10 characters. */
export function hasPicture(avatar: string | null | undefined): avatar is string {
  return typeof avatar === 'string' && avatar.length > 10;
}

/**
 * The account screen's tabs: each tap (the current tab's too) and each save blanks the list
 * for half a second, after which a new list of the tab's role starts from page 0.
 */
export class UserListState extends PageState {
  tab: number;
  /** Counts the lists shown: every new one starts afresh. */
  listKey = 0;
  private readonly blank = new TabBlank();
  private closed = false;

  constructor(initialTab: number) {
    super();
    this.tab = initialTab;
  }

  /** The list is blank for the half second after a tap. */
  get switching(): boolean {
    return this.blank.blank;
  }

  get role(): AccountRole {
    return roleOfTab(this.tab);
  }

  get titleKey(): string {
    return titleKeyOfTab(this.tab);
  }

  /** A bottom tab, or a save in the account form (the current tab again). */
  tapTab(tab: number): void {
    if (this.closed) return;
    this.tab = tab;
    this.blank.start(() => {
      this.listKey++;
      this.changed();
    });
    this.changed();
  }

  close(): void {
    this.closed = true;
    this.blank.close();
  }
}

export interface AccountListServices {
  person: Pick<PersonService, 'listDeliveryman' | 'listMerchant'>;
}

/** The pages of a role's accounts, oldest first, ten a page; a failed request is no page. */
export function accountPageSource(role: AccountRole, via: AccountListServices): PageSource<DeliverymanMerchantListItem> {
  return async (pageIndex, max) => {
    const answer =
      role === 'Employee'
        ? await via.person.listDeliveryman(
            new PersonListRequest({ first: pageIndex, max, orderBy: 'created_on', asc: true, keyword: '', status: 'Active', roleName: 'Employee', osGuid: '' }),
          )
        : await via.person.listMerchant(new DeliveryListRequest({ first: pageIndex, max, orderBy: 'created_on', asc: true, keyword: '' }));
    return answer.items === null ? null : { rows: answer.items, total: answer.totalRecords };
  };
}

/** One role's accounts: every pull-up asks for the next page, past the end too. */
export function accountList(role: AccountRole, via: AccountListServices): PagedListState<DeliverymanMerchantListItem> {
  return new PagedListState(accountPageSource(role, via), { neverStop: true });
}

export const minimumPassword = 6;

export interface AccountRowServices {
  users: Pick<UserService, 'changePassword' | 'changeStatus'>;
}

export interface AccountRowUi {
  /** A plain message. */
  showMessage(text: string): void;
  /** "Action confirm": true only for "Yes". */
  confirm(): Promise<boolean>;
  /** Reloads the list from page 0. */
  onRefresh(): void;
}

/**
 * One account row: open or closed, its password panel, and the two actions. A row ignores
 * "Change" and "Delete" while its own request (or the block's question) runs, so a double
 * tap sends one request.
 */
export class AccountRowState extends PageState {
  open = false;
  passwordPanel = false;
  newPassword = '';
  confirmPassword = '';
  /** "Change" was pressed once: both fields show their errors from then on. */
  checked = false;
  busy = false;

  constructor(
    readonly item: DeliverymanMerchantListItem,
    private readonly via: AccountRowServices,
    private readonly ui: AccountRowUi,
  ) {
    super();
  }

  toggle(): void {
    this.open = !this.open;
    this.changed();
  }

  showPasswordPanel(): void {
    this.passwordPanel = true;
    this.changed();
  }

  /** "Cancel": the panel and the row close; the typed passwords stay. */
  cancel(): void {
    this.passwordPanel = false;
    this.open = false;
    this.changed();
  }

  type(field: 'newPassword' | 'confirmPassword', text: string): void {
    this[field] = text;
    this.changed();
  }

  error(field: 'newPassword' | 'confirmPassword'): string | null {
    const text = this[field];
    if (text.length === 0) return 'Password required';
    if (field === 'newPassword') return text.length < minimumPassword ? `Minimum password length is ${minimumPassword}` : null;
    return text !== this.newPassword ? 'Password does not match!' : null;
  }

  async changePassword(): Promise<void> {
    if (this.busy) return;
    this.checked = true;
    this.changed();
    if (this.error('newPassword') !== null || this.error('confirmPassword') !== null) return;
    const answer = await this.running(() => this.via.users.changePassword({ guid: this.item.guid, newPassword: this.confirmPassword }));
    if (answer?.success === true) {
      this.ui.showMessage(messageOf(answer));
      this.passwordPanel = false;
      this.open = false;
      this.changed();
    } else this.ui.showMessage(answer === null ? failedToProcess : refusalText(answer));
  }

  /** "Delete": after "Yes", the account is blocked and the list reloads from page 0. */
  async block(): Promise<void> {
    if (this.busy) return;
    const answer = await this.running(async () => {
      if (!(await this.ui.confirm())) return undefined;
      return this.via.users.changeStatus({ guid: this.item.guid, newPassword: 'Blocked' });
    });
    if (answer === undefined) return;
    if (answer?.success === true) {
      this.ui.showMessage(messageOf(answer));
      this.ui.onRefresh();
    } else this.ui.showMessage(answer === null ? failedToProcess : refusalText(answer));
  }

  private async running<T>(request: () => Promise<T>): Promise<T | null> {
    this.busy = true;
    this.changed();
    try {
      return await request();
    } catch {
      return null;
    } finally {
      this.busy = false;
      this.changed();
    }
  }
}

const messageOf = (answer: JsonObject): string => (typeof answer.message === 'string' ? answer.message : '');
