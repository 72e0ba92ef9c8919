/*
 * Shows the older detail page of one pickup as a single column of cards. The state loads the
 * pickup and its contact and works out `slots`, one flag per card; on each render the page walks
 * through its cards in a fixed order and keeps those whose flag is set. Cards that need the pickup
 * are considered only once it is there, while the button to the ways depends on its flag alone.
 * Taps go either to the state's methods or to the navigator, which opens the comments or the list
 * of ways.
 */
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { busOutline, checkmark, createOutline, listOutline, person } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { define } from '../../../ionic/define';
import type { PickupCreateRequest } from '../../model/request/pickup_create_request';
import type { DeliveryContactItem } from '../../model/response/delivery_contact_item';
import { MainButton } from '../common_widgets/main_button';
import { AssignCard, CancelCard, ManagerTransferCard } from '../delivery/delivery_action_cards';
import { pictureUrl } from '../delivery/delivery_detail_cards';
import { OlderComments, Tile } from '../delivery/delivery_detail_older_cards';
import { DetailHeader } from '../delivery/detail_header';
import { dateTimeText, textOf } from '../delivery/delivery_detail_texts';
import { useNavigator } from '../navigation/navigation_stack';
import { pages } from '../navigation/pages';
import { CustomRefreshIndicator } from '../utils/custom_refresh_indicator';
import { usePickupDetailState } from './pickup_detail_page';
import { DeliverymanMenu, PickupAcceptCard, PickupCompletionCard } from './pickup_action_cards';
import { CashAdvanceCard, RefundReminderCard } from './pickup_detail_cards';
import { pickupSummaryChip } from './pickup_detail_places';
import { collectorLine, olderInformationLines, OlderPickupSlot, PickupDetailState } from './pickup_detail_state';
import { PickupTrackingCard } from './pickup_tracking_card';
import '../delivery/delivery_detail.css';
import './pickup_detail.css';

define(defineContent, defineIcon);

export interface PickupDetailProps {
  /** Run after every action button has finished, and handed on to the list of ways. */
  onRefresh?: () => void;
  /** The pickup's tracking id. */
  trackingId: string;
}

/** The older page of one pickup, opened from the going-out list: its cards by grant and status, its ways a button away. */
export function PickupDetail({ onRefresh, trackingId }: PickupDetailProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // The hook calls `start()` in an effect, so the first render comes before the state is started,
  // and everything below must cope with a null pickup and contact.
  const state = usePickupDetailState((host) => new PickupDetailState(trackingId, host, onRefresh));

  const pickup = state.pickup;
  const contact = state.contact;
  // Comments are filed under the pickup's guid; while it is absent or empty, a tap does nothing.
  const openComments = () => {
    const guid = pickup?.guid;
    if (!guid) return;
    void navigator.push(pages.comment({ type: 'pickup', referenceGuid: guid, prefs: state.prefs, accessToken: state.token }));
  };
  // Both records must be loaded, since the list takes its ids from the pickup and the contact's
  // name from the other. Once they are, a single absent field is passed on as empty text and does
  // not stop the navigation.
  const openWays = () => {
    if (pickup === null || contact === null) return;
    void navigator.push(
      pages.deliveryListForPickup({
        // The wrapper gives the list a function to call even when this page was opened without
        // `onRefresh`.
        onRefresh: () => onRefresh?.(),
        trackingId: pickup.trackingId ?? '',
        pickupGuid: pickup.guid ?? '',
        contactName: contact.name ?? '',
        contactPersonGuid: contact.personGuid ?? '',
      }),
    );
  };

  const slots = state.slots;
  const cards: ReactNode[] = [];
  // `card` is a function so that a card whose slot is off is never built. The slot number is the
  // React key, which lets a card keep its typed text and focus when others appear or go.
  // `data-slot` counts from one: slot 0 is marked "1". The order on screen is the order of the
  // `add` calls, not of the slot numbers.
  const add = (slot: number, card: () => ReactNode) => {
    if (slots[slot]) cards.push(<div key={slot} data-slot={slot + 1}>{card()}</div>);
  };
  const status = pickup?.status ?? null;
  // One element serves both the assign and the transfer card; it draws nothing for a reader who
  // may not pick a deliveryman.
  const menu = <DeliverymanMenu state={state} />;
  // `pickup` is a `const`, so this check also holds inside the card functions below, which read
  // its fields without testing again.
  if (pickup !== null) {
    add(OlderPickupSlot.cashAdvance, () => <CashAdvanceCard amount={pickup.cashAdvanceAmount} />);
    add(OlderPickupSlot.refundReminder, () => <RefundReminderCard message={pickup.preRefundMessage} />);
    add(OlderPickupSlot.assign, () => <AssignCard state={state} status={status} otherwise="drop off" white picker={menu} colour="#388e3c" />);
    add(OlderPickupSlot.managerTransfer, () => <ManagerTransferCard state={state} white picker={menu} colour="#388e3c" />);
    add(OlderPickupSlot.managerCancel, () => <CancelCard state={state} testid="cancel-card" />);
    add(OlderPickupSlot.employeeAccept, () => <PickupAcceptCard state={state} />);
    add(OlderPickupSlot.completion, () => <PickupCompletionCard state={state} withPrepaid={false} />);
    // The same card and test id as for the manager's cancellation; only the slot on the wrapping
    // element tells the two apart.
    add(OlderPickupSlot.merchantCancel, () => <CancelCard state={state} testid="cancel-card" />);
    add(OlderPickupSlot.tracking, () => <PickupTrackingCard tile status={status} contact={contact} assignee={state.assignee} scope={state.scope} />);
    add(OlderPickupSlot.summary, () => <OlderPickupSummary pickup={pickup} />);
    // The contact can be absent although the pickup is there; the card is then left out even if
    // its slot is on. The tracking card, by contrast, is handed the contact as it is, null
    // included.
    if (contact !== null) add(OlderPickupSlot.information, () => <OlderPickupInformation state={state} contact={contact} />);
    add(OlderPickupSlot.comments, () => (
      <div className="older-elevated">
        <OlderComments count={state.commentCount} onOpen={openComments} />
      </div>
    ));
  }
  // This stands outside the pickup check, so the flag alone can show the button on a page without
  // a pickup; `openWays` ignores the tap in that case.
  add(OlderPickupSlot.waysButton, () => (
    <MainButton className="older-pickup-ways" elevation={2} radius={15} textColor="#fff" icon={listOutline} text={t('lblPickupListWaysList')} onPressed={openWays} />
  ));

  return (
    <>
      <DetailHeader title={trackingId} busy={state.busy} themed />
      <ion-content data-testid="older-pickup-detail" data-loaded={String(pickup !== null)} data-busy={String(state.busy)} data-status={status ?? ''}>
        <CustomRefreshIndicator onRefresh={() => state.onPullDown()} completionDelay={500} />
        <div className="detail-column">{cards}</div>
      </ion-content>
    </>
  );
}

