import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { useTranslation } from 'react-i18next';
import { define } from '../../../ionic/define';
import { DeliveryListRequest, type DeliveryListRequestInit } from '../../model/request/delivery_list_request';
import type { DeliveryListItem } from '../../model/response/delivery_list_response';
import { usePageState } from '../common_widgets/page_state';
import { PagedList } from '../common_widgets/paged_list';
import { PagedListState, type PageSource } from '../common_widgets/paged_list_state';
import { ProgressLine } from '../common_widgets/progress_line';
import { BackArrow } from '../navigation/back_arrow';
import { useNavigator } from '../navigation/navigation_stack';
import { pages } from '../navigation/pages';
import { waySearchScope } from '../session/grant_rules';
import { signedInScope } from '../session/signed_in_scope';
import { services } from '../../service/service_registry';

define(defineHeader, defineToolbar, defineTitle, defineItem, defineLabel);

/** The statuses the way search looks through. */
export const searchStatuses = ['Created', 'Assigned', 'OnWay', 'Completed', 'Canceled', 'Retry', 'Return'];

/** The way search for one keyword, a page at a time; an answer without rows is a failure. */
export function waySearchSource(keyword: string, service = services.deliveryContent): PageSource<DeliveryListItem> {
  let scope: DeliveryListRequestInit | null = null;
  return async (pageIndex, max) => {
    scope ??= await readScope();
    const request = new DeliveryListRequest({ ...scope, keyword, status: searchStatuses, first: pageIndex, max, orderBy: 'id', asc: false });
    const page = await service.searchDeliveryList(request);
    return page.items ? { rows: page.items, total: page.totalRecords } : null;
  };
}

async function readScope(): Promise<DeliveryListRequestInit> {
  return waySearchScope(await signedInScope.read());
}

export interface TaskTrackingListProps {
  keyword: string;
  onRefresh: () => void;
}

/** The way-search results (first cut: the ways found, in a plain list). */
export function TaskTrackingList({ keyword, onRefresh }: TaskTrackingListProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const list = usePageState(() => new PagedListState(waySearchSource(keyword)));

  return (
    <>
      <ion-header>
        <ion-toolbar color="appbar">
          <BackArrow />
          <ion-title>Delivery List</ion-title>
        </ion-toolbar>
        {list.loading && <ProgressLine />}
      </ion-header>
      <PagedList
        list={list}
        emptyText={t('lblNoWayFound')}
        rowKey={(way, index) => way.contentGUID ?? index}
        row={(way) => (
          <ion-item
            data-testid="way-row"
            button={way.trackingId !== null}
            onClick={() => {
              if (way.trackingId !== null) void navigator.push<boolean>(pages.newDeliveryDetail({ id: way.trackingId, onRefresh }));
            }}
          >
            <ion-label>
              <h2>{way.trackingId}</h2>
              <p>{way.status}</p>
              <p>{[way.customerName, way.customerAddress].filter(Boolean).join(', ')}</p>
            </ion-label>
          </ion-item>
        )}
      />
    </>
  );
}
