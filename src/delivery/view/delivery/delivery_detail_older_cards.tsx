/*
 * Holds the cards that the older detail page puts in its column: summary with route, parcel,
 * office contact, comments, cash and pickup completion. Nearly all of them are built from Tile, a
 * row with optional icons that becomes a button when it is given a click handler. The read-only
 * cards take plain values from the response, while the pickup completion card works directly on
 * the page's state object, reading its fields for display and calling its methods on input.
 * Whether a card appears at all is decided by the caller.
 */
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { busOutline, callOutline, cashOutline, chatbubbleOutline, checkmark, checkmarkDoneOutline, giftOutline, imageOutline, refreshOutline, searchOutline, walletOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { define } from '../../../ionic/define';
import type { DeliveryDetailResponse } from '../../model/response/delivery_detail_response';
import type { ItemV4 } from '../../model/response/item_v4';
import type { AddressBookItem } from '../../model/response/address_book_item';
import { formatAmount } from '../../utils/amount_format';
import type { SignedInScope } from '../session/signed_in_scope';
import { ActionButton, ActionCard, RemarkBox, red700, unlessBusy } from './delivery_action_cards';
import { pictureUrl } from './delivery_detail_cards';
import { dateTimeText, deliveryMethodLabel, textOf, type Label } from './delivery_detail_texts';
import { cashOnDeliveryText, commentsTitle, olderStatusLabel, payerText, routeSteps, type DeliveryDetailState } from './delivery_detail_state';
import type { RouteListByTrackingIdResponse } from '../../model/response/route_list_by_tracking_id_response';
import './delivery_detail.css';
import './going_out.css';

define(defineIcon);

const primary = 'var(--ion-color-primary, #3880ff)';
/**
 * Takes null and undefined as well, so callers can pass response fields without a check; what such
 * a value looks like is left to formatAmount.
 */
const ks = (value: number | null | undefined) => `${formatAmount(value)} Ks`;

function useLabel(): (label: Label) => string {
  const { t } = useTranslation();
  // Tells the two forms of a label apart by the key property, so plain text never goes through the
  // translator.
  return (label) => ('key' in label ? t(label.key) : label.text);
}

/**
 * One row with an optional leading element, a title, an optional subtitle and an icon at the end.
 * The subtitle is left out only when undefined; an empty string still draws its line.
 */
export function Tile({ icon, title, subtitle, onClick, leading, testid }: { icon?: string; title: ReactNode; subtitle?: ReactNode; onClick?: () => void; leading?: ReactNode; testid?: string }) {
  // Built once and placed in either wrapper below, so a tappable row and a plain one have the same
  // content.
  const body = (
    <>
      {leading}
      <div className="older-tile-text">
        <div className="older-tile-title">{title}</div>
        {subtitle !== undefined && <div className="older-tile-subtitle">{subtitle}</div>}
      </div>
      {icon && <ion-icon icon={icon} aria-hidden="true" />}
    </>
  );
  // Only a row with a handler becomes a real button, which gives it keyboard focus; without one it
  // stays a div and is not announced as something to press.
  return onClick ? (
    <button type="button" className="older-tile" onClick={onClick} data-testid={testid}>
      {body}
    </button>
  ) : (
    <div className="older-tile" data-testid={testid}>
      {body}
    </div>
  );
}

/** The status, the dates, the cash, the methods, the promotion and the route through the stations. */
export function OlderSummary({ detail, scope, route }: { detail: DeliveryDetailResponse; scope: SignedInScope; route: RouteListByTrackingIdResponse | null }) {
  const { t } = useTranslation();
  const label = useLabel();
  // Computed even while the route is null, but drawn only when the route has items. The value of
  // current is an index into steps, and it is compared with the zero-based index in the list
  // below.
  const { steps, current } = routeSteps(detail, route);
  // The status decides the cash caption: 'Completed' says collected, any other status says to
  // collect, with the same amount. The promotion needs the EMPLOYEE_WRITE grant. In the route a
  // finished step shows a check mark and an unfinished one its position counted from one, so the
  // unfinished step at index 2 shows 3. The active and faded classes are set independently of that
  // mark.
  return (
    <section className="detail-card older-card" data-testid="older-summary">
      <Tile
        icon={busOutline}
        title={<span data-testid="older-status">{`${t('lblStatus')} ${label(olderStatusLabel(detail.status, detail.pickupStatus, scope))}`}</span>}
        subtitle={`Last updated: ${dateTimeText(detail.updatedOn)}`}
      />
      <div>{`Created date: ${dateTimeText(detail.createdOn)}`}</div>
      <div className="older-bold">{`${t('lblWayID')}: ${textOf(detail.trackingId)}`}</div>
      <div className="older-bold" data-testid="older-cash">{`${t(detail.status === 'Completed' ? 'lblCashCollected' : 'lblCashToCollect')}: ${ks(detail.totalCharges)}`}</div>
      <div>{`${t('lblCashOnDelivery')} : ${cashOnDeliveryText(detail.deliveryChargeOption, detail.itemPriceOption)}`}</div>
      <div>{`${t('lblDeliveryWayUpdateDeliveryMethod')}: ${label(deliveryMethodLabel(detail.deliveryMethods))}`}</div>
      {scope.has('EMPLOYEE_WRITE') && <Tile leading={<ion-icon icon={giftOutline} aria-hidden="true" />} title={t('lblPromotion')} subtitle={ks(detail.promotion)} testid="older-promotion" />}
      {route?.items && route.items.length > 0 && (
        <div className="older-steps" data-testid="route-steps">
          {steps.map((step, index) => (
            <div key={index} className={`going-out-step${index === current ? ' active' : ''}${step.highlighted ? '' : ' older-step-faded'}`} data-done={step.done}>
              <span className={`going-out-step-mark ${step.done ? 'complete' : 'numbered'}`} aria-hidden="true">
                {step.done ? <ion-icon icon={checkmark} /> : String(index + 1)}
              </span>
              <div className="going-out-step-body">
                <div className="going-out-step-title">{step.title}</div>
                <div className="going-out-step-subtitle">{dateTimeText(step.date)}</div>
              </div>
            </div>
          ))}
        </div>
      )}
    </section>
  );
}

/** The parcel: its picture, price, charges and measures. */
export function OlderParcel({ item, baseUrl, onOpenPicture }: { item: ItemV4; baseUrl: string | null; onOpenPicture: (src: string) => void }) {
  const { t } = useTranslation();
  // Null here means that the parcel has no picture, and it decides both the leading element and
  // what a tap does. An image id with a null base URL still gives a source, namely the placeholder
  // from pictureUrl.
  const src = item.image ? pictureUrl(baseUrl, item.image) : null;
  // Without a picture an icon takes the place of the avatar, so the row keeps its leading element.
  const leading = src ? <img className="older-avatar" src={src} alt="" /> : <ion-icon icon={imageOutline} style={{ color: primary }} aria-hidden="true" />;
  // Null gives nothing after the caption, while a real 0 is shown as 0; testing for falsiness
  // instead would lose that difference.
  const number = (value: number | null) => (value === null ? '' : String(value));
  // The row stays a button without a picture, but a tap then does nothing. Weight is treated
  // differently from the other measures: a null weight counts as 0 and shows 0.0, and a weight of
  // 2 shows 2.0, whereas width, height and length are printed unrounded. Price and charges each
  // name their payer from their own option.
  return (
    <section className="detail-card older-card" data-testid="older-parcel">
      <Tile leading={leading} icon={searchOutline} title={t('lblItemDetail')} onClick={() => (src ? onOpenPicture(src) : undefined)} testid="older-parcel-picture" />
      <div>{`${t('lblItemPrice')}: ${formatAmount(item.price)} Ks (${payerText(item.priceOption)})`}</div>
      <div>{`${t('lblDeliCharges')}: ${formatAmount(item.forShowCharges)} Ks (${payerText(item.chargeOption)})`}</div>
      <div>{`${t('lblFragile')}: ${item.fragile ? 'Yes' : 'No'}`}</div>
      <div>{`${t('lblWeight')}: ${(item.weight ?? 0).toFixed(1)}`}</div>
      <div>{`${t('lblWidth')}: ${number(item.width)}`}</div>
      <div>{`${t('lblHeight')}: ${number(item.height)}`}</div>
      <div>{`${t('lblLength')}: ${number(item.length)}`}</div>
    </section>
  );
}

/** The station that holds the way, for a user without grants. */
export function OlderOfficeContact({ contact }: { contact: AddressBookItem }) {
  // The contact must not be null, so the caller has to check that the route has a station contact
  // before drawing this card. The commas stay in place when a part of the address or a phone is
  // missing; an absent email leaves just the caption.
  const { t } = useTranslation();
  return (
    <section className="detail-card older-card" data-testid="older-office-contact">
      <Tile icon={callOutline} title="Inquiry" subtitle="Office contact" />
      <div>{`${t('lblAddress')} ${textOf(contact.address)}, ${textOf(contact.street)}, ${textOf(contact.townshipName)}`}</div>
      <div>{`${t('lblMobilePhone')} ${textOf(contact.primaryPhone)}, ${textOf(contact.otherPhones)}`}</div>
      <div>{contact.email ? `${t('lblEmailAddress')}  ${contact.email}` : `${t('lblEmailAddress')} `}</div>
    </section>
  );
}

/**
 * The whole row is the button that opens the comments, and the count appears only inside its
 * title.
 */
export function OlderComments({ count, onOpen }: { count: number; onOpen: () => void }) {
  return (
    <section className="detail-card older-card" data-testid="older-comments">
      <Tile icon={chatbubbleOutline} title={commentsTitle(count)} onClick={onOpen} testid="older-comment-entry" />
    </section>
  );
}

/** The amount the drop-off deliveryman collects. */
export function CashToCollect({ totalCharges }: { totalCharges: number | null }) {
  // A null amount is accepted and handled by ks. The row has no handler, so it is drawn as plain
  // text and not as a button.
  const { t } = useTranslation();
  return (
    <section className="detail-card older-card" data-testid="cash-to-collect">
      <Tile leading={<ion-icon icon={cashOutline} aria-hidden="true" />} title={ks(totalCharges)} subtitle={t('lblCashToCollect')} />
    </section>
  );
}

/** The pickup deliveryman's completion of the way's pickup, with the refund in advance and the sender's signature. */
export function PickupCompletionCard({ state, onSenderSignature }: { state: DeliveryDetailState; onSenderSignature: () => void }) {
  // The card keeps nothing itself: the tick, the refund amount, the remark and the signature live
  // in the state, so they survive a redraw and are there when pickupCompleted runs.
  const { t } = useTranslation();
  // The refund tick box is offered only for an amount above zero, and the cash-to-refund row
  // depends on the tick alone. With an amount of 1500 the box appears first, and ticking it adds
  // the row with that amount. The signature button stays usable after signing, so the sender can
  // sign again; the check mark only tells that a signature is held.
  return (
    <ActionCard
      testid="pickup-completion-card"
      title={t('lblPickupComplete')}
      subtitle="Complete your pickup process or try again later"
      icon={checkmarkDoneOutline}
      buttons={
        <>
          <ActionButton text={t('btnPickupCompleted')} colour={primary} icon={checkmarkDoneOutline} onPressed={() => void state.pickupCompleted()} />
          <ActionButton text={t('btnPickupTryAgainLater')} colour={red700} icon={refreshOutline} onPressed={unlessBusy(state, () => state.retry())} />
        </>
      }
    >
      {state.refundAmount > 0 && (
        <label className="action-check">
          <input type="checkbox" checked={state.refundTicked} onChange={(event) => state.setRefundTicked(event.target.checked)} data-testid="refund-ticked" />
          <span>{t('lblRequiredToRefund')}</span>
        </label>
      )}
      {state.refundTicked && <Tile leading={<ion-icon icon={walletOutline} aria-hidden="true" />} title={t('lblCashToRefund')} subtitle={ks(state.refundAmount)} testid="cash-to-refund" />}
      <RemarkBox state={state} />
      <button type="button" className="older-signature-button" onClick={onSenderSignature} data-testid="sender-signature">
        {t('lblSenderSignature')}
        {state.senderSignature !== null && <ion-icon icon={checkmark} aria-hidden="true" />}
      </button>
    </ActionCard>
  );
}
