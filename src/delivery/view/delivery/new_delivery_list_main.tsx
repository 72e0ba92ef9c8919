import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { define } from '../../../ionic/define';
import type { DeliveryListItem } from '../../model/response/delivery_list_response';
import { LoadMore } from '../common_widgets/load_more';
import { usePageState } from '../common_widgets/page_state';
import { CustomRefreshIndicator } from '../utils/custom_refresh_indicator';
import { DeliveryListMainState, type DeliveryListParams } from './new_delivery_list_main_state';
import { ResultItemV4 } from './result_item_v4';
import './delivery_list.css';

define(defineContent);

export interface NewDeliveryListMainProps extends DeliveryListParams {
  /** Run after every reload from the first page. */
  onRefresh: () => void;
  selecting: boolean;
  onSelect: (way: DeliveryListItem, on: boolean) => void;
  /** Opens a way's detail; resolves with what it closed with. */
  openDetail: (trackingId: string, onRefresh: () => void) => Promise<unknown>;
}

/**
 * The ways of one list type, ten a page: pulled down (and when first shown) it reloads
 * page 0, scrolled to the end it asks for the next page. Rows are rendered as they come
 * into view.
 */
export function NewDeliveryListMain({ onRefresh, selecting, onSelect, openDetail, ...params }: NewDeliveryListMainProps) {
  const latestRefresh = useRef(onRefresh);
  useEffect(() => {
    latestRefresh.current = onRefresh;
  });
  const state = usePageState(() => new DeliveryListMainState(params, () => latestRefresh.current()));
  const content = useRef<HTMLIonContentElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);

  useEffect(() => {
    let gone = false;
    void content.current?.getScrollElement().then((element) => {
      if (!gone) setScroller(element);
    });
    return () => {
      gone = true;
      state.close();
    };
  }, [state]);

  const rowReload = () => void state.reload();
  const rows = state.rows;
  return (
    <ion-content ref={content} className="delivery-list-content" data-testid="delivery-list-main" data-loading={String(state.loading)} data-row-count={rows.length}>
      <CustomRefreshIndicator onRefresh={() => state.reload()} completionDelay={500} refreshOnShow />
      {scroller && (
        <Virtuoso
          customScrollParent={scroller}
          data={rows}
          computeItemKey={(index, row) => `${row.contentGUID ?? ''}-${index}`}
          increaseViewportBy={400}
          itemContent={(index, row) => (
            <div className="delivery-row-slot">
              <ResultItemV4
                item={row}
                scope={state.scope}
                onRefresh={rowReload}
                isLast={index === rows.length - 1}
                selecting={selecting}
                onSelect={onSelect}
                listType={params.listType}
                openDetail={openDetail}
              />
            </div>
          )}
        />
      )}
      {rows.length > 0 && <LoadMore done={state.complete} loadNext={() => state.nextPage()} />}
    </ion-content>
  );
}
