import type { DeliveryContactItem } from '../../model/response/delivery_contact_item';
import type { RouteListItem } from '../../model/response/route_list_item';
import type { DateTime } from '../../model/shared/date_time';
import { segment } from '../../model/shared/url_parts';
import { formatAmount } from '../../utils/amount_format';
import { seesWayStatus } from '../session/grant_rules';
import type { SignedInScope } from '../session/signed_in_scope';

/** An amount cut to a whole number, grouped "#,###" in the device's locale, then " MMK"; empty when absent. */
export function moneyText(value: number | null | undefined, locale?: string): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  return `${formatAmount(Math.trunc(value), locale)} MMK`;
}

/** A date and time in local time, "dd/MM/yyyy hh:mm a"; empty when absent. */
export function dateTimeText(value: DateTime | null | undefined): string {
  return value ? value.toLocal().format('dd/MM/yyyy hh:mm a') : '';
}

/** A measure as the server sent it, a whole number with ".0" ("1.0", "0.5"); empty when absent. */
export function measureText(value: number | null | undefined): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Absent texts as empty text. */
export const textOf = (value: string | null | undefined): string => value ?? '';

/** A list row's drop-off date "dd/MM/yyyy", or "../../...." without one. */
export function dropOffText(way: { dropOffDate: DateTime | null }): string {
  return way.dropOffDate ? way.dropOffDate.toLocal().format('dd/MM/yyyy') : '../../....';
}

/** A contact's phones: primary, ", ", the others. */
export const phonesLine = (contact: DeliveryContactItem | null): string =>
  `${textOf(contact?.primaryPhone)}, ${textOf(contact?.otherPhones)}`;

/** A contact's address: address, street, township, separated by ", ". */
export const addressLine = (contact: DeliveryContactItem | null): string =>
  `${textOf(contact?.address)}, ${textOf(contact?.street)}, ${textOf(contact?.township)}`;

/** A label: a translation key, or a text shown as it stands. */
export type Label = { key: string } | { text: string };

const employeeLabels: Readonly<Record<string, string>> = {
  Created: 'lblItemListDropOffQueue',
  Assigned: 'lblItemListToDropOff',
  OnWay: 'lblItemListDropOffOnWay',
  Return: 'lblItemListReturn',
  Retry: 'lblItemListRetry',
  Returned: 'lblReturned',
  Completed: 'lblItemListCompleted',
};

/**
 * The status chip's label: by the way's status for an employee with `EMPLOYEE_WRITE`,
 * otherwise (customers, merchants, nobody signed in) by the state of its pickup.
 */
export function statusLabel(status: string | null, pickupStatus: string | null, scope: SignedInScope): Label {
  if (seesWayStatus(scope)) {
    const key = status === null ? undefined : employeeLabels[status];
    return key ? { key } : { text: '' };
  }
  switch (pickupStatus) {
    case 'Completed':
      if (status === 'Created' || status === 'Assigned') return { key: 'lblDeliveryStatusForCustomerInTransit' };
      if (status === 'OnWay') return { key: 'lblDeliveryStatusForCustomerOnTheWay' };
      if (status === 'Completed') return { key: 'lblDeliveryStatusForCustomerDelivered' };
      return { text: textOf(status) };
    case 'PickupCreated':
    case 'PickupScheduled':
    case 'PickupOnWay':
      return { key: 'lblDeliveryStatusForCustomerPickup' };
    case 'Canceled':
      return { text: 'Canceled' };
    default:
      return { text: textOf(pickupStatus) };
  }
}

export const blue = '#2196F3';
export const red = '#F44336';
export const green = '#4CAF50';
export const white = '#FFFFFF';

/** The detail's chip colour: blue while under way, red for the returns and retries, green when done. */
export function detailStatusColour(status: string | null): string {
  switch (status) {
    case 'Created':
    case 'Assigned':
    case 'OnWay':
      return blue;
    case 'Return':
    case 'Retry':
    case 'Returned':
      return red;
    case 'Completed':
      return green;
    default:
      return white;
  }
}

/** The list row's chip colour: as the detail's, and a cancelled way red too. */
export function rowStatusColour(status: string | null): string {
  return status === 'Canceled' ? red : detailStatusColour(status);
}

const deliveryMethodKeys: Readonly<Record<string, string>> = {
  Regular: 'lblDeliveryWayUpdateDeliveryMethodRegular',
  '24hr': 'lblDeliveryWayUpdateDeliveryMethod24hr',
  'Same Day': 'lblDeliveryWayUpdateDeliveryMethodSameDay',
  Urgent: 'lblDeliveryWayUpdateDeliveryMethodUrgent',
  Within4hrs: 'lblDeliveryWayUpdateDeliveryMethodWithin4hrs',
  Within1hr: 'lblDeliveryWayUpdateDeliveryMethodWithin1hr',
};

