/*
 * Draws the older detail page of one way as a column of cards over a state object that
 * useDetailPage creates and hands back. The state decides which cards are on through state.cards,
 * and this component only turns each flag into its card, so the rules for who sees what stay out
 * of the markup. Until state.detail is loaded the column stays empty, and data-loaded on the
 * content element tells the two situations apart. Pulling down, opening a picture or the comments,
 * and the cards' own actions all go back through that state or the page's handlers.
 */
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import type { ReactNode } from 'react';
import { define } from '../../../ionic/define';
import { CustomRefreshIndicator } from '../utils/custom_refresh_indicator';
import { AssignCard, CancelCard, ManagerTransferCard } from './delivery_action_cards';
import { CashToCollect, OlderComments, OlderOfficeContact, OlderParcel, OlderSummary, PickupCompletionCard } from './delivery_detail_older_cards';
import { DeliveryDetailState, OlderCard } from './delivery_detail_state';
import { ProofOfDeliveryCard } from './proof_of_delivery_cards';
import { pages } from '../navigation/pages';
import { useTranslation } from 'react-i18next';
import { DetailAppBar, useDetailPage, type WayDetailProps } from './detail_page_parts';
import './delivery_detail.css';

// Done at module load, because the bare ion-content tag below needs its custom element registered
// to act as the scrolling container.
define(defineContent);

export type DeliveryDetailProps = WayDetailProps;

/** The older page of one way, opened from the going-out drop-off list: the pickup completion and the delivery of a way on the way. */
export function DeliveryDetail(props: DeliveryDetailProps) {
  const { t } = useTranslation();
  const { state, navigator, anchor, share, openPicture, openComments } = useDetailPage(props, (...args) => new DeliveryDetailState(...args));
  // Waits until the pushed signature page closes and hands its result to the state unchanged;
  // PickupCompletionCard then shows its check mark from there.
  const takeSenderSignature = async () => {
    state.setSenderSignature(await navigator.push<string>(pages.signaturePad({ title: t('lblSenderSignature') })));
  };

  const shown = state.cards;
  const detail = state.detail;
  const cards: ReactNode[] = [];
  // Takes the card as a function so that a hidden card's JSX is not evaluated at all. The order of
  // the calls below is the order on the page, whatever the numbers in OlderCard are; the number
  // only picks the flag and serves as the React key.
  const add = (card: number, make: () => ReactNode) => {
    if (shown[card]) cards.push(<div key={card} data-card={card}>{make()}</div>);
  };
  if (detail !== null) {
    add(OlderCard.assign, () => <AssignCard state={state} status={state.detail?.status ?? null} otherwise="deliver" />);
    add(OlderCard.managerTransfer, () => <ManagerTransferCard state={state} />);
    add(OlderCard.managerCancel, () => <CancelCard state={state} testid="manager-cancel-card" />);
    add(OlderCard.pickupCompletion, () => <PickupCompletionCard state={state} onSenderSignature={() => void takeSenderSignature()} />);
    add(OlderCard.cashOnDelivery, () => <CashToCollect totalCharges={detail.totalCharges} />);
    add(OlderCard.proofOfDelivery, () => <ProofOfDeliveryCard state={state} />);
    add(OlderCard.summary, () => <OlderSummary detail={detail} scope={state.scope} route={state.route} />);
    // The non-null assertion rests on the parcel flag being off when the detail has no item; the
    // office contact below relies on its own flag in the same way.
    add(OlderCard.parcel, () => <OlderParcel item={detail.item!} baseUrl={state.baseUrl} onOpenPicture={openPicture} />);
    add(OlderCard.officeContact, () => <OlderOfficeContact contact={state.route!.currentStationContact!} />);
    add(OlderCard.comments, () => <OlderComments count={state.commentCount} onOpen={openComments} />);
  }

  return (
    <>
      {/* the print button does nothing on this page */}
      <DetailAppBar id={props.id} busy={state.busy} onPrint={() => undefined} onShare={share} />
      <ion-content data-testid="older-way-detail" data-loaded={String(detail !== null)} data-busy={String(state.busy)}>
        <CustomRefreshIndicator onRefresh={() => state.onPullDown()} completionDelay={500} />
        <div ref={anchor} className="detail-column">
          {cards}
        </div>
      </ion-content>
    </>
  );
}
