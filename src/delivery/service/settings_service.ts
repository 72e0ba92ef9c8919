import { decodeMap, isJsonObject, type JsonObject } from '../model/shared/json_record';
import { getRequest, getRequestWithAccessToken } from './pexo_base_client';
import { query } from '../model/shared/url_parts';
import { ownToken, type TokenSource } from './service_results';
import { sessionTokens } from './user_service';

/** The settings endpoints on "/v3/settings/": the code version and a merchant's point-of-sale setting. */
export class SettingsService {
  constructor(
    readonly basePath: string = '/v3/settings/',
    readonly tokens: TokenSource = sessionTokens(),
  ) {}

  /** The decoded answer, or null when the call fails or the body is not a JSON object. */
  async codeVersion(): Promise<JsonObject | null> {
    return decodeMap(await getRequest(this.basePath + 'code_version'));
  }

  /** True only when the answer succeeds and "data"."value" is the text "true". */
  async localSetting(merchantGuid: string | null): Promise<boolean> {
    const token = await ownToken(this.tokens);
    const path = this.basePath + 'local_setting/allow_pos' + query([['merchantGuid', merchantGuid]]);
    const answer = decodeMap(await getRequestWithAccessToken(path, token));
    if (answer?.success !== true || !isJsonObject(answer.data)) return false;
    return answer.data.value === 'true';
  }
}
