/*
 * Draws the body of a transit list: pages of legs, one row per leg with a status tile and a sender
 * and recipient stepper. `TransitListMain` builds a `TransitListMainState` from its props and
 * hands it to `PagedList`, which shows the state's rows. A row takes its colours, label and step
 * states from the table functions and keeps only the open step as state of its own. Opening a leg
 * pushes its detail page; a changed leg sends the list back to page 0, after which the state
 * reports to `onCount`.
 */
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { alertOutline, checkmark, chevronForward, pencil } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { define } from '../../../ionic/define';
import { makeCall } from '../../config/constant';
import type { DeliveryListItem } from '../../model/response/delivery_list_response';
import { usePageState } from '../common_widgets/page_state';
import { useLabel } from '../delivery/delivery_detail_cards';
import { PagedList } from '../common_widgets/paged_list';
import { useNavigator } from '../navigation/navigation_stack';
import { pages } from '../navigation/pages';
import type { TransitListParams } from './transit_list_home_state';
import { TransitListMainState } from './transit_list_main_state';
import { rowColours, rowStatusLine, rowSteps, type StepState, type TransitListType } from './transit_tables';

define(defineIcon);

export interface TransitListMainProps extends TransitListParams {
  /** Reloads the home's counts, after every reload from page 0. */
  onCount: () => void;
}

/** The legs of one tab and one set of search values, ten a page; the screen makes a new list for each. */
export function TransitListMain({ onCount, ...params }: TransitListMainProps) {
  // The list state outlives single renders, so it gets a callback that looks up this ref when
  // called; a reload that ends after a re-render then reaches the current `onCount`.
  const latestCount = useRef(onCount);
  // No dependency list: the ref is renewed after every render, whichever prop changed.
  useEffect(() => {
    latestCount.current = onCount;
  });
  // The constructor builds the params into the request, so props changed later don't reach a state
  // already made; other search values need a new state.
  const list = usePageState(() => new TransitListMainState(params, () => latestCount.current()));
  // Closing on unmount keeps a reload still under way from calling `onCount` for a list that is
  // gone.
  useEffect(() => () => list.close(), [list]);
  const rowReload = () => void list.reload();
  // The row key joins guid, status and index. The index keeps keys distinct where a guid is
  // missing or repeated; the status gives a leg whose status changed a new key, so its row can
  // start again at the right step.
  return (
    <PagedList
      list={list}
      testId="transit-list-main"
      className="transit-list-content"
      ionList={false}
      completionDelay={500}
      refreshOnShow
      failureFooter={false}
      rowKey={(leg, index) => `${leg.contentGUID ?? ''}-${leg.status ?? ''}-${index}`}
      header={<div className="transit-list-state" data-loading={String(list.loading)} data-row-count={list.rows.length} hidden />}
      row={(leg, index) => <ResultItem item={leg} onRefresh={rowReload} isLast={index === list.rows.length - 1} type={params.type} />}
    />
  );
}

/** A date-time as "dd/MM/yyyy" in local time, or "../../...." without one. */
function dayOrDots(leg: DeliveryListItem): string {
  // Converted to local time before formatting, so the day can differ from the UTC day: 20:00 UTC
  // on the 5th prints as the 6th at UTC+06:30.
  return leg.dropOffDate ? leg.dropOffDate.toLocal().format('dd/MM/yyyy') : '../../....';
}

/** Dials a side's phone; a side without one dials nothing. */
function dial(phone: string | null): void {
  // An empty string dials nothing either. A failed call is swallowed here, as the tap handler has
  // nobody to pass the rejection to.
  if (phone) void makeCall(phone).catch(() => undefined);
}

/**
 * Partial on purpose of `Step`: a state without an entry here shows the step's number instead of
 * an icon.
 */
const stepIcons: Partial<Record<StepState, string>> = { complete: checkmark, error: alertOutline, editing: pencil };

interface ResultItemProps {
  item: DeliveryListItem;
  /** The list's reload from page 0. */
  onRefresh: () => void;
  isLast: boolean;
  /**
   * Passed on to the detail page; the row itself looks the same for every list type.
   */
  type: TransitListType;
}

