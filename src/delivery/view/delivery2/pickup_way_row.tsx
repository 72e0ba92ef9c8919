/*
 * Draws one way of a pickup as a tappable row, shared by the full list and by the preview in the
 * pickup detail. The place prop picks the chip colour, the strength of its background and a class
 * suffix. The row keeps no state: it reads the item, and after a change it calls onRefresh so that
 * its owner loads the ways again. A tap on the row leads to the way's detail if it has an address,
 * while the inner button leads to the update form if the status is editable.
 */
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { createOutline } from 'ionicons/icons';
import type { KeyboardEvent, MouseEvent } from 'react';
import { define } from '../../../ionic/define';
import type { KeyValueStore } from '../../../platform/key_value_store';
import type { DeliveryListItem } from '../../model/response/delivery_list_response';
import { StatusChip } from '../delivery/status_chip';
import { useNavigator } from '../navigation/navigation_stack';
import { pages } from '../navigation/pages';
import { isEditableWay } from './pickup_ways_state';
import './pickup_way_row.css';

define(defineIcon);

/** Where the row stands: the list of a pickup's ways, or the preview inside the pickup detail. */
export type WayRowPlace = 'list' | 'preview';

/**
 * Keep these as six-digit hex values: the chip background is made by appending two alpha digits.
 * In the list #1565c0 becomes #1565c01a (about 10% opaque), in the preview #1565c033 (20%).
 */
const blue800 = '#1565c0';
const green900 = '#1b5e20';
const teal = '#009688';
const red700 = '#d32f2f';
const yellow700 = '#fbc02d';
const green = '#4caf50';

/** The chip colour of a way's status: the two places differ for "Canceled", "Returned" and unknown statuses. */
export function wayChipColour(status: string | null, place: WayRowPlace): string {
  // Matching is exact and case-sensitive, so a null status or a differently cased one ends in the
  // default branch.
  switch (status) {
    case 'Created':
      return blue800;
    case 'Assigned':
      return green900;
    case 'OnWay':
      return teal;
    case 'Return':
    case 'Retry':
      return red700;
    case 'Completed':
      return green;
    case 'Canceled':
      return place === 'list' ? yellow700 : red700;
    case 'Returned':
      return place === 'preview' ? yellow700 : green900;
    default:
      return place === 'list' ? green900 : red700;
  }
}

/** The drop-off date as "dd/MM/yyyy" in local time, or "../../...." without one. */
export function dropOffText(way: DeliveryListItem): string {
  return way.dropOffDate ? way.dropOffDate.toLocal().format('dd/MM/yyyy') : '../../....';
}

export interface PickupWayRowProps {
  item: DeliveryListItem;
  /** The list's (or the preview's) reload after a change to this way. */
  onRefresh: () => void;
  /**
   * PickupWaysCore starts with null and reads the preferences in its first load, before it sets
   * rows. The row merely hands them on to the update form.
   */
  prefs: KeyValueStore | null;
  pickupGuid: string;
  place: WayRowPlace;
  isLast?: boolean;
}

/** One way of a pickup: its id, status chip and drop-off date, then its recipient or "Information Required". */
export function PickupWayRow({ item, onRefresh, prefs, pickupGuid, place, isLast = false }: PickupWayRowProps) {
  const navigator = useNavigator();
  const editable = isEditableWay(item.status);
  // Null alone counts as missing; a way with an empty address string can still be opened.
  const hasAddress = item.customerAddress !== null;
  // Stopping the event comes before the status check on purpose: the button sits inside the
  // clickable row, so a tap on a non-editable way would otherwise bubble up and open the detail.
  const edit = (event: MouseEvent | KeyboardEvent) => {
    event.stopPropagation();
    // The button is not disabled for such a way, it only carries data-editable="false", so this
    // check is what blocks the form.
    if (!editable) return;
    void navigator.push(pages.newDeliveryWayUpdate({ onSaved: onRefresh, pickupGuid, prefs, trackingId: item.trackingId ?? '' }));
  };
  const openDetail = async () => {
    if (!hasAddress) return;
    const changed = await navigator.push<boolean>(pages.newDeliveryDetail({ onRefresh, id: item.trackingId ?? '' }));
    // The strict comparison leaves out undefined, which is what a page closed without a result
    // would give.
    if (changed === true) onRefresh();
  };
  const colour = wayChipColour(item.status, place);
  return (
    <div
      className={`pickup-way-row pickup-way-row-${place}${isLast ? ' pickup-way-row-last' : ''}`}
      data-testid="pickup-way-row"
      data-tracking-id={item.trackingId ?? ''}
      onClick={() => void openDetail()}
    >
      <div className="pickup-way-row-first">
        <strong className="pickup-way-row-id">{item.trackingId ?? ''}</strong>
        <StatusChip text={item.status ?? ''} colour={colour} size={11} background={`${colour}${place === 'list' ? '1a' : '33'}`} />
        <span className="pickup-way-row-date">{dropOffText(item)}</span>
      </div>
      {item.customerName === null && item.customerAddress === null ? (
        <button type="button" className="pickup-way-row-required" data-editable={String(editable)} onClick={edit}>
          Information Required
        </button>
      ) : (
        <div className="pickup-way-row-second">
          <span className="pickup-way-row-name">{item.customerName ?? ''}</span>
          <span className="pickup-way-row-bar">|</span>
          <span className="pickup-way-row-address">{item.customerAddress ?? '...'}</span>
          <button type="button" className="pickup-way-row-edit" aria-label="Edit" data-editable={String(editable)} onClick={edit}>
            <ion-icon icon={createOutline} aria-hidden="true" />
          </button>
        </div>
      )}
    </div>
  );
}
