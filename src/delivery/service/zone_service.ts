import { ZoneListResponse } from '../model/response/zone_list_response';
import { getRequestWithAccessToken } from './pexo_base_client';
import { readInto } from './service_results';
import { pathTo } from '../model/shared/url_parts';

/** The delivery zones of a branch, offered as a filter by the transit lists. */
export class ZoneService {
  constructor(readonly basePath: string = '/v3/zone/') {}

  /** Never null: an empty record when the call failed. */
  async list(branchGuid: string | null, token: string | null): Promise<ZoneListResponse> {
    const body = await getRequestWithAccessToken(pathTo(this.basePath + 'list/', branchGuid), token);
    return readInto(new ZoneListResponse(), body);
  }
}
