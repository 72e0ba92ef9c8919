/*
 * Holds the presentational blocks of a way's detail page: the summary, the parcel, the timeline,
 * the contact sections and the entry to the comments, plus the helpers for picture addresses and
 * labels. The components keep no state; they get the loaded response through props and report taps
 * through callbacks. Wording, money and dates come from the functions in delivery_detail_texts, so
 * the blocks mostly choose which value goes where and what stands in for a missing one. The
 * contact sections share one line renderer, and the parcel and the timeline share one round
 * picture button.
 */
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { checkmarkCircle, chatboxOutline, ellipseOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { define } from '../../../ionic/define';
import { placeholderPicture } from '../../config/placeholder_picture';
import type { DeliveryContactItem } from '../../model/response/delivery_contact_item';
import type { DeliveryDetailResponse } from '../../model/response/delivery_detail_response';
import type { ItemV4 } from '../../model/response/item_v4';
import { segment } from '../../model/shared/url_parts';
import type { SignedInScope } from '../session/signed_in_scope';
import {
  addressLine,
  commentsHeading,
  dateTimeText,
  deliveryMethodLabel,
  detailStatusColour,
  measureText,
  moneyText,
  paymentMethodText,
  phonesLine,
  statusLabel,
  textOf,
  type Label,
  type TimelineRow,
} from './delivery_detail_texts';
import { StatusChip } from './status_chip';
import './delivery_detail.css';

define(defineIcon);

/** A server picture by image id; the placeholder for none (or the text "null"). */
export function pictureUrl(baseUrl: string | null, imageId: string | null | undefined): string {
  // A missing base URL counts as much as a missing id, so a valid id still gives the placeholder
  // while the base is null. The result is never null, which lets callers use it directly as an
  // image source.
  if (baseUrl === null || !imageId || imageId === 'null') return placeholderPicture;
  return `${baseUrl}/v3/image/download/${segment(imageId)}`;
}

/** Shows a label: a translation key translated, a text as written. */
export function useLabel(): (label: Label) => string {
  const { t } = useTranslation();
  // The presence of key decides, not its value: { key: 'lblStatus' } goes through t, while { text:
  // 'On hold' } comes back untouched.
  return (label) => ('key' in label ? t(label.key) : label.text);
}

/** A round picture; tapped, it opens full screen. A picture that cannot be fetched leaves the circle empty. */
function RoundPicture({ src, radius, onOpen, testid }: { src: string; radius: number; onOpen: (src: string) => void; testid: string }) {
  // The size is set inline from the radius, so 35 gives a button of 70 by 70 pixels and 16 one of
  // 32 by 32.
  return (
    <button type="button" className="detail-picture" style={{ width: radius * 2, height: radius * 2 }} onClick={() => onOpen(src)} data-testid={testid}>
      <img
        src={src}
        alt=""
        onError={(event) => {
          // Uses visibility instead of removing the image, so the browser's broken-picture sign
          // disappears while the button keeps its size and can still be tapped.
          event.currentTarget.style.visibility = 'hidden';
        }}
      />
    </button>
  );
}

export interface SummaryProps {
  detail: DeliveryDetailResponse;
  /**
   * Reaches only the status label, whose wording may therefore depend on who is looking; the
   * chip's colour is taken from the status alone.
   */
  scope: SignedInScope;
}

/** The total charges with the status chip, the payment and delivery methods. */
export function DeliverySummary({ detail, scope }: SummaryProps) {
  const { t } = useTranslation();
  // Status and delivery method come as labels that may be either a translation key or plain text,
  // so both pass through this function before display.
  const label = useLabel();
  return (
    <section className="detail-card" data-testid="detail-summary">
      <div className="detail-row">
        <span className="detail-total">{moneyText(detail.totalCharges)}</span>
        <StatusChip text={label(statusLabel(detail.status, detail.pickupStatus, scope))} colour={detailStatusColour(detail.status)} size={12} />
      </div>
      <div className="detail-cash-collected">{t('lblCashCollected')}</div>
      <hr className="detail-divider" />
      <div className="detail-row">
        <span>Payment method</span>
        <span data-testid="payment-method">{paymentMethodText(detail.deliveryChargeOption, detail.itemPriceOption)}</span>
      </div>
      <div className="detail-row">
        <span>{t('lblDeliveryWayUpdateDeliveryMethod')}</span>
        <span>{label(deliveryMethodLabel(detail.deliveryMethods))}</span>
      </div>
      <hr className="detail-divider" />
    </section>
  );
}

/** The parcel: its picture, price, measures and delivery charges. */
export function ParcelInformation({ item, baseUrl, onOpenPicture }: { item: ItemV4 | null; baseUrl: string | null; onOpenPicture: (src: string) => void }) {
  const { t } = useTranslation();
  // Built as one string so that the two-line style can clip it as a whole. The order is weight,
  // width, height, length. With no item each measure is asked for with undefined, and the section
  // still appears with its units in place.
  const measures = `${t('lblFragile')} - ${measureText(item?.weight)} Kg x ${measureText(item?.width)} ft x ${measureText(item?.height)} ft x ${measureText(item?.length)} ft`;
  return (
    <section className="detail-card" data-testid="parcel-information">
      <h3 className="detail-heading">Parcel Information</h3>
      <div className="detail-parcel">
        <RoundPicture src={pictureUrl(baseUrl, item?.image)} radius={35} onOpen={onOpenPicture} testid="parcel-picture" />
        <div className="detail-parcel-text">
          <div className="detail-price">{moneyText(item?.price)}</div>
          <div className="detail-grey detail-two-lines">{measures}</div>
          <div className="detail-grey">{`${t('lblDeliCharges')} : ${moneyText(item?.forShowCharges)}`}</div>
        </div>
      </div>
    </section>
  );
}

export interface WayTimelineProps {
  /**
   * Drawn in array order. An entry is null for an empty row, a proof-of-delivery marker, or an
   * object holding a step; the index serves as key because the rows carry no id.
   */
  rows: TimelineRow[];
  /** The drop-off deliveryman's signature picture. */
  signatureSrc: string;
  onOpenPicture: (src: string) => void;
}

/** The way's steps from pickup to delivery, then the proof of delivery. */
export function WayTimeline({ rows, signatureSrc, onOpenPicture }: WayTimelineProps) {
  return (
    <section className="detail-timeline" data-testid="way-timeline">
      {rows.map((row, index) => {
        // This test has to come before the next one, since the in operator throws on null.
        if (row === null) return <div key={index} className="timeline-empty" />;
        // The marker carries no picture of its own: the signature comes from signatureSrc, so
        // every such row would show the same one. The six bars above it continue the line drawn
        // under the steps.
        if ('proofOfDelivery' in row) {
          return (
            <div key={index} className="timeline-proof" data-testid="proof-of-delivery">
              <div className="timeline-marks">{'|'.repeat(6).split('').map((mark, i) => <span key={i}>{mark}</span>)}</div>
              <div className="timeline-proof-row">
                <RoundPicture src={signatureSrc} radius={16} onOpen={onOpenPicture} testid="signature-picture" />
                <span>Proof of delivery</span>
              </div>
            </div>
          );
        }
        // With null and the proof marker already returned, TypeScript has narrowed the row to the
        // form that holds a step.
        const { step } = row;
        // The done flag picks both the icon and its class, so they cannot disagree. Eight bars
        // join a step to whatever follows it, and a step marked isLast leaves them out so that the
        // line ends there.
        return (
          <div key={index} className="timeline-step" data-testid="timeline-step" data-done={step.done}>
            <div className="timeline-left">
              <ion-icon icon={step.done ? checkmarkCircle : ellipseOutline} className={step.done ? 'timeline-done' : 'timeline-open'} aria-hidden="true" />
              {!step.isLast && <div className="timeline-marks">{'|'.repeat(8).split('').map((mark, i) => <span key={i}>{mark}</span>)}</div>}
            </div>
            <div className="timeline-text">
              <div className="timeline-title">{step.title}</div>
              <div className="timeline-date">{dateTimeText(step.date)}</div>
            </div>
          </div>
        );
      })}
    </section>
  );
}

/**
 * Shared layout of the contact sections. A null line is dropped without leaving a gap, whereas an
 * empty string would still take up a div, so callers pass null for what should vanish. The divider
 * is on unless it is switched off explicitly.
 */
function InformationLines({ testid, heading, lines, divider = true }: { testid: string; heading: string; lines: Array<string | null>; divider?: boolean }) {
  return (
    <section className="detail-card detail-information" data-testid={testid}>
      {divider && <hr className="detail-divider" />}
      <h3 className="detail-heading">{heading}</h3>
      <div className="detail-space" />
      {lines.map((line, index) => (line === null ? null : <div key={index}>{line}</div>))}
    </section>
  );
}

/** Who handed the way over, and when it was picked up. */
export function CompletedPickupInformation({ detail, shipper }: { detail: DeliveryDetailResponse; shipper: DeliveryContactItem | null }) {
  return (
    <InformationLines
      testid="completed-pickup-information"
      heading="Completed Pickup Information"
      lines={[
        detail.pickupOn ? dateTimeText(detail.pickupOn) : 'Date not selected',
        textOf(shipper?.name),
        phonesLine(shipper),
        shipper?.email ? shipper.email : null,
        addressLine(shipper),
      ]}
    />
  );
}

/** Whom the way goes to. */
export function DeliverInformation({ shipper, recipient }: { shipper: DeliveryContactItem | null; recipient: DeliveryContactItem | null }) {
  // Mixes two contacts: the date is read from the shipper, everything else from the recipient. A
  // shipper without a date gives "Date not selected" even if the recipient is complete, and a null
  // recipient gives "Name Empty" with no email line.
  return (
    <InformationLines
      testid="deliver-information"
      heading="Deliver Information"
      lines={[
        shipper?.date ? dateTimeText(shipper.date) : 'Date not selected',
        recipient?.name ? recipient.name : 'Name Empty',
        phonesLine(recipient),
        recipient?.email ? recipient.email : null,
        addressLine(recipient),
      ]}
    />
  );
}

/** Whom the way goes to, as a user without grants sees it. */
export function OfficeContact({ detail, recipient }: { detail: DeliveryDetailResponse; recipient: DeliveryContactItem | null }) {
  // Unlike the other two sections, each line here starts with its translated caption. Every line
  // is therefore a non-empty string, so none is dropped when the recipient is null. Only the
  // township is shown of the address, and there is no email.
  const { t } = useTranslation();
  return (
    <InformationLines
      testid="guest-information"
      heading="Deliver Information"
      divider={false}
      lines={[
        `${t('lblDeliCreateDropOffDate')} : ${detail.pickupOn ? dateTimeText(detail.pickupOn) : 'Date not selected'}`,
        `${t('lblRecipientName')} : ${recipient?.name ? recipient.name : 'Name Empty'}`,
        `${t('lblRecipientMobile')} : ${phonesLine(recipient)}`,
        `${t('lblAddress')} : ${textOf(recipient?.township)}`,
      ]}
    />
  );
}

/** The comment count and the entry that opens the way's comments. */
export function CommentsBlock({ count, onOpen }: { count: number; onOpen: () => void }) {
  // Both the heading and the entry are drawn for a count of zero too, so the first comment can be
  // written from here. The entry is a button styled as an input; the text is typed wherever onOpen
  // leads.
  return (
    <section className="detail-card" data-testid="detail-comments">
      <div className="text-title-large detail-comments-heading">{commentsHeading(count)}</div>
      <div className="detail-space-20" />
      <button type="button" className="detail-comment-entry" onClick={onOpen} data-testid="comment-entry">
        <span>Write a comment</span>
        <ion-icon icon={chatboxOutline} aria-hidden="true" />
      </button>
    </section>
  );
}
