import type { DeliveryAcceptOptions } from '../../model/request/delivery_accept_request';
import type { DeliveryDetailResponse } from '../../model/response/delivery_detail_response';
import type { ItemV4 } from '../../model/response/item_v4';
import type { AddressBookItem } from '../../model/response/address_book_item';
import type { RouteListByTrackingIdResponse } from '../../model/response/route_list_by_tracking_id_response';
import type { DateTime } from '../../model/shared/date_time';
import { isOwnGuid } from '../session/grant_rules';
import type { SignedInScope } from '../session/signed_in_scope';
import { statusLabel, type Label } from './delivery_detail_texts';
import { NewDeliveryDetailState } from './new_delivery_detail_state';
import { signatureMinLength } from './proof_of_delivery_state';

export const remarkRequired = 'Remark required!';

/** The older detail's cards, in their order. */
export const OlderCard = {
  assign: 0,
  managerTransfer: 1,
  managerCancel: 2,
  pickupCompletion: 3,
  cashOnDelivery: 4,
  proofOfDelivery: 5,
  summary: 6,
  parcel: 7,
  officeContact: 8,
  comments: 9,
} as const;

export interface OlderCardInput {
  loaded: boolean;
  scope: SignedInScope;
  status: string | null;
  pickupStatus: string | null;
  totalCharges: number | null;
  hasItem: boolean;
  pickupDeliverymanGuid: string | null;
  dropOffDeliverymanGuid: string | null;
  hasStationContact: boolean;
}

/** The ten cards, each true when it shows. */
export function olderCards(input: OlderCardInput): boolean[] {
  const { loaded, scope, status } = input;
  const manager = loaded && scope.has('MANAGER_WRITE');
  const deliverymanOnWay = loaded && !scope.has('MANAGER_WRITE') && scope.has('EMPLOYEE_WRITE') && status === 'OnWay';
  const dropOffMe = deliverymanOnWay && isOwnGuid(scope, input.dropOffDeliverymanGuid);
  return [
    manager && (status === 'Created' || status === 'Retry'),
    manager && status === 'Assigned',
    manager && status === 'OnWay',
    // the pickup deliveryman's, while the way's own pickup is still open
    deliverymanOnWay && isOwnGuid(scope, input.pickupDeliverymanGuid) && input.pickupStatus !== 'Completed',
    dropOffMe && (input.totalCharges ?? 0) > 0,
    dropOffMe,
    loaded,
    loaded && input.hasItem,
    loaded && input.hasStationContact && !scope.grantsRead,
    loaded && scope.grantsRead,
  ];
}

/**
 * What the recipient still pays for the item, which a merchant that refunds in advance gets
 * at pickup: the unpaid price, the promotion, the shown charges less the charges, less the
 * charges already paid.
 */
export function refundAmountOf(item: ItemV4 | null, promotion: number | null): number {
  const price = item?.priceOption === 'Unpaid' ? (item.price ?? 0) : 0;
  const charges = item?.charges ?? 0;
  const paid = item?.chargeOption === 'Paid' ? charges : 0;
  return price + (promotion ?? 0) + ((item?.forShowCharges ?? 0) - charges) - paid;
}

/** The summary's status: an employee sees "Canceled" as cancelled and "Returned" as nothing. */
export function olderStatusLabel(status: string | null, pickupStatus: string | null, scope: SignedInScope): Label {
  if (scope.has('EMPLOYEE_WRITE')) {
    if (status === 'Canceled') return { key: 'lblItemListCancelled' };
    if (status === 'Returned') return { text: '' };
  }
  return statusLabel(status, pickupStatus, scope);
}

/** The comments card's title. */
export function commentsTitle(count: number): string {
  return count !== 0 ? `View ${count} more comments` : 'Write a comment';
}

/** "No" when the charge and the item price are both paid. */
export function cashOnDeliveryText(deliveryChargeOption: string | null, itemPriceOption: string | null): string {
  return deliveryChargeOption === 'Paid' && itemPriceOption === 'Paid' ? 'No' : 'Yes';
}

/** The parcel lines' payer. */
export function payerText(option: string | null): string {
  return option === 'Paid' ? 'Already paid' : 'Paid by recipient';
}