/** The delivery method's label; another value as it stands, none as empty text. */
export function deliveryMethodLabel(method: string | null): Label {
  const key = method === null ? undefined : deliveryMethodKeys[method];
  return key ? { key } : { text: textOf(method) };
}

/** The payment method: empty when both the charge and the item price are paid. */
export function paymentMethodText(deliveryChargeOption: string | null, itemPriceOption: string | null): string {
  return deliveryChargeOption === 'Paid' && itemPriceOption === 'Paid' ? '' : 'Cash on delivery';
}

/** One step of the way timeline. */
export interface TimelineStep {
  title: string;
  done: boolean;
  date: DateTime | null;
  /** No connector below it. */
  isLast: boolean;
}

/** One row of the way timeline: a step, the proof-of-delivery row, or nothing. */
export type TimelineRow = { step: TimelineStep } | { proofOfDelivery: true } | null;

export interface TimelineContacts {
  pickupDeliveryman: DeliveryContactItem | null;
  dropOffDeliveryman: DeliveryContactItem | null;
  recipient: DeliveryContactItem | null;
}

const nameAndPhone = (contact: DeliveryContactItem | null) => `${textOf(contact?.name)} - ${textOf(contact?.primaryPhone)}`;

/**
 * The rows of the way timeline from the route's legs; none for an empty leg list. With
 * exactly two legs the second leg decides rows 1 to 3, otherwise the first.
 */
export function timelineRows(legs: readonly RouteListItem[], contacts: TimelineContacts): TimelineRow[] {
  const first = legs[0];
  if (!first) return [];
  const count = legs.length === 2 ? legs.length + 3 : legs.length + 4;
  const deciding = legs.length === 2 ? legs[1]! : first;
  const decidingStatus = deciding.status;
  const firstDate = first.doneOn !== null ? first.createdOn : null;
  const middleShown = ['Created', 'OnWay', 'Completed'].includes(textOf(first.status)) || legs[1]?.status === 'Completed';
  const stationDone = ['OnWay', 'Completed', 'Return', 'Bucket', 'Created'].includes(textOf(decidingStatus)) || (legs.length === 2 && decidingStatus === 'Assigned');
  const lastDone = decidingStatus === 'Completed' || decidingStatus === 'Return';
  let lastTitle = 'Completed';
  if (decidingStatus === 'Completed') lastTitle = `Completed (${nameAndPhone(contacts.dropOffDeliveryman)})`;
  else if (decidingStatus === 'Return') lastTitle = `Retrun (${textOf(contacts.recipient?.name)})`;
  else if (decidingStatus === 'Returned') lastTitle = `Returned  (${textOf(contacts.recipient?.name)})`;
  const lastDate = !lastDone ? null : decidingStatus === 'Return' ? deciding.createdOn : deciding.doneOn;
  const rows: TimelineRow[] = [
    { step: { title: `Pickup By ( ${nameAndPhone(contacts.pickupDeliveryman)})`, done: true, date: firstDate, isLast: false } },
    middleShown
      ? { step: { title: `${textOf(first.deliverStationName)} (${nameAndPhone(contacts.pickupDeliveryman)})`, done: stationDone, date: firstDate, isLast: false } }
      : null,
    middleShown
      ? {
          step: {
            title: `Deliver on way (${nameAndPhone(contacts.dropOffDeliveryman)})`,
            done: ['OnWay', 'Completed', 'Return'].includes(textOf(decidingStatus)),
            date: deciding.wayOn,
            isLast: false,
          },
        }
      : null,
    { step: { title: lastTitle, done: lastDone, date: lastDate, isLast: legs.length !== 3 } },
    { proofOfDelivery: true },
  ];
  while (rows.length < count) rows.push(null);
  return rows;
}

/** The way's link on the product web site. */
export function shareLink(webSiteAddress: string, trackingId: string): string {
  return `${webSiteAddress}delivery_details/${segment(trackingId)}`;
}

/** Sunmi devices print their own way, not through the LAN printer page. */
export function isSunmi(device: { manufacturer: string; brand: string }): boolean {
  return device.manufacturer.toLowerCase() === 'sunmi' || device.brand.toLowerCase() === 'sunmi';
}

/** The comments heading: "   Comments " and the count, empty without comments. */
export function commentsHeading(count: number): string {
  return count >= 1 ? `   Comments ${count}` : '';
}
