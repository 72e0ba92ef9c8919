import type { PickupCreateRequest } from '../../model/request/pickup_create_request';
import type { DeliveryContactItem } from '../../model/response/delivery_contact_item';
import type { DeliveryListItem } from '../../model/response/delivery_list_response';
import type { DateTime } from '../../model/shared/date_time';
import { amountText } from '../../utils/amount_format';
import { blue, green, red, textOf, white, type Label } from '../delivery/delivery_detail_texts';
import { actsAsPlainDeliveryman, isOwnGuid, writesAsManager } from '../session/grant_rules';
import type { SignedInScope } from '../session/signed_in_scope';

/** The places of the pickup detail's column, in order. */
export const PickupPlace = {
  cashAdvance: 0,
  refundReminder: 1,
  assign: 2,
  managerTransfer: 3,
  managerCancel: 4,
  employeeAccept: 5,
  completion: 6,
  tracking: 7,
  summary: 8,
  stepper: 9,
  information: 10,
  ways: 11,
  gap: 12,
  comments: 13,
} as const;

/** What the column depends on; absent values count as false or empty. */
export interface PlaceInput {
  scope: SignedInScope;
  status: string | null;
  refundInAdvanced: boolean | null;
  preRefundRemind: boolean | null;
  assigneeGuid: string | null;
  hasContact: boolean;
  hasItems: boolean;
}

/** The input of a pickup as loaded. */
export function placeInputOf(scope: SignedInScope, pickup: PickupCreateRequest | null): PlaceInput {
  return {
    scope,
    status: pickup?.status ?? null,
    refundInAdvanced: pickup?.refundInAdvanced ?? null,
    preRefundRemind: pickup?.preRefundRemind ?? null,
    assigneeGuid: pickup?.assignee?.personGuid ?? null,
    hasContact: pickup?.pickup !== null && pickup?.pickup !== undefined,
    hasItems: pickup?.items !== null && pickup?.items !== undefined,
  };
}

/** Before the ways are collected: the money notices show. */
export const beforeCollection = (status: string | null) => status === 'Created' || status === 'Assigned' || status === 'OnWay';

/** The fourteen places, each true when its content shows. */
export function pickupPlaces(input: PlaceInput): boolean[] {
  const { scope, status } = input;
  const manager = writesAsManager(scope);
  const deliveryman = actsAsPlainDeliveryman(scope);
  const noGuid = scope.guid === null || scope.guid === '';
  return [
    input.refundInAdvanced === true && scope.grantsRead && beforeCollection(status),
    input.preRefundRemind === true && scope.has('EMPLOYEE_READ') && beforeCollection(status),
    manager && (status === 'Created' || status === 'Retry'),
    manager && status === 'Assigned',
    manager && status === 'OnWay',
    deliveryman && status === 'Assigned' && (noGuid || input.assigneeGuid === scope.guid),
    deliveryman && status === 'OnWay' && isOwnGuid(scope, input.assigneeGuid),
    status !== 'Completed' && status !== 'Canceled' && status !== 'Return',
    true,
    status !== 'Canceled',
    input.hasContact,
    input.hasContact && input.hasItems,
    true,
    true,
  ];
}

/** The stepper's three steps with whether each is done; null when no stepper shows ("Canceled"). */
export function pickupSteps(status: string | null): { text: string; done: boolean }[] | null {
  if (status === 'Canceled') return null;
  return [
    { text: 'To Pickup', done: status === 'Created' || status === 'Assigned' || status === 'OnWay' || status === 'Completed' },
    { text: 'Pickup On Way', done: status === 'OnWay' || status === 'Completed' },
    { text: 'Pickup Completed', done: status === 'Completed' },
  ];
}

export const deepOrange = '#FF5722';

const chipLabels: Readonly<Record<string, string>> = {
  Created: 'lblItemListPickupQueue',
  Assigned: 'lblItemListToPickup',
  OnWay: 'lblItemListPickupOnWay',
  Return: 'lblItemListReturn',
  Retry: 'lblItemListRetry',
  Canceled: 'lblItemListCancelled',
  Completed: 'lblItemListCompleted',
};

const chipColours: Readonly<Record<string, string>> = {
  Created: blue,
  Assigned: deepOrange,
  OnWay: blue,
  Return: red,
  Retry: red,
  Canceled: red,
  Completed: green,
};

/** The summary's chip: the status label and colour; the empty text in white for any other status. */
export function pickupSummaryChip(status: string | null): { label: Label; colour: string } {
  const key = status === null ? undefined : chipLabels[status];
  return key ? { label: { key }, colour: chipColours[status!]! } : { label: { text: '' }, colour: white };
}

/** The list row's chip colour; "primary" is the theme's primary colour. */
export function pickupRowColour(status: string | null): string {
  switch (status) {
    case 'Created':
    case 'Assigned':
      return 'primary';
    case 'OnWay':
      return blue;
    case 'Return':
    case 'Retry':
    case 'Canceled':
      return red;
    case 'Completed':
      return green;
    default:
      return white;
  }
}

/** A row's pickup date "dd/MM/yyyy" as the server wrote it (no move into local time), "../../..." without one. */
export function pickupDateText(row: DeliveryListItem): string {
  return row.pickupDate ? row.pickupDate.format('dd/MM/yyyy') : '../../...';
}

const localDay = (value: DateTime | null): string => (value ? value.toLocal().format('dd/MM/yyyy') : '');

/** The pickup information card's lines; `t` translates a key. */
export function informationLines(pickup: PickupCreateRequest, contact: DeliveryContactItem, t: (key: string) => string): string[] {
  const lines = [
    localDay(contact.date),
    textOf(contact.name),
    `${textOf(contact.primaryPhone)}   ${textOf(contact.otherPhones)}`,
    `${textOf(contact.address)}, ${textOf(contact.street)}, ${textOf(contact.township)}`,
    `${t('lblTotalWay')} : ${pickup.totalWays ?? ''}`,
  ];
  if (contact.comment) lines.push(`${t('lblRemark')}: ${contact.comment}`);
  lines.push(contact.email ?? `${t('lblEmailAddress')}:`);
  return lines;
}

/** The cash advance: "#,###" then " Ks"; none is 0. */
export function cashAdvanceText(amount: number | null, locale?: string): string {
  return amountText(amount ?? 0, 'Ks', locale);
}

/** The comment entry's text. */
export function commentEntryText(count: number): string {
  return count !== 0 ? `View ${count} more comments` : 'Write a comment';
}
