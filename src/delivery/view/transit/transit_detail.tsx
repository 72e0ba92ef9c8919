/*
 * Shows one leg on its own page and connects the page to the TransitDetailState that loads the leg
 * and runs its actions. The component gives the state a small host for dialogs, messages and
 * closing, so the state needs no access to React or the navigator for them. Data comes back
 * through state.leg, state.tracking and state.baseUrl, from which the cards below are drawn. The
 * cards only format what they are given; missing values become empty text, a fallback or a line
 * left out.
 */
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { carOutline, checkmarkDone, person } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { define } from '../../../ionic/define';
import type { DeliveryListItem } from '../../model/response/delivery_list_response';
import { DateTime } from '../../model/shared/date_time';
import { showConfirmDialog } from '../common_widgets/confirm_dialog';
import { usePageState } from '../common_widgets/page_state';
import { showSnackbar } from '../common_widgets/snackbar';
import { ProgressLine } from '../common_widgets/progress_line';
import { pictureUrl, useLabel } from '../delivery/delivery_detail_cards';
import { BackArrow } from '../navigation/back_arrow';
import { useNavigator, usePageLeave } from '../navigation/navigation_stack';
import { CustomRefreshIndicator } from '../utils/custom_refresh_indicator';
import { TransitActionPanels } from './transit_action_panels';
import { TransitDetailState, type DetailHost } from './transit_detail_state';
import { TransitTrackingCard } from './transit_tracking_card';
import { summaryStatus, type TransitListType } from './transit_tables';
import './transit.css';

// Registers the ion- tags that this page writes itself; the browser treats an unregistered tag as
// an unknown element without behaviour.
define(defineHeader, defineToolbar, defineTitle, defineIcon, defineContent);

export interface TransitDetailProps {
  /** The list row's reload, run after every action attempt. */
  onRefresh: () => void;
  /** The leg's guid, also the title. */
  contentGuid: string;
  /** The list the leg was opened from. */
  type: TransitListType;
}

/**
 * hh counts on the twelve-hour clock, so the a marker is needed to tell 02:30 at night from 02:30
 * in the afternoon.
 */
const dateAndTime = 'dd/MM/yyyy hh:mm a';

/** A date-time in local time, or empty without one. */
function shown(value: DateTime | null, pattern: string): string {
  // The change to local time comes before the formatting because it can move the day: 20:00 UTC on
  // 1 May is 02:30 on 2 May at UTC+6:30, and a pattern with the date alone would otherwise show
  // the day before.
  return value === null ? '' : value.toLocal().format(pattern);
}

/**
 * One leg of a way's route: the action panels the user's grants and the leg's state allow,
 * the live-tracking card, the summary and the two sides. The page opens with one load and
 * every pull-down loads again.
 */
export function TransitDetail({ onRefresh, contentGuid, type }: TransitDetailProps) {
  const navigator = useNavigator();
  // The initialiser runs on the first render only, so later renders keep the same host object.
  // closeWithTrue pops the page with the result true, which tells the opener that an action went
  // through.
  const [host] = useState<DetailHost>(() => ({
    confirm: () => showConfirmDialog('Action confirm', 'Are you sure to perform this action?'),
    showMessage: (text) => void showSnackbar(text),
    closeWithTrue: () => void navigator.pop(true),
  }));
  // The host has to exist first, since the state asks, reports and closes through it.
  const state = usePageState(() => new TransitDetailState(contentGuid, type, host, onRefresh));
  // The page can be left while a load or the delayed close after a success is still outstanding,
  // so the state is told.
  usePageLeave(() => state.close());
  const leg = state.leg;
  const tracking = state.tracking;

  // While leg is null only the header and the refresh control are drawn. data-loaded and data-busy
  // put the state into the DOM as the texts "true" and "false", and busy also swaps the plain
  // strip for the progress line.
  return (
    <>
      <ion-header className="transit-header">
        <ion-toolbar color="primary">
          <BackArrow color="#ffffff" />
          <ion-title>{contentGuid}</ion-title>
        </ion-toolbar>
        {state.busy ? <ProgressLine /> : <div className="transit-strip" />}
      </ion-header>
      <ion-content data-testid="transit-detail" data-loaded={String(leg !== null)} data-busy={String(state.busy)}>
        {/* The header closes on its own; the load goes on behind it. */}
        <CustomRefreshIndicator onRefresh={() => state.onPullDown()} completionDelay={500} refreshOnShow />
        {leg !== null && (
          <div className="transit-detail-column">
            <TransitActionPanels state={state} />
            {tracking !== null && <TransitTrackingCard tracking={tracking} target={state.target} />}
            <Summary leg={leg} />
            <SenderSide leg={leg} />
            <RecipientSide leg={leg} baseUrl={state.baseUrl} />
          </div>
        )}
      </ion-content>
    </>
  );
}

/**
 * The heading decides whether there is a head at all: without it the icon, leading, subtitle and
 * trailing are ignored and only the lines show, as on the sender's card. When both are given,
 * leading wins over icon.
 */
