import { field, int, listOf, nested, record } from '../shared/json_record';
import { AddressBookItem } from './address_book_item';
import { RouteListItem } from './route_list_item';

/**
 * The route of one way: its legs in route order, the progress counters and the contact of
 * the station that holds the way now. "data" is a list payload without "totalRecords";
 * an answer without the station contact is a failed reading.
 */
export class RouteListByTrackingIdResponse extends record(
  {
    items: field(listOf(nested(RouteListItem)), { required: true }),
    completed: int,
    /** Legs at positions below this are done. */
    active: int,
    currentStationContact: field(nested(AddressBookItem), { required: true, always: () => new AddressBookItem() }),
  },
  { props: ['items', 'completed', 'active'] },
) {
  override toString(): string {
    return `Total records=${this.items?.length ?? 0}`;
  }
}
