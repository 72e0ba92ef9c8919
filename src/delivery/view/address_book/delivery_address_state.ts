import { AddressBookRequest } from '../../model/request/address_book_request';
import type { AddressBookItem, AddressBookListResponse } from '../../model/response/address_book_item';
import type { AddressBookService } from '../../service/address_book_service';
import { PageState } from '../common_widgets/page_state';
import { PagedListState, type PageAnswer } from '../common_widgets/paged_list_state';
import { AddressDraft } from './address_widget_state';

/** The picker's tabs: the user's address book, the highway gates, the post offices. */
export type AddressTab = 0 | 1 | 2;

export const addressTabs: readonly AddressTab[] = [0, 1, 2];

export const addressTabLabels: Record<AddressTab, string> = { 0: 'lblAddressBook', 1: 'lblHighwayGates', 2: 'lblPostOffices' };

/** The milliseconds the search waits after the last change of its text. */
export const searchDelay = 3000;
/** After a failed first address-book load, the highway gates load this much later. */
export const fallbackDelay = 700;

export type AddressLists = Pick<AddressBookService, 'list' | 'listPublic' | 'listPOIForDelivery' | 'listPOIForPickup'>;

export interface DeliveryAddressDeps {
  addressBook: AddressLists;
  /** The signed-in user's guid. */
  userGuid: () => Promise<string | null>;
}

export interface DeliveryAddressUi {
  /** Opens the address form on the picker's draft; the address typed, or nothing when left by back. */
  openForm(draft: AddressDraft): Promise<AddressBookItem | null | undefined>;
  /** The picker closes with the address picked. */
  close(address: AddressBookItem): void;
}

export interface DeliveryAddressArgs {
  /** The kind of own entries the first tab lists, and the kind of a typed address. */
  addressType: string;
  /** "deliver" or "pickup", in any letter case. */
  mode: string;
}

/** The list call and query of one page of a tab. */
export function addressQueryOf(
  tab: AddressTab,
  { addressType, mode }: DeliveryAddressArgs,
  userGuid: string | null,
  keyword: string,
  pageIndex: number,
): { call: keyof AddressLists; request: AddressBookRequest } {
  const first = pageIndex;
  if (tab === 0) return { call: 'list', request: new AddressBookRequest({ keyword, osGuid: userGuid, addressType, first, max: 10 }) };
  const lowered = mode.toLowerCase();
  const call = lowered === 'pickup' ? 'listPOIForPickup' : lowered === 'deliver' ? 'listPOIForDelivery' : 'listPublic';
  return { call, request: new AddressBookRequest({ keyword, osGuid: null, addressType: tab === 1 ? 'Highway Gate' : 'Post Office', first, max: 10 }) };
}

/** A row's subtitle: the address, street and township present, joined with ", ". */
export function addressLine(item: AddressBookItem): string {
  return [item.address, item.street, item.townshipName].filter((part): part is string => !!part).join(', ');
}

/**
 * The address picker: pages of ten of the user's address book, the highway gates or the post
 * offices, searched by a keyword 3 seconds after the last change of the search text, or a new
 * address typed through the address form.
 */
export class DeliveryAddressState extends PageState {
  tab: AddressTab = 0;
  /** The search field's text; the keyword follows it after the wait. */
  searchText = '';
  /** What the lists are searched with. */
  keyword = '';
  /** The house number and street of the address form, kept for each time it opens. */
  readonly draft = new AddressDraft();
  readonly list: PagedListState<AddressBookItem>;
  private userGuid: string | null = null;
  private firstLoad = true;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private fallbackTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(
    private readonly deps: DeliveryAddressDeps,
    private readonly ui: DeliveryAddressUi,
    private readonly args: DeliveryAddressArgs,
  ) {
    super();
    this.list = new PagedListState((pageIndex) => this.page(pageIndex), { neverStop: true });
  }

  /** The search text changed: the wait for the search starts again. */
  typeSearch(text: string): void {
    this.update(() => (this.searchText = text));
    this.restartSearchWait();
  }

  /** The cursor or selection moved in the search field: that counts as a change too. */
  moveSearchCursor(): void {
    this.restartSearchWait();
  }

  private restartSearchWait(): void {
    if (this.closed) return;
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      this.search();
    }, searchDelay);
  }

  /** The clear button: no keyword, and the list again at once. */
  clearSearch(): void {
    this.typeSearch('');
    this.keyword = '';
    void this.list.reload({ fresh: true });
  }

  /** A toggle pressed (the selected one too): its list from page 0, with the keyword kept. */
  selectTab(tab: AddressTab): void {
    this.update(() => (this.tab = tab));
    void this.list.reload({ fresh: true });
  }

  pick(address: AddressBookItem): void {
    if (!this.closed) this.ui.close(address);
  }

  /** The new-address button: the form's address, of the picker's own kind, closes the picker. */
  async newAddress(): Promise<void> {
    const address = await this.ui.openForm(this.draft);
    if (!address || this.closed) return;
    address.addressType = this.args.addressType;
    this.ui.close(address);
  }

  /** The page closed: no timer runs on and no answer is taken in. */
  dispose(): void {
    this.closed = true;
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    if (this.fallbackTimer !== null) clearTimeout(this.fallbackTimer);
    this.searchTimer = this.fallbackTimer = null;
    this.list.close();
  }

  private search(): void {
    this.keyword = this.searchText.trim();
    // One to three letters are kept for the next reload but not searched for.
    if (this.keyword.length >= 1 && this.keyword.length <= 3) return;
    if (this.list.reloading) return;
    void this.list.reload();
  }

  private async page(pageIndex: number): Promise<PageAnswer<AddressBookItem>> {
    if (this.firstLoad) this.userGuid = await this.deps.userGuid();
    const { call, request } = addressQueryOf(this.tab, this.args, this.userGuid, this.keyword, pageIndex);
    let reply: AddressBookListResponse | null;
    try {
      reply = await this.deps.addressBook[call](request);
    } catch {
      reply = null;
    }
    if (this.firstLoad) {
      this.firstLoad = false;
      if (reply === null) this.fallBack();
    }
    // A failed list shows as an empty one.
    return { rows: reply?.items ?? [], total: reply?.totalRecords ?? null };
  }

  /** The address book could not be read at first: the highway gates instead, a moment later. */
  private fallBack(): void {
    if (this.closed) return;
    this.update(() => (this.tab = 1));
    this.fallbackTimer = setTimeout(() => {
      this.fallbackTimer = null;
      void this.list.reload({ fresh: true });
    }, fallbackDelay);
  }

  private update(change: () => void): void {
    if (this.closed) return;
    change();
    this.changed();
  }
}