function Card({ testId, icon, leading, heading, subtitle, trailing, children }: { testId: string; icon?: string; leading?: ReactNode; heading?: string; subtitle?: string; trailing?: string; children: ReactNode }) {
  return (
    <section className="transit-card" data-testid={testId}>
      {heading !== undefined && (
        <div className="transit-card-head">
          {leading ?? (icon && <ion-icon className="transit-card-icon" icon={icon} aria-hidden="true" />)}
          <div className="transit-card-heading">
            <div className="transit-card-title">{heading}</div>
            {subtitle !== undefined && <div className="transit-card-subtitle">{subtitle}</div>}
          </div>
          {trailing && <ion-icon className="transit-card-trailing" icon={trailing} aria-hidden="true" />}
        </div>
      )}
      <div className="transit-card-lines">{children}</div>
    </section>
  );
}

/**
 * The children are typed as one string, so callers join label and value in a template; text mixed
 * with expressions in JSX would arrive as an array and fail the type check.
 */
function Line({ children }: { children: string }) {
  return <div className="transit-card-line">{children}</div>;
}

/**
 * A leg without updatedOn shows the time of this render in the subtitle, while a missing created
 * date leaves its line empty after the label. The status passes through summaryStatus before it is
 * translated.
 */
function Summary({ leg }: { leg: DeliveryListItem }) {
  const { t } = useTranslation();
  const label = useLabel();
  return (
    <Card testId="transit-summary" icon={carOutline} heading={t('lblSummary')} subtitle={`Last updated: ${(leg.updatedOn ?? DateTime.now()).toLocal().format(dateAndTime)}`}>
      <Line>{`${t('lblWayID')}: ${leg.trackingId ?? ''}`}</Line>
      <Line>{`Created date: ${shown(leg.createdOn, dateAndTime)}`}</Line>
      <Line>{`${t('lblStatus')}: ${label(summaryStatus(leg.status))}`}</Line>
    </Card>
  );
}

/**
 * The pickup label depends on the date: with one it is the "done" label, without one the "create"
 * label followed by nothing. The name falls back from osName to the outbound station, but ?? does
 * so only for null or undefined, so an empty osName stays empty. The remark is tested for truth
 * instead, so an empty one drops its whole line.
 */
function SenderSide({ leg }: { leg: DeliveryListItem }) {
  const { t } = useTranslation();
  return (
    <Card testId="transit-sender">
      <Line>{`${t(leg.pickupDate ? 'lblDeliPickupDoneDate' : 'lblDeliCreatePickupDate')}: ${shown(leg.pickupDate, 'dd/MM/yyyy')}`}</Line>
      <Line>{`${t('lblName')}: ${leg.osName ?? leg.outboundStationName ?? ''}`}</Line>
      <Line>{`${t('lblSenderMobile')}: ${leg.osPrimaryPhone ?? ''}`}</Line>
      <Line>{`${t('lblSenderOtherPhones')}: ${leg.osOtherPhones ?? ''}`}</Line>
      <Line>{`${t('lblAddress')}: ${leg.osAddress ?? ''}`}</Line>
      {leg.osComment ? <Line>{`${t('lblRemark')}: ${leg.osComment}`}</Line> : null}
    </Card>
  );
}

/**
 * The head shows the person who drops the leg off, and the lines show the customer, with the
 * inbound station as the fallback for the name.
 */
function RecipientSide({ leg, baseUrl }: { leg: DeliveryListItem; baseUrl: string | null }) {
  const { t } = useTranslation();
  const avatar = leg.dropOffPersonAvatar;
  const leading = avatar ? (
    <img className="transit-avatar" src={pictureUrl(baseUrl, avatar)} alt="" width={48} height={48} />
  ) : (
    <ion-icon className="transit-card-icon" icon={person} aria-hidden="true" />
  );
  // The brackets belong to the phone, so a missing or empty number leaves no "()" behind. With the
  // phone 0912 the subtitle ends in "(0912)", directly after the name.
  const phone = leg.dropOffPersonPrimaryPhone ? `(${leg.dropOffPersonPrimaryPhone})` : '';
  return (
    <Card testId="transit-recipient" leading={leading} heading={t('lblDeliveryInformation')} subtitle={`${leg.dropOffPersonName ?? ''}${phone}`} trailing={checkmarkDone}>
      <Line>{`${t('lblDeliCreateDropOffDate')}: ${shown(leg.dropOffDate, 'dd/MM/yyyy')}`}</Line>
      <Line>{`${t('lblRecipientName')}: ${leg.customerName ?? leg.inboundStationName ?? ''}`}</Line>
      <Line>{`${t('lblRecipientMobile')}: ${leg.customerPrimaryPhone ?? ''}`}</Line>
      <Line>{`${t('lblRecipientOtherPhones')}: ${leg.customerOtherPhones ?? ''}`}</Line>
      <Line>{`${t('lblAddress')}: ${leg.customerAddress ?? ''}`}</Line>
    </Card>
  );
}

