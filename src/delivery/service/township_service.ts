import { GeneralAddressResponse } from '../model/response/general_address_item';
import { readInto } from './service_results';
import { getRequest } from './pexo_base_client';
import { query } from '../model/shared/url_parts';

/** The townships of a state; no login needed. */
export class TownshipService {
  constructor(readonly basePath: string = '/v3/township/') {}

  /** An absent state guid asks with an empty value. */
  async list(stateGuid?: string | null): Promise<GeneralAddressResponse> {
    const path = this.basePath + 'list' + query([['stateGuid', stateGuid ?? '']]);
    return readInto(new GeneralAddressResponse(), await getRequest(path));
  }
}
