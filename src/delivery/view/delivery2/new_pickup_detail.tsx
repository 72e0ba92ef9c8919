/*
 * Shows one pickup as a column of cards above which the share button and title stay fixed. The
 * state object does the loading and works out, from the user's grants and the pickup, a list of
 * booleans with one entry per place in the column. Rendering walks through the places in a fixed
 * order and adds a card where the entry is true. Nothing but the header appears until the first
 * load has ended; after that a pull-down goes back to the state, which loads again.
 */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { shareSocialOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { define } from '../../../ionic/define';
import { useNavigator } from '../navigation/navigation_stack';
import { pages } from '../navigation/pages';
import { CustomRefreshIndicator } from '../utils/custom_refresh_indicator';
import { usePickupDetailState } from './pickup_detail_page';
import { DetailHeader } from '../delivery/detail_header';
import { NewPickupDetailState } from './new_pickup_detail_state';
import { AssignCard, ManagerTransferCard } from '../delivery/delivery_action_cards';
import { PickupAcceptCard, PickupCancelBox, PickupCompletionCard } from './pickup_action_cards';
import { CashAdvanceCard, PickupCommentEntry, PickupInformation, PickupStepper, PickupSummary, RefundReminderCard } from './pickup_detail_cards';
import { PickupPlace } from './pickup_detail_places';
import { PickupTrackingCard } from './pickup_tracking_card';
import { PickupWaysSection } from './pickup_ways_preview';
import '../delivery/delivery_detail.css';
import './pickup_detail.css';

define(defineHeader, defineToolbar, defineTitle, defineButtons, defineButton, defineIcon, defineContent);

export interface NewPickupDetailProps {
  /** Run after every action button has finished, so that the opener reloads. */
  onRefresh?: () => void;
  /** The pickup's tracking id. */
  trackingId: string;
}

/** The page of one pickup: its action and notice cards chosen by the user's grants, the status and the assignee, then its information. */
export function NewPickupDetail({ onRefresh, trackingId }: NewPickupDetailProps) {
  const navigator = useNavigator();
  // The tracking id and the refresh callback reach the state through its constructor, and the id
  // is read-only there, so a state already built keeps the pickup it was made for.
  const state = usePickupDetailState((host) => new NewPickupDetailState(trackingId, host, onRefresh));

  const openComments = () => {
    const guid = state.pickup?.guid;
    // Comments are filed under the pickup's guid, not the tracking id in the title. An empty
    // pickup still shows the comment entry, so a tap can come without a guid and then does
    // nothing.
    if (!guid) return;
    void navigator.push(pages.comment({ type: 'pickup', referenceGuid: guid, prefs: state.prefs, accessToken: state.token }));
  };

  const pickup = state.pickup;
  // The getter works the list out anew at each read; reading it once gives all cards of this
  // render the same answer.
  const places = state.places;
  const cards: ReactNode[] = [];
  // The card comes as a function so that its element is built only when the place is shown. Cards
  // stand in the order of the calls below, not by place number. The place is also the React key,
  // so a card keeps its own state when one above it appears or goes. The test attribute counts
  // from one: place 0 is marked 1.
  const add = (place: number, card: () => ReactNode) => {
    if (places[place]) cards.push(<div key={place} data-place={place + 1}>{card()}</div>);
  };
  // The end of a load opens the body without looking at the pickup, so the column can be empty
  // while the pull-down is already there.
  if (pickup !== null) {
    // A local constant keeps its null check inside the card function below, which a property of
    // the state would not.
    const contact = state.contact;
    add(PickupPlace.cashAdvance, () => <CashAdvanceCard amount={pickup.cashAdvanceAmount} />);
    add(PickupPlace.refundReminder, () => <RefundReminderCard message={pickup.preRefundMessage} />);
    add(PickupPlace.assign, () => <AssignCard state={state} status={pickup.status} otherwise="drop off" white colour="rgba(158, 158, 158, 0.5)" />);
    add(PickupPlace.managerTransfer, () => <ManagerTransferCard state={state} white colour="var(--ion-color-primary)" />);
    add(PickupPlace.managerCancel, () => <PickupCancelBox state={state} />);
    add(PickupPlace.employeeAccept, () => <PickupAcceptCard state={state} />);
    add(PickupPlace.completion, () => <PickupCompletionCard state={state} />);
    add(PickupPlace.tracking, () => <PickupTrackingCard status={pickup.status} contact={state.contact} assignee={state.assignee} scope={state.scope} />);
    add(PickupPlace.summary, () => <PickupSummary pickup={pickup} />);
    add(PickupPlace.stepper, () => <PickupStepper status={pickup.status} />);
    if (contact !== null) add(PickupPlace.information, () => <PickupInformation pickup={pickup} contact={contact} />);
    add(PickupPlace.ways, () => <PickupWaysSection pickup={pickup} onRefresh={() => onRefresh?.()} />);
    add(PickupPlace.gap, () => <div className="pickup-gap" />);
    add(PickupPlace.comments, () => <PickupCommentEntry count={state.commentCount} onOpen={openComments} />);
  }

  return (
    <>
      <DetailHeader title={trackingId} busy={state.busy}>
        <ion-button aria-label="Share" data-testid="share-pickup">
          <ion-icon slot="icon-only" icon={shareSocialOutline} aria-hidden="true" />
        </ion-button>
      </DetailHeader>
      <ion-content data-testid="pickup-detail" data-loaded={String(!state.notLoaded)} data-busy={String(state.busy)} data-status={pickup?.status ?? ''}>
        {!state.notLoaded && (
          <>
            <CustomRefreshIndicator onRefresh={() => state.onPullDown()} completionDelay={500} />
            <div className="detail-column">{cards}</div>
          </>
        )}
      </ion-content>
    </>
  );
}
