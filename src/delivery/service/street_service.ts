import { GeneralAddressResponse } from '../model/response/general_address_item';
import { readInto } from './service_results';
import { getRequest } from './pexo_base_client';
import { query } from '../model/shared/url_parts';

/** The streets of a township; no login needed. */
export class StreetService {
  constructor(readonly basePath: string = '/v3/street/') {}

  /** An absent township guid asks with an empty value. */
  async list(townshipGuid?: string | null): Promise<GeneralAddressResponse> {
    const path = this.basePath + 'list' + query([['townshipGuid', townshipGuid ?? '']]);
    return readInto(new GeneralAddressResponse(), await getRequest(path));
  }
}
