import { RouteListByNavigationResponse } from '../model/response/route_list_by_navigation_response';
import { filledOrEmpty } from './answers';
import { getRequestWithAccessToken } from './pexo_base_client';
import { query } from './url_parts';
import { UserService } from './user_service';

/** Way of travel of a navigation request. */
export type NavigationProfile = 'car' | 'bike' | 'foot';

/** Paths worked out by the server between two positions. */
export class RouteNavigationService {
  constructor(readonly basePath: string = '/v3/navigation/') {}

  /** Never null: an empty record (no distances, no paths) when the call failed. */
  async navigate(
    sourceLat: number,
    sourceLon: number,
    targetLat: number,
    targetLon: number,
    profile: NavigationProfile,
  ): Promise<RouteListByNavigationResponse> {
    const path =
      this.basePath +
      'navigate' +
      query([
        ['sourceLat', sourceLat],
        ['sourceLon', sourceLon],
        ['targetLat', targetLat],
        ['targetLon', targetLon],
        ['profile', profile],
      ]);
    const token = await new UserService('/v3/user/').getToken();
    return filledOrEmpty(new RouteListByNavigationResponse(), await getRequestWithAccessToken(path, token));
  }
}
