import { RouteListByNavigationResponse } from '../model/response/route_list_by_navigation_response';
import { ownToken, readInto, type TokenSource } from './service_results';
import { getRequestWithAccessToken } from './pexo_base_client';
import { query } from '../model/shared/url_parts';
import { sessionTokens } from './user_service';

/** Way of travel of a navigation request. */
export type NavigationProfile = 'car' | 'bike' | 'foot';

/** Paths worked out by the server between two positions. */
export class RouteNavigationService {
  constructor(
    readonly basePath: string = '/v3/navigation/',
    readonly tokens: TokenSource = sessionTokens(),
  ) {}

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
    const token = await ownToken(this.tokens);
    return readInto(new RouteListByNavigationResponse(), await getRequestWithAccessToken(path, token));
  }
}
