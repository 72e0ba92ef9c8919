import { useEffect, useRef } from 'react';
import { usePageState } from '../common_widgets/page_state';
import { PagedList } from '../common_widgets/paged_list';
import { PickupListMainState, type PickupListParams } from './new_pickup_list_main_state';
import { ResultItem } from './result_item';
import '../delivery/delivery_list.css';

export interface NewPickupListMainProps extends PickupListParams {
  /** Run after every reload from the first page. */
  onRefresh: () => void;
  /** Opens a pickup's detail; resolves with what it closed with. */
  openDetail: (trackingId: string, onRefresh: () => void) => Promise<unknown>;
}

/**
 * The pickups of one tab, ten a page: when first shown and pulled down it reloads page 0,
 * scrolled to the end it asks for the next page. The list lives for one set of
 * parameters; the screen makes a new one for each.
 */
export function NewPickupListMain({ onRefresh, openDetail, ...params }: NewPickupListMainProps) {
  const latestRefresh = useRef(onRefresh);
  useEffect(() => {
    latestRefresh.current = onRefresh;
  });
  const list = usePageState(() => new PickupListMainState(params, () => latestRefresh.current()));
  useEffect(() => () => list.close(), [list]);

  const rowReload = () => void list.reload();
  return (
    <PagedList
      list={list}
      testId="pickup-list-main"
      className="delivery-list-content"
      ionList={false}
      completionDelay={500}
      refreshOnShow
      rowKey={(pickup, index) => `${pickup.contentGUID ?? ''}-${index}`}
      header={<div className="delivery-list-state" data-loading={String(list.loading)} data-row-count={list.rows.length} hidden />}
      row={(pickup, index) => (
        <div className="delivery-row-slot">
          <ResultItem item={pickup} onRefresh={rowReload} isLast={index === list.rows.length - 1} openDetail={openDetail} />
        </div>
      )}
    />
  );
}
