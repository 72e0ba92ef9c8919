import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { printOutline, shareSocialOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { define } from '../../../ionic/define';
import { deviceInfo } from '../../../platform/device_info';
import { shareSheet } from '../../../platform/share_sheet';
import { webSiteAddress } from '../../config/build_settings';
import { showConfirmDialog } from '../common_widgets/confirm_dialog';
import { usePageState } from '../common_widgets/page_state';
import { showSnackbar } from '../common_widgets/snackbar';
import { useNavigator, usePageLeave } from '../navigation/navigation_stack';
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
import { DetailHeader } from './detail_header';
import { CashToCollectCard, ProofOfDeliveryCard } from './proof_of_delivery_cards';
import { DeliveryTrackingCard } from './delivery_tracking_card';
import { printsWaySlip } from '../session/grant_rules';
import { isSunmi, shareLink, timelineRows } from './delivery_detail_texts';
import { NewDeliveryDetailState, type DetailHost } from './new_delivery_detail_state';
import './delivery_detail.css';

define(defineHeader, defineToolbar, defineTitle, defineButtons, defineButton, defineIcon, defineContent);

export interface NewDeliveryDetailProps {
  /** Run after every action button has finished, so that the opener reloads. */
  onRefresh?: () => void;
  /** The way's tracking id. */
  id: string;
}

/** The page of one way: its cards in a fixed column, chosen by the user's grants, the status and the user's place on the way. */
export function NewDeliveryDetail({ onRefresh, id }: NewDeliveryDetailProps) {
  const navigator = useNavigator();
  const page = useRef<HTMLDivElement>(null);
  const [host] = useState<DetailHost>(() => ({
    confirm: () => showConfirmDialog('Action confirm', 'Are you sure to perform this action?'),
    showMessage: (text) => void showSnackbar(text),
    closeWithTrue: () => void navigator.pop(true),
  }));
  const state = usePageState(() => new NewDeliveryDetailState(id, host, onRefresh));

  useEffect(() => {
    state.start();
  }, [state]);
  usePageLeave(() => state.close());

  const openPicture = (src: string) => {
    void navigator.push(pages.fullScreenWrapper({ imageProvider: { network: src } }));
  };

  const print = async () => {
    const { detail, shipper, recipient, prefs } = state;
    if (!printsWaySlip(state.scope, shipper?.personGuid ?? null)) return;
    if (detail === null || shipper === null || recipient === null || prefs === null) return;
    if (isSunmi(await deviceInfo().read())) return;
    await navigator.push(pages.printerDiscover({ delivery: detail, shipper, recipient, prefs }));
  };

  const share = () => {
    const box = page.current?.closest('.ion-page')?.getBoundingClientRect();
    void shareSheet().shareText(shareLink(webSiteAddress, id), box ? { x: box.x, y: box.y, width: box.width, height: box.height } : undefined);
  };

  const openComments = () => {
    const guid = state.detail?.guid;
    if (!guid) return;
    void navigator.push(pages.comment({ type: 'deliver', referenceGuid: guid, prefs: state.prefs, accessToken: state.token }));
  };

  const slots = state.slots;
  const detail = state.detail;
  const cards: ReactNode[] = [];
  const add = (slot: number, card: () => ReactNode) => {
    if (slots[slot]) cards.push(<div key={slot} data-slot={slot}>{card()}</div>);
  };
  if (detail !== null) {
    add(DetailSlot.assign, () => <AssignCard state={state} status={detail.status} otherwise="deliver" />);
    add(DetailSlot.managerTransfer, () => <ManagerTransferCard state={state} />);
    add(DetailSlot.managerCancel, () => <CancelCard state={state} testid="manager-cancel-card" />);
    add(DetailSlot.employeeAccept, () => <EmployeeAcceptCard state={state} />);
    add(DetailSlot.cashOnDelivery, () => <CashToCollectCard state={state} />);
    add(DetailSlot.proofOfDelivery, () => <ProofOfDeliveryCard state={state} />);
    add(DetailSlot.merchantCancel, () => <CancelCard state={state} testid="merchant-cancel-card" />);
    add(DetailSlot.returnedHandover, () => <ReturnedHandoverCard state={state} />);
    add(DetailSlot.tracking, () => <DeliveryTrackingCard state={state} />);
    add(DetailSlot.summary, () => <DeliverySummary detail={detail} scope={state.scope} />);
    add(DetailSlot.parcel, () => <ParcelInformation item={detail.item} baseUrl={state.baseUrl} onOpenPicture={openPicture} />);
  }
  add(DetailSlot.gap20, () => <div className="detail-gap-20" />);
  add(DetailSlot.thinDivider, () => <hr className="detail-thin-divider" />);
  add(DetailSlot.gap40, () => <div className="detail-gap-40" />);
  if (detail !== null) {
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

  return (
    <>
      <DetailHeader title={id} busy={state.busy}>
        <ion-button title="Print slip" aria-label="Print slip" className="detail-print" onClick={() => void print()}>
          <ion-icon slot="icon-only" icon={printOutline} aria-hidden="true" />
        </ion-button>
        <ion-button title="Print way bill" aria-label="Print way bill" data-testid="share-way" onClick={share}>
          <ion-icon slot="icon-only" icon={shareSocialOutline} aria-hidden="true" />
        </ion-button>
      </DetailHeader>
      <ion-content data-testid="way-detail" data-loaded={String(detail !== null)} data-busy={String(state.busy)}>
        <CustomRefreshIndicator onRefresh={() => state.onPullDown()} completionDelay={500} />
        <div ref={page} className="detail-column">
          {cards}
        </div>
      </ion-content>
    </>
  );
}