export interface RouteStep {
  title: string;
  date: DateTime | null;
  done: boolean;
  highlighted: boolean;
}

/** The route stepper: "Pickup", then one step per leg; the current step is "active" + 1. */
export function routeSteps(detail: DeliveryDetailResponse, route: RouteListByTrackingIdResponse | null): { steps: RouteStep[]; current: number } {
  const active = route?.active ?? 0;
  const completed = detail.status === 'Completed';
  const steps: RouteStep[] = [{ title: 'Pickup', date: detail.pickupOn, done: detail.pickupOn !== null, highlighted: true }];
  (route?.items ?? []).forEach((leg, i) => {
    steps.push({ title: leg.deliverStationName ?? '', date: leg.doneOn, done: i < active || completed, highlighted: i <= active });
  });
  return { steps, current: active + 1 };
}

/** Whether the route answer named the station that holds the way (the model always makes one). */
export function hasStationContact(contact: AddressBookItem | null | undefined): boolean {
  return contact !== null && contact !== undefined && [contact.name, contact.address, contact.primaryPhone, contact.townshipName].some((part) => part !== null && part !== '');
}

/**
 * The older way detail: the newer detail's loads and action routine, its own card table,
 * the refund amount of the pickup completion, and a remark for every action but the
 * assignment. Its two signatures are kept apart: the sender's for the pickup completion,
 * the recipient's (the proof card's) for the delivery.
 */
export class DeliveryDetailState extends NewDeliveryDetailState {
  protected override readonly readsZoneEmployees = false;
  refundAmount = 0;
  refundTicked = false;
  senderSignature: string | null = null;

  protected override routeAdmin(): boolean {
    return this.scope.has('EMPLOYEE_WRITE');
  }

  protected override onDetail(detail: DeliveryDetailResponse): void {
    this.refundAmount = refundAmountOf(detail.item, detail.promotion);
  }

  get cards(): boolean[] {
    const detail = this.detail;
    return olderCards({
      loaded: detail !== null,
      scope: this.scope,
      status: detail?.status ?? null,
      pickupStatus: detail?.pickupStatus ?? null,
      totalCharges: detail?.totalCharges ?? null,
      hasItem: detail?.item !== null && detail?.item !== undefined,
      pickupDeliverymanGuid: this.pickupDeliveryman?.personGuid ?? null,
      dropOffDeliverymanGuid: this.dropOffDeliveryman?.personGuid ?? null,
      hasStationContact: hasStationContact(this.route?.currentStationContact),
    });
  }

  /** The question first, then the remark check. */
  private withRemark(action: string, options: () => DeliveryAcceptOptions = () => ({})): Promise<void> {
    return this.process(action, options, this.needsRemark);
  }

  /** No deliveryman chosen: the button does nothing. The assignment needs no remark. */
  override assign(): Promise<void> {
    return this.personChosen ? super.assign() : Promise.resolve();
  }

  override doTransfer(): Promise<void> {
    if (!this.personChosen) return Promise.resolve();
    return this.withRemark('transfer', () => ({ personGuid: this.chosenPersonGuid }));
  }

  override cancel(): Promise<void> {
    return this.withRemark('cancel');
  }

  override retry(): Promise<void> {
    return this.withRemark('retry');
  }

  override sendBack(): Promise<void> {
    return this.withRemark('return');
  }

  /** The way's pickup, with the refund in advance when ticked and the sender's signature. */
  pickupCompleted(): Promise<void> {
    return this.withRemark('pickup_completed', () => ({
      refundInAdvanced: this.refundTicked,
      refundAmount: this.refundTicked ? this.refundAmount : null,
      senderSign: this.senderSignature,
    }));
  }

  /** The delivery: the proof card's checks, then the remark, both before the question. */
  override complete(): Promise<void> {
    const completion = this.proof.completion(() => this.remark, () => this.completionPosition);
    return this.runAction({ ...completion, check: () => completion.check() ?? this.needsRemark() });
  }

  setRefundTicked(ticked: boolean): void {
    this.refundTicked = ticked;
    this.changed();
  }

  /** A signature page's answer; a short one or none leaves the signature as it was. */
  setSenderSignature(text: string | null | undefined): void {
    if (typeof text === 'string' && text.length > signatureMinLength) this.senderSignature = text;
    this.changed();
  }
}
