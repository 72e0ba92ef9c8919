/*
 * Fetches the states and regions with one GET on basePath plus "list" and hands the answer to
 * readInto with a fresh GeneralAddressResponse.
 */
import { GeneralAddressResponse } from '../model/response/general_address_item';
import { readInto } from './service_results';
import { getRequest } from './pexo_base_client';

/** The states and regions; no login needed. */
export class StateService {
  constructor(readonly basePath: string = '/v3/state/') {}

  async list(): Promise<GeneralAddressResponse> {
    return readInto(new GeneralAddressResponse(), await getRequest(this.basePath + 'list'));
  }
}
