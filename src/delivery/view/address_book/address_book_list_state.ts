import { AddressBookRequest } from '../../model/request/address_book_request';
import { AddressBookItem, type AddressBookListResponse } from '../../model/response/address_book_item';
import { PageState } from '../common_widgets/page_state';
import { PagedListState } from '../common_widgets/paged_list_state';
import { addressBookOwnerOf, ownsMerchantAddresses } from '../session/grant_rules';
import type { SignedInScope } from '../session/signed_in_scope';

/** The tabs: merchants' addresses, customers' addresses. */
export type AddressBookTab = 0 | 1;

export const addressBookTabs: readonly AddressBookTab[] = [0, 1];

export const addressTypeOfTab: Record<AddressBookTab, 'OS' | 'Customer'> = { 0: 'OS', 1: 'Customer' };

/** A tab tap empties the list this long before the new list is built. */
export const switchDelay = 500;

export interface AddressBookListDeps {
  list(request: AddressBookRequest): Promise<AddressBookListResponse | null>;
  /** The signed-in user and grants, once read. */
  scope(): Promise<SignedInScope>;
}

/** How the form is opened: its title, entry, button label and what a save reloads. */
export interface AddressBookFormOpening {
  title: string;
  item: AddressBookItem;
  buttonLabel: 'Save' | 'Update';
  onSaved: () => void;
}

export interface AddressBookListUi {
  openForm(opening: AddressBookFormOpening): void;
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}

/** The first tab's label: "OS Address" until the grants are read, then the user's own or the merchants'. */
export function firstTabLabel(scope: SignedInScope | null, translate: (key: string) => string): string {
  if (scope === null) return 'OS Address';
  return ownsMerchantAddresses(scope) ? 'My Address' : translate('lblOS');
}

/** The form's title for an entry of `addressType`: the user's own merchant address reads without its type. */
export function formTitle(scope: SignedInScope | null, action: 'Update' | 'Add new', addressType: string | null): string {
  const own = scope !== null && ownsMerchantAddresses(scope) && addressType === 'OS';
  return own ? `${action} address` : `${action} ${addressType ?? ''} address`;
}

/** The query of one page of a tab. */
export function addressBookQuery(scope: SignedInScope, addressType: string, pageIndex: number): AddressBookRequest {
  return new AddressBookRequest({ osGuid: addressBookOwnerOf(scope), addressType, first: pageIndex, max: 10 });
}

/**
 * The paged list of one tab, ten entries a page, asked for as long as the user pulls up (the
 * server's total is not trusted to end it). A failed page keeps the rows shown.
 */
export class AddressBookLoaderState {
  private static made = 0;
  /** Tells one list from the next, so the view builds each anew. */
  readonly key = ++AddressBookLoaderState.made;
  readonly list: PagedListState<AddressBookItem>;

  constructor(
    readonly addressType: 'OS' | 'Customer',
    private readonly scope: SignedInScope,
    private readonly deps: Pick<AddressBookListDeps, 'list'>,
  ) {
    this.list = new PagedListState(async (pageIndex) => {
      const reply = await this.deps.list(addressBookQuery(this.scope, this.addressType, pageIndex));
      return reply === null ? null : { rows: reply.items ?? [], total: reply.totalRecords };
    }, { neverStop: true });
  }
}

/**
 * The address book: merchants' addresses on the first tab, customers' on the second. Nothing
 * is asked before the signed-in user and grants are held; each tab tap (the selected tab's
 * too) empties the list for half a second and then builds a new one from page 0.
 */
export class AddressBookListState extends PageState {
  tab: AddressBookTab = 0;
  /** Set during the half second after a tab tap: the body is empty. */
  switching = false;
  scope: SignedInScope | null = null;
  /** The list of the selected tab; null while switching or before the scope is held. */
  loader: AddressBookLoaderState | null = null;
  private timer: unknown = null;
  private closed = false;

  constructor(
    private readonly deps: AddressBookListDeps,
    private readonly ui: AddressBookListUi,
  ) {
    super();
  }

  async open(): Promise<void> {
    const scope = await this.deps.scope();
    if (this.closed) return;
    this.scope = scope;
    if (!this.switching) this.build();
    this.changed();
  }

  selectTab(tab: AddressBookTab): void {
    if (this.closed) return;
    this.loader?.list.close();
    this.loader = null;
    this.tab = tab;
    this.switching = true;
    if (this.timer !== null) this.ui.clearTimeout(this.timer);
    this.timer = this.ui.setTimeout(() => {
      this.timer = null;
      this.switching = false;
      this.build();
      this.changed();
    }, switchDelay);
    this.changed();
  }

  /** A card: the form changes its entry; a save reloads page 0 of this list at once. */
  edit(item: AddressBookItem): void {
    const loader = this.loader;
    this.ui.openForm({
      title: formTitle(this.scope, 'Update', item.addressType),
      item,
      buttonLabel: 'Update',
      onSaved: () => void loader?.list.reload({ fresh: true }),
    });
  }

  /** "+": a new entry of the shown tab's kind; a save reloads the tab as a tap on it would. */
  addNew(): void {
    const addressType = addressTypeOfTab[this.tab];
    const item = new AddressBookItem({ addressType, name: '', address: '', street: '', townshipName: '', primaryPhone: '', otherPhones: '', email: '', comment: '' });
    this.ui.openForm({
      title: formTitle(this.scope, 'Add new', addressType),
      item,
      buttonLabel: 'Save',
      onSaved: () => this.selectTab(this.tab),
    });
  }

  dispose(): void {
    this.closed = true;
    if (this.timer !== null) this.ui.clearTimeout(this.timer);
    this.timer = null;
    this.loader?.list.close();
  }

  private build(): void {
    if (this.scope === null || this.closed) return;
    this.loader = new AddressBookLoaderState(addressTypeOfTab[this.tab], this.scope, this.deps);
    void this.loader.list.reload();
  }
}
