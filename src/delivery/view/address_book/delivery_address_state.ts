import { AddressBookRequest } from '../../model/request/address_book_request';
import type { AddressBookItem, AddressBookListResponse } from '../../model/response/address_book_item';
import { PageState } from '../common_widgets/page_state';

export interface DeliveryAddressDeps {
  list(request: AddressBookRequest): Promise<AddressBookListResponse | null>;
  listPOIForPickup(request: AddressBookRequest): Promise<AddressBookListResponse>;
  /** The signed-in user's guid. */
  userGuid(): Promise<string | null>;
}

/** The three lists: the user's own entries, the highway gates and the post offices. */
export const addressTabs = ['lblAddressBook', 'lblHighwayGates', 'lblPostOffices'] as const;

/** The address picker: one tab's first page of entries; a tap closes it with the entry. */
export class DeliveryAddressState extends PageState {
  tab = 0;
  rows: AddressBookItem[] = [];
  loading = false;
  private asked = 0;

  constructor(
    private readonly addressType: string,
    private readonly deps: DeliveryAddressDeps,
  ) {
    super();
  }

  /** Loads the tab's first page; a later choice of tab wins over an answer still on its way. */
  async choose(tab: number): Promise<void> {
    this.tab = tab;
    const ask = ++this.asked;
    this.loading = true;
    this.changed();
    const request =
      tab === 0
        ? new AddressBookRequest({ keyword: '', osGuid: await this.deps.userGuid(), addressType: this.addressType, first: 0, max: 10 })
        : new AddressBookRequest({ keyword: '', addressType: tab === 1 ? 'Highway Gate' : 'Post Office', first: 0, max: 10 });
    const answer = tab === 0 ? await this.deps.list(request) : await this.deps.listPOIForPickup(request);
    if (ask !== this.asked) return;
    this.rows = answer?.items ?? [];
    this.loading = false;
    this.changed();
  }
}
