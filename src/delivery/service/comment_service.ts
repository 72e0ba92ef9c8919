import { CommentListResponse } from '../model/shared/comment_item';
import { decodeMap, type JsonObject } from '../model/shared/json_record';
import { ownToken, readInto, type TokenSource } from './service_results';
import { getRequestWithAccessToken, postRequestWithAccessToken } from './pexo_base_client';
import { query } from '../model/shared/url_parts';
import { sessionTokens } from './user_service';

/** Comments on ways and pickups. */
export class CommentService {
  constructor(
    readonly basePath: string = '/v3/comment/',
    readonly tokens: TokenSource = sessionTokens(),
  ) {}

  /** One page of the comments on a way ("deliver") or pickup ("pickup"); `first` is the page index. */
  async list(token: string | null, type: string, referenceGuid: string, first: number, max: number): Promise<CommentListResponse> {
    const path =
      this.basePath + 'list' + query([['type', type], ['referenceGuid', referenceGuid], ['first', first], ['max', max]]);
    return readInto(new CommentListResponse(), await getRequestWithAccessToken(path, token));
  }

  /** The whole decoded answer ("success" false included), or null without one. */
  async create(body: JsonObject): Promise<JsonObject | null> {
    const token = await ownToken(this.tokens);
    return decodeMap((await postRequestWithAccessToken(this.basePath + 'create', body, token)).body);
  }
}
