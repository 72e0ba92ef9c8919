/*
 * Shows the ways found by a typed search as cards under a header. The page state is made from the
 * keyword and started in an effect; until that start has read the user and built the list, an
 * empty content area takes its place. The list state then feeds its rows to the paged list, and a
 * card's tap goes through openWay to the navigator, which pushes the detail page. Leaving the page
 * closes the state and, with it, the list.
 */
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { useEffect } from 'react';
import { define } from '../../../ionic/define';
import type { DeliveryListItem } from '../../model/response/delivery_list_response';
import { usePageState } from '../common_widgets/page_state';
import { PagedList } from '../common_widgets/paged_list';
import { PageHeader } from '../common_widgets/plain_page';
import { useNavigator, usePageLeave } from '../navigation/navigation_stack';
import { pages } from '../navigation/pages';
import { StatusChip } from './status_chip';
import { searchCardOf, TaskTrackingListState, type TrackingListMainState } from './task_tracking_list_state';
import './delivery_list.css';
import './task_tracking_list.css';

define(defineContent);

export interface TaskTrackingListProps {
  /** The opener's callback, run after each reload of the list. */
  onRefresh: () => void;
  /** The typed text: the search keyword and the text the found ways must hold. */
  keyword: string;
}

/** One found way: tracking id, status chip, drop-off date; recipient and township. */
function ResultItem({ way, isLast, open }: { way: DeliveryListItem; isLast: boolean; open: () => void }) {
  // card.opens sets the role, tab stop, click and Enter key together, so a way with neither
  // recipient name nor address can be neither focused nor opened.
  const card = searchCardOf(way);
  return (
    <>
      <div
        className="tracking-card"
        data-testid="way-row"
        data-tracking-id={card.trackingId}
        data-tappable={card.opens}
        role={card.opens ? 'button' : undefined}
        tabIndex={card.opens ? 0 : undefined}
        onClick={card.opens ? open : undefined}
        onKeyDown={card.opens ? (event) => event.key === 'Enter' && open() : undefined}
      >
        <div className="delivery-row-line">
          <span className="tracking-card-id">{card.trackingId}</span>
          <StatusChip text={card.status} colour={card.colour} size={11} />
          <span className="tracking-card-date">{card.dropOff}</span>
        </div>
        <div className="delivery-row-line tracking-card-customer">
          <span className="delivery-row-name">{card.name}</span>
          <span className="delivery-row-bar">|</span>
          <span className="tracking-card-township">{card.township}</span>
        </div>
      </div>
      {isLast && <div className="delivery-row-last" />}
    </>
  );
}

function TrackingListMain({ list }: { list: TrackingListMainState }) {
  const navigator = useNavigator();
  // The pushed page's promise goes back to openWay; a detail that closes with true makes the list
  // reload once more.
  const openDetail = (id: string, onRefresh: () => void) => navigator.push<boolean>(pages.newDeliveryDetail({ id, onRefresh }));
  // Rows without a contentGUID are keyed by tracking id and index, so rows with equal or absent
  // ids stay distinct: a null id at index 3 gives "-3".
  return (
    <PagedList
      list={list}
      refreshOnShow
      ionList={false}
      failureFooter={false}
      className="tracking-list"
      testId="tracking-list"
      rowKey={(way, index) => way.contentGUID ?? `${way.trackingId ?? ''}-${index}`}
      row={(way, index) => <ResultItem way={way} isLast={index === list.rows.length - 1} open={() => void list.openWay(way, openDetail)} />}
    />
  );
}

/**
 * The ways of the user's scope that match a tracking id or a recipient's phone typed into the
 * way search, as cards; a card opens its way.
 */
export function TaskTrackingList({ keyword, onRefresh }: TaskTrackingListProps) {
  const state = usePageState(() => new TaskTrackingListState(keyword, onRefresh));
  useEffect(() => {
    // start() returns early once a list exists, so a second run of the effect builds no second
    // list.
    void state.start();
  }, [state]);
  // Closing also keeps a start() that is still waiting for the token from creating a list for a
  // page already left.
  usePageLeave(() => state.close());

  return (
    <>
      <PageHeader title="Delivery List" />
      {state.list ? <TrackingListMain list={state.list} /> : <ion-content className="tracking-list" />}
    </>
  );
}
