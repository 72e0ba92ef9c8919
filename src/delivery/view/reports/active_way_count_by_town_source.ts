import type { ActiveWayCountByTownItem } from '../../model/response/active_way_count_by_town_response';
import type { DeliveryContentServiceV2 } from '../../service/v2/delivery_content_service_v2';
import { PagedListState, type PageSource } from '../common_widgets/paged_list_state';

export interface ActiveWayCountServices {
  readonly deliveryContent: Pick<DeliveryContentServiceV2, 'activeWayCountByTown'>;
  readonly user: { getToken(): Promise<string | null> };
}

/** The report's pages, ten townships each in name order, a fresh token before every page. */
export function activeWayCountSource(deps: ActiveWayCountServices): PageSource<ActiveWayCountByTownItem> {
  return async (pageIndex) => {
    const token = await deps.user.getToken().catch(() => null);
    const answer = await deps.deliveryContent.activeWayCountByTown(pageIndex, token);
    return answer.items === null ? null : { rows: answer.items, total: answer.totalRecords };
  };
}

/** The report's list: every pull-up asks for the next page, past the end too. */
export function activeWayCountList(deps: ActiveWayCountServices): PagedListState<ActiveWayCountByTownItem> {
  return new PagedListState(activeWayCountSource(deps), { neverStop: true });
}
