import { useEffect, useRef } from 'react';
import type { DeliveryListItem } from '../../model/response/delivery_list_response';
import { usePageState } from '../common_widgets/page_state';
import { PagedList } from '../common_widgets/paged_list';
import { DeliveryListMainState, type DeliveryListParams } from './new_delivery_list_main_state';
import { ResultItemV4 } from './result_item_v4';
import './delivery_list.css';

export interface NewDeliveryListMainProps extends DeliveryListParams {
  /** Run after every reload from the first page. */
  onRefresh: () => void;
  selecting: boolean;
  onSelect: (way: DeliveryListItem, on: boolean) => void;
  /** Opens a way's detail; resolves with what it closed with. */
  openDetail: (trackingId: string, onRefresh: () => void) => Promise<unknown>;
}

/**
 * The ways of one list type, ten a page: when first shown and pulled down it reloads page
 * 0, scrolled to the end it asks for the next page. The list lives for one set of
 * parameters; the screen makes a new one for each.
 */
export function NewDeliveryListMain({ onRefresh, selecting, onSelect, openDetail, ...params }: NewDeliveryListMainProps) {
  const latestRefresh = useRef(onRefresh);
  useEffect(() => {
    latestRefresh.current = onRefresh;
  });
  const list = usePageState(() => new DeliveryListMainState(params, () => latestRefresh.current()));
  useEffect(() => () => list.close(), [list]);

  const rowReload = () => void list.reload();
  return (
    <PagedList
      list={list}
      testId="delivery-list-main"
      className="delivery-list-content"
      ionList={false}
      completionDelay={500}
      refreshOnShow
      rowKey={(way, index) => `${way.contentGUID ?? ''}-${index}`}
      header={<div className="delivery-list-state" data-loading={String(list.loading)} data-row-count={list.rows.length} hidden />}
      row={(way, index) => (
        <div className="delivery-row-slot">
          <ResultItemV4
            item={way}
            scope={list.scope}
            onRefresh={rowReload}
            isLast={index === list.rows.length - 1}
            selecting={selecting}
            onSelect={onSelect}
            listType={params.listType}
            openDetail={openDetail}
          />
        </div>
      )}
    />
  );
}