/** The dates, the tracking id and the status. */
function OlderPickupSummary({ pickup }: { pickup: PickupCreateRequest }) {
  const { t } = useTranslation();
  // The chip's label is either a translation key or plain text. "Completed" gives the key
  // `lblItemListCompleted`, which is translated below; an unknown status such as "Lost" gives the
  // text "", so only the translated caption and a space remain.
  const chip = pickupSummaryChip(pickup.status);
  return (
    <section className="detail-card older-card older-elevated" data-testid="older-pickup-summary">
      <Tile icon={busOutline} title={<span className="text-title-large">{t('lblSummary')}</span>} subtitle={`Last updated: ${dateTimeText(pickup.updatedOn)}`} />
      <div>{`Created date: ${dateTimeText(pickup.createdOn)}`}</div>
      <div>{`${t('lblWayID')}: ${textOf(pickup.trackingId)}`}</div>
      <div data-testid="older-pickup-status">{`${t('lblStatus')} ${'key' in chip.label ? t(chip.label.key) : chip.label.text}`}</div>
    </section>
  );
}

/** Where and from whom the ways are collected, and who collects them. */
function OlderPickupInformation({ state, contact }: { state: PickupDetailState; contact: DeliveryContactItem }) {
  const { t } = useTranslation();
  const assignee = state.assignee;
  const pending = state.assignmentPending;
  // An absent assignee, an absent avatar and an empty one all end as null, so `pictureUrl` is
  // called only with a real value and the person icon takes the picture's place.
  const avatar = assignee?.avatar ? pictureUrl(state.baseUrl, assignee.avatar) : null;
  const leading = avatar ? <img className="older-avatar" src={avatar} alt="" /> : <ion-icon icon={person} aria-hidden="true" />;
  // `line.key` is both the translation key and the React key, so no two lines may share one. A
  // null value prints the caption and a colon alone, whereas an empty string would leave a space
  // after the colon.
  return (
    <section className="detail-card older-card older-elevated" data-testid="older-pickup-information">
      <Tile
        leading={leading}
        icon={pending ? createOutline : checkmark}
        title={<span className="text-title-large">{t('lblPickupInformation')}</span>}
        subtitle={<span data-testid="older-pickup-collector">{collectorLine(assignee, pending)}</span>}
      />
      {olderInformationLines(contact).map((line) => (
        <div key={line.key} data-key={line.key}>
          {line.value === null ? `${t(line.key)}:` : `${t(line.key)}: ${line.value}`}
        </div>
      ))}
    </section>
  );
}
