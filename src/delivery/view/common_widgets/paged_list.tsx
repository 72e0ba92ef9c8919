import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { Fragment, useEffect, useRef, useState, useSyncExternalStore, type Key, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Virtuoso } from 'react-virtuoso';
import { define } from '../../../ionic/define';
import { usePageLeave } from '../navigation/navigation_stack';
import { CustomRefreshIndicator } from '../utils/custom_refresh_indicator';
import { LoadMore } from './load_more';
import type { PageAnswer, PagedListState } from './paged_list_state';
import { failedToProcess } from './sms_request_state';

define(defineContent, defineList, defineButton);

/** Past this many rows, only the rows in view (and a margin) are rendered. */
export const virtualiseFrom = 100;

export interface PagedListProps<Row> {
  list: PagedListState<Row, PageAnswer<Row>>;
  row: (row: Row, index: number) => ReactNode;
  rowKey: (row: Row, index: number) => Key;
  /** Shown when the first page came back empty (never when it failed). */
  emptyText?: string;
  /** Above the rows, scrolled with them. */
  header?: ReactNode;
  /** Milliseconds the refresh header stays after a pull-down. */
  completionDelay?: number;
  /** Reads the first page with the refresh header shown; otherwise it is read quietly on show. */
  refreshOnShow?: boolean;
  /** Rows sit in an `ion-list` (default) or straight in the content. */
  ionList?: boolean;
  /** A failed request shows the retry footer (default); without it the list stays as it was. */
  failureFooter?: boolean;
  /** After the rows, before the footer. */
  footer?: ReactNode;
  testId?: string;
  /** `data-*` attributes of the content: what the page was opened with, for the browser tests. */
  data?: Record<string, string | number | boolean | null>;
  className?: string;
}

/**
 * A paged list on its own `ion-content`: the pull-to-refresh header (a reload), the rows
 * (virtualised once there are many), the load-more footer, the empty text, and a retry
 * footer when a request failed. The rules live in the `PagedListState` it is given; the
 * list closes it when its page leaves the stack.
 */
export function PagedList<Row>(props: PagedListProps<Row>) {
  const { list, row, rowKey, emptyText, header, completionDelay, refreshOnShow = false, ionList = true, failureFooter = true, footer, testId, data = {}, className } = props;
  const { t } = useTranslation();
  useSyncExternalStore(list.subscribe, list.snapshot);
  const content = useRef<HTMLIonContentElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  usePageLeave(() => list.close());

  useEffect(() => {
    if (!refreshOnShow && !list.loadedOnce) void list.reload();
  }, [list, refreshOnShow]);

  const virtual = list.rows.length > virtualiseFrom;
  useEffect(() => {
    if (!virtual || scroller) return;
    let current = true;
    void content.current?.getScrollElement().then((element) => {
      if (current) setScroller(element);
    });
    return () => {
      current = false;
    };
  }, [virtual, scroller]);

  const rows = virtual ? (
    scroller && (
      <Virtuoso
        customScrollParent={scroller}
        data={list.rows}
        computeItemKey={(index, item) => rowKey(item, index)}
        increaseViewportBy={400}
        itemContent={(index, item) => row(item, index)}
      />
    )
  ) : ionList ? (
    <ion-list>{list.rows.map((item, index) => <Fragment key={rowKey(item, index)}>{row(item, index)}</Fragment>)}</ion-list>
  ) : (
    list.rows.map((item, index) => <Fragment key={rowKey(item, index)}>{row(item, index)}</Fragment>)
  );

  return (
    <ion-content ref={content} className={className} data-testid={testId} {...Object.fromEntries(Object.entries(data).map(([name, value]) => [`data-${name}`, String(value)]))}>
      <CustomRefreshIndicator onRefresh={() => list.reload()} completionDelay={completionDelay} refreshOnShow={refreshOnShow} />
      {header}
      {list.empty && emptyText !== undefined && <p className="ion-padding ion-text-center paged-list-empty">{emptyText}</p>}
      {rows}
      {footer}
      {list.failed && failureFooter ? (
        <div className="ion-padding ion-text-center paged-list-failed" role="alert" data-testid="paged-list-failed">
          <p>{failedToProcess}</p>
          <ion-button fill="outline" onClick={() => void list.retry()}>
            {t('btnTryAgain')}
          </ion-button>
        </div>
      ) : (
        <LoadMore done={list.done || !list.loadedOnce} loadNext={() => list.loadMore()} />
      )}
    </ion-content>
  );
}
