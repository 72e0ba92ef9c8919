import type { DeliveryContactItem } from '../../model/response/delivery_contact_item';
import { actsAsPlainDeliveryman, isOwnGuid, writesAsManager } from '../session/grant_rules';
import type { SignedInScope } from '../session/signed_in_scope';
import { NewPickupDetailState } from './new_pickup_detail_state';
import { beforeCollection } from './pickup_detail_places';

/** The slots of the older pickup detail's column, in order. */
export const OlderPickupSlot = {
  cashAdvance: 0,
  refundReminder: 1,
  assign: 2,
  managerTransfer: 3,
  managerCancel: 4,
  employeeAccept: 5,
  completion: 6,
  merchantCancel: 7,
  tracking: 8,
  summary: 9,
  information: 10,
  comments: 11,
  waysButton: 12,
} as const;

/** What the older column depends on; absent values count as false or empty. */
export interface OlderSlotInput {
  scope: SignedInScope;
  /** A detail answer has been kept (a failed one too: then everything else is absent). */
  loaded: boolean;
  status: string | null;
  refundInAdvanced: boolean | null;
  preRefundRemind: boolean | null;
  assigneeGuid: string | null;
  /** The pickup contact, when there is one. */
  contact: Pick<DeliveryContactItem, 'personGuid' | 'guid'> | null;
}

/** The thirteen slots, each true when its content shows; the last one does not wait for the pickup. */
export function olderPickupSlots(input: OlderSlotInput): boolean[] {
  const { scope, status, loaded, contact } = input;
  const manager = writesAsManager(scope);
  const deliveryman = actsAsPlainDeliveryman(scope);
  const mine = isOwnGuid(scope, input.assigneeGuid);
  const when = (shown: boolean) => loaded && shown;
  return [
    when(scope.grantsRead && input.refundInAdvanced === true && beforeCollection(status)),
    when(input.preRefundRemind === true && scope.has('EMPLOYEE_READ') && beforeCollection(status)),
    when(manager && (status === 'Created' || status === 'Retry')),
    when(manager && status === 'Assigned'),
    when(manager && status === 'OnWay'),
    when(deliveryman && status === 'Assigned' && mine),
    when(deliveryman && status === 'OnWay' && mine),
    when(scope.has('OS_WRITE') && !manager && (status === 'Created' || status === 'Assigned') && isOwnGuid(scope, contact?.personGuid)),
    when(status !== 'Completed' && status !== 'Canceled' && status !== 'Return'),
    loaded,
    when(contact !== null),
    loaded,
    scope.grantsRead && (scope.has('EMPLOYEE_WRITE') || isOwnGuid(scope, contact?.guid)),
  ];
}

/** The office has yet to see the pickup collected: its assignee "will pickup soon". */
export function assignmentPending(scope: SignedInScope, status: string | null): boolean {
  return writesAsManager(scope) && (status === 'Created' || status === 'Assigned' || status === 'Retry');
}

/** The information card's subtitle: who collects the pickup; empty without an assignee. */
export function collectorLine(assignee: DeliveryContactItem | null, pending: boolean): string {
  if (assignee === null) return '';
  const phone = assignee.primaryPhone ? `(${assignee.primaryPhone})` : '';
  return pending ? `${assignee.name ?? ''}${phone} will pickup soon` : `Pickup by: ${assignee.name ?? ''}${phone}`;
}

/** The information card's lines: a label key and its value, the remark only when there is one. */
export function olderInformationLines(contact: DeliveryContactItem): { key: string; value: string | null }[] {
  const lines: { key: string; value: string | null }[] = [
    { key: 'lblDeliCreatePickupDate', value: contact.date ? contact.date.toLocal().format('dd/MM/yyyy') : '' },
    { key: 'lblName', value: contact.name ?? '' },
    { key: 'lblSenderMobile', value: contact.primaryPhone ?? '' },
    { key: 'lblSenderOtherPhones', value: contact.otherPhones ?? '' },
    { key: 'lblAddress', value: [contact.address, contact.street, contact.township].map((part) => part ?? '').join(', ') },
  ];
  if (contact.comment) lines.push({ key: 'lblRemark', value: contact.comment });
  // Without an e-mail the label stands alone, followed by ":".
  lines.push({ key: 'lblEmailAddress', value: contact.email ?? null });
  return lines;
}

/**
 * The older pickup detail: the current detail's loads, action routine, position tracking
 * and signature, with its own column, no remark checks, and a completion without the
 * prepaid amount. It loads once when opened and on every pull-down.
 */
export class PickupDetailState extends NewPickupDetailState {
  get slots(): boolean[] {
    const pickup = this.pickup;
    return olderPickupSlots({
      scope: this.scope,
      loaded: pickup !== null,
      status: pickup?.status ?? null,
      refundInAdvanced: pickup?.refundInAdvanced ?? null,
      preRefundRemind: pickup?.preRefundRemind ?? null,
      assigneeGuid: this.assignee?.personGuid ?? null,
      contact: this.contact,
    });
  }

  /** Worked out from the pickup of the last load, so a reload that shows it under way says who collects it. */
  get assignmentPending(): boolean {
    return assignmentPending(this.scope, this.pickup?.status ?? null);
  }

  /** Only the refresh control's first refresh loads. */
  override start(): void {
    this.onPullDown();
  }

  /** No action asks for a remark. */
  protected override actionChecks(): (() => string | null)[] {
    return [];
  }

  protected override completionValid(): boolean {
    return this.waysError === null;
  }

  protected override prepaidToSend(): number | null {
    return null;
  }
}
