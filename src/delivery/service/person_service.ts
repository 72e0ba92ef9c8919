/*
 * Turns calls about people into HTTP exchanges and decodes what comes back. Each method appends
 * its endpoint to `basePath`, hands the path to one of the request helpers, and passes the
 * resulting text to `decodeMap` or to the `fromJson` of a newly made response object. The helpers
 * give null instead of throwing when an exchange fails, so that null travels on into the decoding
 * step. The instance holds only the path prefix and the token source and keeps nothing between
 * calls.
 */
import type { DeliveryListRequest } from '../model/request/delivery_list_request';
import type { PersonListRequest } from '../model/request/person_list_request';
import { ActiveDeliverymanResponse } from '../model/response/active_deliveryman_response';
import { DeliverymanMerchantListResponse } from '../model/response/deliveryman_merchant_list_response';
import { PersonActiveByRoleResponse } from '../model/response/person_active_by_role_response';
import { PersonListResponse } from '../model/response/person_list_response';
import { decodeMap, type JsonObject } from '../model/shared/json_record';
import {
  getRequest,
  getRequestWithAccessToken,
  postRequest,
  postRequestWithAccessToken,
  putRequestWithAccessToken,
  type JsonMap,
} from './pexo_base_client';
import { ownToken, type TokenSource } from './service_results';
import { pathTo, query } from '../model/shared/url_parts';
import { sessionTokens } from './user_service';

/**
 * The person endpoints on "/v4/person/": registration, the position and push-token report,
 * SMS codes, the profile picture and the people lists. Methods without a token argument
 * that need one take it from a `UserService` of their own.
 */
export class PersonService {
  /**
   * Endpoint names are appended directly to `basePath`, so a replacement has to end with a slash.
   * The default token source is built anew for each instance constructed without one.
   */
  constructor(
    readonly basePath: string = '/v4/person/',
    readonly tokens: TokenSource = sessionTokens(),
  ) {}

  private ownToken() {
    return ownToken(this.tokens);
  }

  /** The push token and position report; `token` left out means the service fetches its own. */
  async updateKeyLatLon(body: JsonMap, token?: string | null): Promise<JsonObject | null> {
    // Only undefined starts the lookup. An explicit null is passed on and goes out as an empty
    // bearer, so `??` here would make `reportLogout(null)` send the service's own token instead.
    const bearer = token === undefined ? await this.ownToken() : token;
    const response = await postRequestWithAccessToken(this.basePath + 'update_key_lat_lon', body, bearer);
    return decodeMap(response.body);
  }

  /** The report of a logout: push token and position cleared, "logout" true. */
  reportLogout(token: string | null): Promise<JsonObject | null> {
    // The cleared values are null and not undefined because JSON.stringify drops undefined keys,
    // and the server would then not see them at all.
    return this.updateKeyLatLon({ firebaseKey: null, latitude: null, longitude: null, lastFirebaseKey: '', logout: true }, token);
  }

  /** Self-registration, without a token. */
  async create(body: JsonMap): Promise<JsonObject | null> {
    return decodeMap(await postRequest(this.basePath + 'create' + query([['username', '']]), body));
  }

  async createByAdmin(body: JsonMap): Promise<JsonObject | null> {
    const response = await postRequestWithAccessToken(this.basePath + 'create_by_admin', body, await this.ownToken());
    // The HTTP status is dropped here: a 401, a 500 and a missing answer all reach the caller as a
    // null body.
    return decodeMap(response.body);
  }

  async generateVerificationCode(phone: string): Promise<JsonObject | null> {
    // The phone becomes one encoded path segment. For an empty one `pathTo` gives null, so nothing
    // is sent and the result is null.
    return decodeMap(await getRequest(pathTo(this.basePath + 'generate_verification_code/', phone)));
  }

  async generatePassword(phone: string): Promise<JsonObject | null> {
    return decodeMap(await getRequest(pathTo(this.basePath + 'generate_password/', phone)));
  }

  async verifyAccount(code: string): Promise<JsonObject | null> {
    return decodeMap(await getRequestWithAccessToken(pathTo(this.basePath + 'verify_account/', code), await this.ownToken()));
  }

  async updateAvatar(body: JsonMap): Promise<JsonObject | null> {
    // The body goes to the general `update` path, so whichever keys the caller puts in are sent as
    // they are.
    return decodeMap(await putRequestWithAccessToken(this.basePath + 'update', body, await this.ownToken()));
  }

  async activeDeliveryman(): Promise<ActiveDeliverymanResponse> {
    const answer = new ActiveDeliverymanResponse();
    // The text is null after a failed exchange. The caller gets a response object, never null, and
    // has to look at its fields.
    answer.fromJson(await getRequestWithAccessToken(this.basePath + 'active_list', await this.ownToken()));
    return answer;
  }

  async listMerchant(request: DeliveryListRequest): Promise<DeliverymanMerchantListResponse> {
    const response = await postRequestWithAccessToken(this.basePath + 'merchant_list', request.toMap(), await this.ownToken());
    const answer = new DeliverymanMerchantListResponse();
    answer.fromJson(response.body);
    return answer;
  }

  async listDeliveryman(request: PersonListRequest): Promise<DeliverymanMerchantListResponse> {
    const answer = new DeliverymanMerchantListResponse();
    answer.fromJson(await getRequestWithAccessToken(`${this.basePath}deliveryman_list?${request.toString()}`, await this.ownToken()));
    return answer;
  }

  async activePersonByRole(): Promise<PersonActiveByRoleResponse> {
    // The role is fixed to `OS`; callers cannot choose another one.
    const path = this.basePath + 'active_person_role_min_list' + query([['roleName', 'OS']]);
    const answer = new PersonActiveByRoleResponse();
    answer.fromJson(await getRequestWithAccessToken(path, await this.ownToken()));
    return answer;
  }

  async listByRole(request: PersonListRequest): Promise<PersonListResponse> {
    const answer = new PersonListResponse();
    answer.fromJson(await getRequestWithAccessToken(`${this.basePath}list_by_role?${request.toString()}`, await this.ownToken()));
    return answer;
  }
}
