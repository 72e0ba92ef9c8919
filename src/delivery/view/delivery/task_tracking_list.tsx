import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { define } from '../../../ionic/define';
import { DeliveryListRequest, type DeliveryListRequestInit } from '../../model/request/delivery_list_request';
import type { DeliveryListItem } from '../../model/response/delivery_list_response';
import { DeliveryContentServiceV2 } from '../../service/v2/delivery_content_service_v2';
import { LoadMore } from '../common_widgets/load_more';
import { PageState, usePageState } from '../common_widgets/page_state';
import { ProgressLine } from '../common_widgets/progress_line';
import { BackArrow } from '../navigation/back_arrow';
import { useNavigator } from '../navigation/navigation_stack';
import { waySearchScope } from '../session/grant_rules';
import { signedInScope } from '../session/signed_in_scope';

define(defineHeader, defineToolbar, defineTitle, defineContent, defineList, defineItem, defineLabel);

/** The statuses the way search looks through. */
export const searchStatuses = ['Created', 'Assigned', 'OnWay', 'Completed', 'Canceled', 'Retry', 'Return'];
const pageSize = 10;

/** Pages through the way search for one keyword. */
class WaySearchState extends PageState {
  items: DeliveryListItem[] = [];
  loading = false;
  done = false;
  private total: number | null = null;
  private scope: DeliveryListRequestInit | null = null;
  private readonly service = new DeliveryContentServiceV2();

  constructor(private readonly keyword: string) {
    super();
  }

  async loadNext(): Promise<void> {
    if (this.loading || this.done) return;
    this.loading = true;
    this.changed();
    this.scope ??= await readScope();
    const request = new DeliveryListRequest({
      ...this.scope,
      keyword: this.keyword,
      status: searchStatuses,
      first: Math.floor(this.items.length / pageSize),
      max: pageSize,
      orderBy: 'id',
      asc: false,
    });
    const page = await this.service.searchDeliveryList(request);
    const rows = page.items ?? [];
    this.items = [...this.items, ...rows];
    this.total = page.totalRecords ?? this.items.length;
    this.done = rows.length < pageSize || this.items.length >= this.total;
    this.loading = false;
    this.changed();
  }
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
  const openWay = async (trackingId: string) => {
    const { NewDeliveryDetail } = await import('./new_delivery_detail');
    await navigator.push<boolean>(<NewDeliveryDetail onRefresh={onRefresh} id={trackingId} />);
  };
  const state = usePageState(() => new WaySearchState(keyword));
  useEffect(() => {
    if (state.items.length === 0) void state.loadNext();
  }, [state]);

  return (
    <>
      <ion-header>
        <ion-toolbar color="appbar">
          <BackArrow />
          <ion-title>Delivery List</ion-title>
        </ion-toolbar>
        {state.loading && <ProgressLine />}
      </ion-header>
      <ion-content>
        {state.done && state.items.length === 0 && <p className="ion-padding ion-text-center">{t('lblNoWayFound')}</p>}
        <ion-list>
          {state.items.map((way, index) => (
            <ion-item
              key={way.contentGUID ?? index}
              data-testid="way-row"
              button={way.trackingId !== null}
              onClick={() => {
                if (way.trackingId !== null) void openWay(way.trackingId);
              }}
            >
              <ion-label>
                <h2>{way.trackingId}</h2>
                <p>{way.status}</p>
                <p>{[way.customerName, way.customerAddress].filter(Boolean).join(', ')}</p>
              </ion-label>
            </ion-item>
          ))}
        </ion-list>
        <LoadMore done={state.done} loadNext={() => state.loadNext()} />
      </ion-content>
    </>
  );
}
