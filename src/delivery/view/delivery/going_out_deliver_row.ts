import type { DeliveryListItem } from '../../model/response/delivery_list_response';
import { cashText } from '../../utils/amount_format';
import { distanceKm } from '../../utils/geo_distance';
import { seesAdvanceRefund } from '../session/grant_rules';
import type { SignedInScope } from '../session/signed_in_scope';

/** The status line's colour: the theme's primary, or a fixed one. */
export type RowColour = 'primary' | string;

export const teal = '#009688';
export const black = '#000000';
/** Yellow, shade 700. */
export const waitingYellow = '#FBC02D';

const statusLines: Readonly<Record<string, { key: string; colour: RowColour }>> = {
  Created: { key: 'lblItemListDropOffQueue', colour: 'primary' },
  Assigned: { key: 'lblItemListToDropOff', colour: 'primary' },
  OnWay: { key: 'lblItemListDropOffOnWay', colour: teal },
  Return: { key: 'lblItemListReturn', colour: black },
  Retry: { key: 'lblItemListRetry', colour: black },
  Canceled: { key: 'lblItemListCancelled', colour: black },
  Completed: { key: 'lblItemListCompleted', colour: black },
};

/** A way that has neither a recipient name nor an address: its parcel still waits for one. */
export const waitsForRecipient = (way: DeliveryListItem): boolean => !way.customerName && !way.customerAddress;

/** The header's status label (a translation key, or null for empty text) and its colour. */
export function statusLineOf(way: DeliveryListItem): { key: string | null; colour: RowColour } {
  if (waitsForRecipient(way)) return { key: 'lblDeliParcelWaiting', colour: waitingYellow };
  return (way.status !== null && statusLines[way.status]) || { key: null, colour: black };
}

export type StepState = 'numbered' | 'complete' | 'error';

/** The recipient step: its mark and whether it stands out as active. */
export function recipientStepOf(status: string | null): { state: StepState; active: boolean } {
  switch (status) {
    case 'Completed':
      return { state: 'complete', active: true };
    case 'Return':
    case 'Canceled':
      return { state: 'error', active: false };
    default:
      return { state: 'numbered', active: false };
  }
}

const shares: Readonly<Record<string, number>> = { OnWay: 0.25, Retry: 0.5, Completed: 1 };

/**
 * The journey's progress: the bar's value, the distance done and the whole distance, from
 * the merchant's position to the recipient's in whole kilometres (0 when unknown).
 */
export function progressOf(way: DeliveryListItem): { fraction: number; done: string; whole: string } {
  const measured = distanceKm(
    { latitude: way.osLatitude, longitude: way.osLongitude },
    { latitude: way.customerLatitude, longitude: way.customerLongitude },
  );
  const km = measured === 'unknown' ? 0 : measured;
  const whole = `${km.toFixed(1)}km`;
  if (way.status === 'Created' || way.status === 'Assigned') return { fraction: 0, done: '0.0km', whole };
  const share = way.status === null ? undefined : shares[way.status];
  if (share === undefined) return { fraction: 0, done: 'Unknown', whole };
  return { fraction: share, done: km > 0 ? `${(km * share).toFixed(2)}km` : 'Unknown', whole };
}

/** The recipient's address line: ", " and the comment after a highway gate's address. */
export function dropOffLine(way: DeliveryListItem): string {
  const gate = way.customerAddressType === 'Highway Gate' ? `, ${way.customerComment ?? ''}` : '';
  return `${way.customerAddress ?? ''} ${gate}`;
}

/**
 * The amount the merchant is refunded in advance, shown to staff who may write and to the
 * way's own merchant; null when there is no such line.
 */
export function refundLineOf(way: DeliveryListItem, scope: SignedInScope): string | null {
  if (!seesAdvanceRefund(scope, way.osGUID)) return null;
  const amount = (way.totalItemPrice ?? 0) + (way.promotionAmount ?? 0);
  return way.refundInAdvanced === true && amount > 0 ? cashText(amount) : null;
}
