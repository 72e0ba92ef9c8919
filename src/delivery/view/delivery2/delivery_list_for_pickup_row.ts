import type { DeliveryListItem } from '../../model/response/delivery_list_response';
import { formatAmount } from '../../utils/amount_format';
import { olderStatusLabel } from '../delivery/delivery_detail_state';
import type { Label } from '../delivery/delivery_detail_texts';
import { statusLineOf, waitsForRecipient, type RowColour } from '../delivery/going_out_deliver_row';
import type { SignedInScope } from '../session/signed_in_scope';

/**
 * The older row's status line: by the way's status for an employee who writes, otherwise by
 * the status of the pickup; "parcel waiting" in yellow for a way without recipient.
 */
export function olderWayLine(way: DeliveryListItem, pickupStatus: string | null, scope: SignedInScope): { label: Label; colour: RowColour } {
  const { colour } = statusLineOf(way);
  if (waitsForRecipient(way)) return { label: { key: 'lblDeliParcelWaiting' }, colour };
  return { label: olderStatusLabel(way.status, pickupStatus, scope), colour };
}

/** The address tile's title: "Address required" without an address, else the recipient; then the phone in brackets. */
export function olderAddressTitle(way: DeliveryListItem): string {
  const who = way.customerAddress === null ? 'Address required' : (way.customerName ?? '');
  return `${who} [${way.customerPrimaryPhone ?? ''}]`;
}

/** The parcel tile's title: the item price in whole kyats (none is 0), or null when the way has no parcel yet. */
export function olderPriceText(way: DeliveryListItem, t: (key: string) => string): string | null {
  if (way.deliveryItem === null) return null;
  return `${t('lblItemPrice')}: ${formatAmount(Math.trunc(way.deliveryItem.price ?? 0))} Ks`;
}

/** The older list's title: the contact's name and person id. */
export function olderListTitle(contactName: string, contactPersonGuid: string): string {
  return `${contactName} [ID: ${contactPersonGuid}]`;
}
