/*
 * Turns chat actions into calls under `basePath`, all of them with the stored token. Reading
 * methods fill a new list record, which stays empty after a failure, and writing methods return
 * the decoded answer including refusals. Nearly all go through `post`; only the search is a GET
 * and fetches the token itself. Paging travels in the query, in the body or in both, depending on
 * the method.
 */
import { ChatGroupMemberListResponse } from '../model/response/chat_group_member_list_response';
import { ChatLatestListResponse } from '../model/response/chat_latest_list_response';
import { ChatSearchListResponse } from '../model/response/chat_search_list_response';
import { decodeMap, type Json, type JsonObject } from '../model/shared/json_record';
import { ownToken, readInto, type TokenSource } from './service_results';
import { getRequestWithAccessToken, postRequestWithAccessToken } from './pexo_base_client';
import { query, type QueryValue } from '../model/shared/url_parts';
import { sessionTokens } from './user_service';

/**
 * Fixed size for the member list and the search; the other lists take "max" from the caller's
 * body.
 */
const pageSize = 10;

/** Chat sessions, their messages, groups and members. "first" is always a page index. */
export class ChatService {
  constructor(
    readonly basePath: string = '/v3/chatsession/',
    readonly tokens: TokenSource = sessionTokens(),
  ) {}

  /** The body carries "first" and "max", which also travel in the query. */
  async latestList(body: JsonObject): Promise<ChatLatestListResponse> {
    // A body of { first: 2, max: 10 } gives "latestlist?first=2&max=10", and the same body is then
    // sent unchanged.
    const path = 'latestlist' + query([['first', queryValue(body.first)], ['max', queryValue(body.max)]]);
    return readInto(new ChatLatestListResponse(), await this.post(path, body));
  }

  async individualRecord(body: JsonObject): Promise<ChatLatestListResponse> {
    return readInto(new ChatLatestListResponse(), await this.post('individualrecord', body));
  }

  async groupRecord(body: JsonObject): Promise<ChatLatestListResponse> {
    return readInto(new ChatLatestListResponse(), await this.post('grouprecord', body));
  }

  /** The whole decoded answer ("success" false included), or null without one. */
  async sendMessage(body: JsonObject): Promise<JsonObject | null> {
    return decodeMap(await this.post('sendmessage', body));
  }

  async create(body: JsonObject): Promise<JsonObject | null> {
    return decodeMap(await this.post('create', body));
  }

  async addMember(body: JsonObject): Promise<JsonObject | null> {
    return decodeMap(await this.post('addmember', body));
  }

  /**
   * `page` goes only into the query, so a "first" in the body would not steer it.
   */
  async groupMemberList(body: JsonObject, page: number): Promise<ChatGroupMemberListResponse> {
    const path = 'groupmember' + query([['first', page], ['max', pageSize]]);
    return readInto(new ChatGroupMemberListResponse(), await this.post(path, body));
  }

  async searchPersonOrGroup(keyword: string, page: number): Promise<ChatSearchListResponse> {
    // `query` escapes the keyword: "a b&c" is written as "a%20b%26c".
    const path = 'search' + query([['type', 'all'], ['keyword', keyword], ['first', page], ['max', pageSize]]);
    const token = await ownToken(this.tokens);
    return readInto(new ChatSearchListResponse(), await getRequestWithAccessToken(this.basePath + path, token));
  }

  /**
   * `path` may already carry a query, as it is simply appended to `basePath`.
   */
  private async post(path: string, body: JsonObject): Promise<string | null> {
    const token = await ownToken(this.tokens);
    return (await postRequestWithAccessToken(this.basePath + path, body, token)).body;
  }
}

/** A body value as it is written into the query (objects and lists as JSON text). */
function queryValue(value: Json | undefined): QueryValue {
  // The null check is needed because `typeof null` is "object"; without it a null would be written
  // as the text "null".
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : value;
}
