import type { DeliveryListItem } from '../../model/response/delivery_list_response';
import type { Label } from '../delivery/delivery_detail_texts';

/** The kind of a transit list: a station's inbound or outbound legs, or the deliveryman's own. */
export type TransitListType = 'inbound' | 'outbound' | 'deliveryman';

export const transitTabCount = 5;

/** The bottom tab labels (translation keys) by tab, for each list type. */
const tabLabels: Record<TransitListType, readonly string[]> = {
  inbound: ['lblOutboundToAssign', 'lblInboundScheduled', 'lblInboundOnWay', 'lblInboundRequest', 'lblInboundBucket'],
  outbound: ['lblOutboundToAssign', 'lblOutboundScheduled', 'lblOutboundOnWay', 'lblOutboundRequest', 'lblOutboundBucket'],
  deliveryman: ['lblOutboundToAssign', 'lblHomeAdminToAccept', 'lblOutboundOnWay', 'lblOutboundRequested', 'lblOutboundBucket'],
};

/** The statuses a tab asks for. */
const tabStatuses: Record<TransitListType, readonly (readonly string[])[]> = {
  inbound: [['Created'], ['Assigned'], ['OnWay'], ['Completed'], ['Bucket']],
  outbound: [['Created'], ['Assigned'], ['OnWay'], ['Request'], ['Bucket', 'Completed']],
  deliveryman: [['Created'], ['Assigned'], ['OnWay'], ['Completed'], ['Bucket']],
};

/** The translation key of tab `tab`'s label. */
export function tabLabelKey(type: TransitListType, tab: number): string {
  return tabLabels[type][tab] ?? tabLabels[type][0]!;
}

/** The statuses tab `tab` asks for. */
export function tabStatusesOf(type: TransitListType, tab: number): readonly string[] {
  return tabStatuses[type][tab] ?? tabStatuses[type][0]!;
}

// Rows

export type StepState = 'indexed' | 'error' | 'complete' | 'editing';
export type RowColour = 'primary' | 'teal' | 'black' | 'waiting';

/** The colours of the rows' status line; "waiting" is the parcel-waiting yellow (shade 700). */
export const rowColours: Record<RowColour, string> = {
  primary: 'var(--ion-color-primary)',
  teal: '#009688',
  black: '#000000',
  waiting: '#FBC02D',
};

/** The status words' translation keys as the rows and the detail's summary show them. */
const statusKeys: Record<string, string> = {
  Created: 'lblItemListDropOffQueue',
  Assigned: 'lblItemListToDropOff',
  OnWay: 'lblItemListDropOffOnWay',
  Return: 'lblItemListReturn',
  Retry: 'lblItemListRetry',
  Canceled: 'lblItemListCancelled',
  Completed: 'lblItemListCompleted',
};

export type { Label };

/** A leg still waiting for its recipient: neither a customer name nor an address. */
const waitsForRecipient = (leg: Pick<DeliveryListItem, 'customerName' | 'customerAddress'>) => leg.customerName === null && leg.customerAddress === null;

/** The label and colour of a row's status line: by status, then the waiting and bucket overrides. */
export function rowStatusLine(leg: Pick<DeliveryListItem, 'status' | 'customerName' | 'customerAddress'>): { label: Label; colour: RowColour } {
  const key = statusKeys[leg.status ?? ''];
  let line: { label: Label; colour: RowColour } = {
    label: key ? { key } : { text: '' },
    colour: leg.status === 'Created' || leg.status === 'Assigned' ? 'primary' : leg.status === 'OnWay' ? 'teal' : 'black',
  };
  if (waitsForRecipient(leg)) line = { label: { key: 'lblDeliParcelWaiting' }, colour: 'waiting' };
  if (leg.status === 'Bucket') line = { label: { key: 'lblInboundBucket' }, colour: 'black' };
  return line;
}

export interface RowSteps {
  first: StepState;
  second: StepState;
  secondActive: boolean;
  current: 0 | 1;
}

/** The two steps of a row's stepper: by status, then the waiting and bucket overrides. */
export function rowSteps(leg: Pick<DeliveryListItem, 'status' | 'customerName' | 'customerAddress'>): RowSteps {
  let steps: RowSteps;
  switch (leg.status) {
    case 'Canceled':
      steps = { first: 'error', second: 'error', secondActive: false, current: 0 };
      break;
    case 'Completed':
      steps = { first: 'complete', second: 'complete', secondActive: true, current: 1 };
      break;
    case 'Return':
      steps = { first: 'complete', second: 'error', secondActive: false, current: 1 };
      break;
    default:
      steps = { first: 'indexed', second: 'indexed', secondActive: false, current: 0 };
  }
  if (waitsForRecipient(leg)) steps = { ...steps, first: 'indexed', second: 'editing', current: 0 };
  if (leg.status === 'Bucket') steps = { first: 'complete', second: 'complete', secondActive: true, current: 0 };
  return steps;
}

/** The status text of the detail's summary: the translated word, or the word itself ("Request", "Bucket"). */
export function summaryStatus(status: string | null): Label {
  const key = statusKeys[status ?? ''];
  return key ? { key } : { text: status ?? '' };
}

// The leg detail's live tracking

/** A marker of the tracking map. */
export interface LegMarker {
  latitude: number;
  longitude: number;
  guid: string | null;
  name: string | null;
  /** Shown under the name: the side's address. */
  phone: string;
  employee: false;
}

export interface LegTracking {
  title: string;
  markers: LegMarker[];
  /** The full-page map starts the route to the recipient at once. */
  autoNavigation: boolean;
}

type TrackedLeg = Pick<
  DeliveryListItem,
  'status' | 'osGUID' | 'osName' | 'osAddress' | 'osLatitude' | 'osLongitude' | 'customerGUID' | 'customerName' | 'customerAddress' | 'customerLatitude' | 'customerLongitude'
>;

function senderMarker(leg: TrackedLeg): LegMarker[] {
  if (leg.osLatitude === null || leg.osLongitude === null) return [];
  return [{ latitude: leg.osLatitude, longitude: leg.osLongitude, guid: leg.osGUID, name: leg.osName, phone: leg.osAddress ?? '', employee: false }];
}

function recipientMarker(leg: TrackedLeg): LegMarker[] {
  if (leg.customerLatitude === null || leg.customerLongitude === null) return [];
  return [
    { latitude: leg.customerLatitude, longitude: leg.customerLongitude, guid: leg.customerGUID, name: leg.customerName, phone: leg.customerAddress ?? '', employee: false },
  ];
}

/** The live-tracking card's map by the leg's status; `navigates`: the user may be led to the recipient. */
export function legTracking(leg: TrackedLeg, navigates: boolean): LegTracking {
  if (leg.status === 'Created' || leg.status === 'Assigned') {
    return { title: 'Processing to deliver', markers: [...senderMarker(leg), ...recipientMarker(leg)], autoNavigation: false };
  }
  if (leg.status === 'OnWay') return { title: 'Deliver on way', markers: recipientMarker(leg), autoNavigation: navigates };
  return { title: 'Current way location', markers: [], autoNavigation: false };
}

/** The tracking card is left out for a leg that is over. */
export function showsTracking(status: string | null): boolean {
  return status !== 'Completed' && status !== 'Canceled' && status !== 'Return';
}
