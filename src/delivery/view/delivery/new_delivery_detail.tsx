/*
 * Lays out the page of one way as a single column of cards and opens the printer page on request.
 * A hook supplies the page state, and each draw looks up in its slots which cards are on. The
 * column's order is the order of the add() calls below, not the slot numbers. Cards that need the
 * loaded detail wait until it is there, while gaps and dividers depend on their slots alone. Many
 * cards take the state object itself, the others just the values they show.
 */
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import type { ReactNode } from 'react';
import { define } from '../../../ionic/define';
import { deviceInfo } from '../../../platform/device_info';
import { pages } from '../navigation/pages';
import { CustomRefreshIndicator } from '../utils/custom_refresh_indicator';
import {
  CommentsBlock,
  CompletedPickupInformation,
  DeliverInformation,
  DeliverySummary,
  OfficeContact,
  ParcelInformation,
  pictureUrl,
  WayTimeline,
} from './delivery_detail_cards';
import { AssignCard, CancelCard, EmployeeAcceptCard, ManagerTransferCard, ReturnedHandoverCard } from './delivery_action_cards';
import { DetailSlot } from './delivery_detail_slots';
import { CashToCollectCard, ProofOfDeliveryCard } from './proof_of_delivery_cards';
import { DeliveryTrackingCard } from './delivery_tracking_card';
import { printsWaySlip } from '../session/grant_rules';
import { isSunmi, timelineRows } from './delivery_detail_texts';
import { DetailAppBar, useDetailPage, type WayDetailProps } from './detail_page_parts';
import { NewDeliveryDetailState } from './new_delivery_detail_state';
import './delivery_detail.css';

// Registers the content element as the module loads, before the page draws its tag.
define(defineContent);

export type NewDeliveryDetailProps = WayDetailProps;

/** The page of one way: its cards in a fixed column, chosen by the user's grants, the status and the user's place on the way. */
export function NewDeliveryDetail(props: NewDeliveryDetailProps) {
  const { id } = props;
  // The hook supplies the constructor arguments; this page only chooses which state class is built
  // from them.
  const { state, navigator, anchor: page, share, openPicture, openComments } = useDetailPage(props, (...args) => new NewDeliveryDetailState(...args));

  // The values are taken from the state once, before the device is read, so the printer page gets
  // one matching set even if the state reloads during that wait.
  const print = async () => {
    const { detail, shipper, recipient, prefs } = state;
    // The grant check comes first and also takes the shipper's guid, which is null until the
    // shipper has been read.
    if (!printsWaySlip(state.scope, shipper?.personGuid ?? null)) return;
    // The printer page takes all four values as present, so a tap before they have loaded does
    // nothing.
    if (detail === null || shipper === null || recipient === null || prefs === null) return;
    // On a device that this check matches, printing ends here and the printer page is not opened.
    if (isSunmi(await deviceInfo().read())) return;
    await navigator.push(pages.printerDiscover({ delivery: detail, shipper, recipient, prefs }));
  };

  const slots = state.slots;
  const detail = state.detail;
  const cards: ReactNode[] = [];
  // Takes a function instead of a finished card, so the element is only created when its slot is
  // on. The function runs at once, within the same draw.
  const add = (slot: number, card: () => ReactNode) => {
    // The tracking card's map measures its box when it is made, so that card is always laid out.
    const drawnWhenNear = slot !== DetailSlot.tracking ? 'detail-slot-lazy' : undefined;
    // The slot number is the React key, so a card keeps its own state, such as text being typed,
    // when cards above it appear or go away.
    if (slots[slot]) cards.push(<div key={slot} data-slot={slot} className={drawnWhenNear}>{card()}</div>);
  };
  // The constant is checked once here, and the cards created inside can use it as present.
  if (detail !== null) {
    add(DetailSlot.assign, () => <AssignCard state={state} status={state.detail?.status ?? null} otherwise="deliver" />);
    add(DetailSlot.managerTransfer, () => <ManagerTransferCard state={state} />);
    add(DetailSlot.managerCancel, () => <CancelCard state={state} testid="manager-cancel-card" />);
    add(DetailSlot.employeeAccept, () => <EmployeeAcceptCard state={state} />);
    add(DetailSlot.cashOnDelivery, () => <CashToCollectCard state={state} />);
    add(DetailSlot.proofOfDelivery, () => <ProofOfDeliveryCard state={state} />);
    // The same card as the manager's cancel, in a lower place in the column; the slots decide
    // which one shows, and the test id tells them apart.
    add(DetailSlot.merchantCancel, () => <CancelCard state={state} testid="merchant-cancel-card" />);
    add(DetailSlot.returnedHandover, () => <ReturnedHandoverCard state={state} />);
    add(DetailSlot.tracking, () => <DeliveryTrackingCard state={state} />);
    add(DetailSlot.summary, () => <DeliverySummary detail={detail} scope={state.scope} />);
    add(DetailSlot.parcel, () => <ParcelInformation item={detail.item} baseUrl={state.baseUrl} onOpenPicture={openPicture} />);
  }
  // These spacers stand outside the detail checks because they need no data. They also split the
  // detail cards into blocks: joining the blocks would move the spacers away from their places
  // between the cards.
  add(DetailSlot.gap20, () => <div className="detail-gap-20" />);
  add(DetailSlot.thinDivider, () => <hr className="detail-thin-divider" />);
  add(DetailSlot.gap40, () => <div className="detail-gap-40" />);
  if (detail !== null) {
    // Without a route the timeline gets an empty list of items, but the people are still passed
    // on. The signature belongs to the drop-off deliveryman and may be absent.
    add(DetailSlot.timeline, () => (
      <WayTimeline
        rows={timelineRows(state.route?.items ?? [], {
          pickupDeliveryman: state.pickupDeliveryman,
          dropOffDeliveryman: state.dropOffDeliveryman,
          recipient: state.recipient,
        })}
        signatureSrc={pictureUrl(state.baseUrl, state.dropOffDeliveryman?.signature)}
        onOpenPicture={openPicture}
      />
    ));
    add(DetailSlot.completedPickupInformation, () => <CompletedPickupInformation detail={detail} shipper={state.shipper} />);
    add(DetailSlot.deliverInformation, () => <DeliverInformation shipper={state.shipper} recipient={state.recipient} />);
  }
  add(DetailSlot.divider50, () => <hr className="detail-divider-50" />);
  if (detail !== null) {
    add(DetailSlot.guestInformation, () => <OfficeContact detail={detail} recipient={state.recipient} />);
    add(DetailSlot.comments, () => <CommentsBlock count={state.commentCount} onOpen={openComments} />);
  }

  // The loaded and busy flags are written out as the texts "true" and "false" in data attributes,
  // where tests can wait for them. Pulling down hands the refresh to the state, and the column's
  // ref is the anchor that came from the hook.
  return (
    <>
      <DetailAppBar id={id} busy={state.busy} onPrint={() => void print()} onShare={share} />
      <ion-content data-testid="way-detail" data-loaded={String(detail !== null)} data-busy={String(state.busy)}>
        <CustomRefreshIndicator onRefresh={() => state.onPullDown()} completionDelay={500} />
        <div ref={page} className="detail-column">
          {cards}
        </div>
      </ion-content>
    </>
  );
}