/** One leg: its status line and drop-off date (a tap opens the leg), and a two-step stepper of its sender and recipient sides. */
function ResultItem({ item, onRefresh, isLast, type }: ResultItemProps) {
  const { t } = useTranslation();
  const label = useLabel();
  const navigator = useNavigator();
  const steps = rowSteps(item);
  // `steps.current` counts only when the row mounts. From then on header taps decide, and new data
  // under the same key leaves the open step as it is.
  const [current, setCurrent] = useState<0 | 1>(steps.current);
  const line = rowStatusLine(item);
  const open = async () => {
    // Resolves once the detail page has given its result. The page also gets `onRefresh`, so it
    // can reload the list while still open.
    const changed = await navigator.push<boolean>(pages.transitDetail({ onRefresh, contentGuid: item.contentGUID ?? '', type }));
    if (changed === true) onRefresh();
  };
  // One of the two steps is open at any time, since `current` is 0 or 1. The names fall back with
  // `??`, so a station name stands in for a null name but not for an empty one.
  return (
    <>
      <div className="transit-row" data-testid="transit-row" data-tracking-id={item.trackingId ?? ''} data-status={item.status ?? ''} data-colour={line.colour}>
        <button type="button" className="transit-row-tile" data-testid="transit-row-open" onClick={() => void open()}>
          <span className="transit-row-text">
            <span className="transit-row-title" data-testid="transit-row-status" style={{ color: rowColours[line.colour] }}>
              {label(line.label)}
              <br />
              <b>{`${t('lblWayID')} ${item.trackingId ?? ''}`}</b>
            </span>
            <span className="transit-row-subtitle">{`${t('lblDeliCreateDropOffDate')} ${dayOrDots(item)}`}</span>
          </span>
          <ion-icon icon={chevronForward} aria-hidden="true" />
        </button>
        <Step
          index={0}
          state={steps.first}
          active
          current={current === 0}
          title={item.osName ?? item.outboundStationName ?? ''}
          subtitle={`${t('lblSenderMobile')} ${item.osPrimaryPhone ?? ''}`}
          onHeader={() => setCurrent(0)}
          testId="transit-step-sender"
        >
          <button type="button" className="transit-step-content" data-testid="transit-sender-line" onClick={() => dial(item.osPrimaryPhone)}>
            {`${t('lblDeliCreatePickup')} ${item.osAddress ?? ''}`}
          </button>
        </Step>
        <Step
          index={1}
          state={steps.second}
          active={steps.secondActive}
          current={current === 1}
          title={item.customerName ?? item.inboundStationName ?? ''}
          subtitle={`${t('lblRecipientMobile')} ${item.customerPrimaryPhone ?? ''}`}
          onHeader={() => setCurrent(1)}
          testId="transit-step-recipient"
        >
          <button type="button" className="transit-step-content" data-testid="transit-recipient-line" onClick={() => dial(item.customerPrimaryPhone)}>
            {`${t('lblDeliCreateDropOff')} ${item.customerAddress ?? ''}`}
          </button>
        </Step>
      </div>
      {isLast && <div className="transit-row-last" />}
    </>
  );
}

interface StepProps {
  index: number;
  state: StepState;
  /**
   * Styling and a data attribute only: an inactive step's header can still be tapped open.
   */
  active: boolean;
  /**
   * Decides whether `children` are mounted, so a closed step has no line to dial from.
   */
  current: boolean;
  title: string;
  subtitle: string;
  onHeader: () => void;
  testId: string;
  children: ReactNode;
}

/** One step of a row's stepper: a numbered (or done, failed, editing) circle, the side's name and phone, and its line while it is the current step. */
function Step({ index, state, active, current, title, subtitle, onHeader, testId, children }: StepProps) {
  // Undefined for a state without an icon; the circle then shows `index + 1`, so index 0 reads
  // "1".
  const icon = stepIcons[state];
  return (
    <div className={`transit-step${active ? ' active' : ''}`} data-testid={testId} data-state={state} data-active={String(active)} data-current={String(current)}>
      <button type="button" className="transit-step-header" onClick={onHeader}>
        <span className={`transit-step-circle ${state}`} aria-hidden="true">
          {icon ? <ion-icon icon={icon} /> : index + 1}
        </span>
        <span className="transit-step-text">
          <span className="transit-step-title">{title}</span>
          <span className="transit-step-subtitle">{subtitle}</span>
        </span>
      </button>
      {current && <div className="transit-step-body">{children}</div>}
    </div>
  );
}
