import type { ActiveWayCountByTownItem } from '../../model/response/active_way_count_by_town_response';
import type { DeliveryContentServiceV2 } from '../../service/v2/delivery_content_service_v2';
import type { PageSource } from '../common_widgets/paged_list_state';

/** The report's pages, ten townships each in name order, a fresh token before every page. */
export function activeWayCountSource(deps: {
  readonly deliveryContent: Pick<DeliveryContentServiceV2, 'activeWayCountByTown'>;
  readonly user: { getToken(): Promise<string | null> };
}): PageSource<ActiveWayCountByTownItem> {
  return async (pageIndex) => {
    const token = await deps.user.getToken().catch(() => null);
    const answer = await deps.deliveryContent.activeWayCountByTown(pageIndex, token);
    return answer.items === null ? null : { rows: answer.items, total: answer.totalRecords };
  };
}
