/*
 * Posts new bank accounts and puts changes to them, each time with the stored token fetched just
 * before the request. Both methods give the whole decoded answer, so the caller has to look at
 * "success" itself.
 */
import { decodeMap, type JsonObject } from '../model/shared/json_record';
import { postRequestWithAccessToken, putRequestWithAccessToken } from './pexo_base_client';
import { ownToken, type TokenSource } from './service_results';
import { sessionTokens } from './user_service';

/** Creates and updates (as a rule: deactivates) a person's bank accounts. */
export class BankAccountService {
  constructor(
    readonly basePath: string = '/v1/bank/',
    readonly tokens: TokenSource = sessionTokens(),
  ) {}

  async create(body: JsonObject): Promise<JsonObject | null> {
    const token = await ownToken(this.tokens);
    // POST returns an object whose `body` holds the text; PUT below returns what `decodeMap` takes
    // directly.
    return decodeMap((await postRequestWithAccessToken(this.basePath + 'create', body, token)).body);
  }

  async update(body: JsonObject): Promise<JsonObject | null> {
    const token = await ownToken(this.tokens);
    return decodeMap(await putRequestWithAccessToken(this.basePath + 'update', body, token));
  }
}
