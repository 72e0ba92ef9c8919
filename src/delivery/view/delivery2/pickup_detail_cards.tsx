/*
 * Draws the parts of a pickup's detail page that only show data: summary, steps, information,
 * comment entry and money notices. The components take plain values as props and hold no state;
 * the one action, opening the comments, is a callback from the parent. Which steps are ticked and
 * how the lines read is decided by the functions of `pickup_detail_places`, so a change of wording
 * or rule belongs there and only the layout here.
 */
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { attachOutline, cashOutline, checkmarkCircle, ellipseOutline, sendOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { define } from '../../../ionic/define';
import type { PickupCreateRequest } from '../../model/request/pickup_create_request';
import type { DeliveryContactItem } from '../../model/response/delivery_contact_item';
import { textOf } from '../delivery/delivery_detail_texts';
import { StatusChip } from '../delivery/status_chip';
import { cashAdvanceText, commentEntryText, informationLines, pickupSteps, pickupSummaryChip } from './pickup_detail_places';
import './pickup_detail.css';

// Other card modules pass the same function, so `define` must put up with an element that is
// already registered: the browser's own `customElements.define` throws when a name is registered
// twice.
define(defineIcon);

/** The status chip, the pickup's tracking id and a divider. */
export function PickupSummary({ pickup }: { pickup: PickupCreateRequest }) {
  const { t } = useTranslation();
  // For "Completed" this yields the key `lblItemListCompleted` with #4CAF50. An absent or unknown
  // status yields the plain text "" with #FFFFFF, so the chip is still rendered but carries no
  // words.
  const chip = pickupSummaryChip(pickup.status);
  return (
    <section className="detail-card" data-testid="pickup-summary" data-status={textOf(pickup.status)}>
      <StatusChip text={'key' in chip.label ? t(chip.label.key) : chip.label.text} colour={chip.colour} size={13} />
      <div className="text-title-large pickup-summary-id">{`${t('lblWayID')} ${textOf(pickup.trackingId)}`}</div>
      <hr className="detail-thin-divider" />
    </section>
  );
}

/** The three steps of a pickup, each ticked when done; none for a cancelled pickup. */
export function PickupStepper({ status }: { status: string | null }) {
  // Null means no stepper at all, as for "Canceled". A null status is different: it returns three
  // steps with none ticked, so the stepper does show for a pickup without a status. "OnWay" ticks
  // the first two.
  const steps = pickupSteps(status);
  if (steps === null) return null;
  // The step text is the React key and so has to be unique. A connector of eight bars follows each
  // step but the last: three steps give two connectors.
  return (
    <section className="pickup-stepper" data-testid="pickup-stepper">
      {steps.map((step, index) => (
        <div key={step.text} className="pickup-step" data-done={String(step.done)}>
          <div className="pickup-step-mark">
            <ion-icon icon={step.done ? checkmarkCircle : ellipseOutline} className={step.done ? 'pickup-step-done' : 'pickup-step-open'} aria-hidden="true" />
            {index < steps.length - 1 && (
              <div className="pickup-step-connector" aria-hidden="true">
                {Array.from({ length: 8 }, (_, line) => (
                  <span key={line}>|</span>
                ))}
              </div>
            )}
          </div>
          <div className="pickup-step-text">{step.text}</div>
        </div>
      ))}
      <hr className="detail-thin-divider" />
    </section>
  );
}

/** Where and from whom the ways are collected. */
export function PickupInformation({ pickup, contact }: { pickup: PickupCreateRequest; contact: DeliveryContactItem }) {
  // `informationLines` puts the captions in itself, which is why it is given `t`. Its lines may be
  // empty or equal, so they can't serve as keys; the index can, because a line is bare text with
  // no state to mix up when the optional remark shifts the ones after it.
  const { t } = useTranslation();
  return (
    <section className="detail-card pickup-information" data-testid="pickup-information">
      <div className="text-title-large">{t('lblPickupInformation')}</div>
      {informationLines(pickup, contact, t).map((line, index) => (
        <div key={index} className="pickup-information-line">
          {line}
        </div>
      ))}
      <hr className="detail-thin-divider" />
    </section>
  );
}

/** The entry to the pickup's comments, with their count. */
export function PickupCommentEntry({ count, onOpen }: { count: number; onOpen: () => void }) {
  // The count also picks the sentence: 0 reads "Write a comment", 12 reads "View 12 more
  // comments".
  return (
    <button type="button" className="pickup-comment-entry" onClick={onOpen} data-testid="comment-entry">
      <ion-icon icon={attachOutline} aria-hidden="true" />
      <span>{commentEntryText(count)}</span>
      <ion-icon icon={sendOutline} aria-hidden="true" />
    </button>
  );
}

/**
 * The common frame of the two money notices below; `testid` is what tells them apart in the page.
 */
function NoticeCard({ testid, title, subtitle }: { testid: string; title: string; subtitle: string }) {
  return (
    <section className="pickup-notice" data-testid={testid}>
      <ion-icon icon={cashOutline} aria-hidden="true" />
      <div>
        <div className="pickup-notice-title">{title}</div>
        <div className="pickup-notice-subtitle">{subtitle}</div>
      </div>
    </section>
  );
}

/** The amount the merchant gets in advance. */
export function CashAdvanceCard({ amount }: { amount: number | null }) {
  // A null amount reads "0 Ks", the same as zero, so the card is never blank. No locale is passed,
  // which leaves the grouping of digits to the default of `cashAdvanceText`.
  const { t } = useTranslation();
  return <NoticeCard testid="cash-advance-card" title={t('lblRequiredToRefund')} subtitle={cashAdvanceText(amount)} />;
}

/** The server's refund message, for employees; empty without one. */
export function RefundReminderCard({ message }: { message: string | null }) {
  const { t } = useTranslation();
  return <NoticeCard testid="refund-reminder-card" title={t('lblRefundInformation')} subtitle={textOf(message)} />;
}
