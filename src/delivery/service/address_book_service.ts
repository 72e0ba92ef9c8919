/*
 * Sends address queries and address edits to the paths under `basePath` and turns each answer into
 * a list record or a plain decoded object. The calls that need a sign-in fetch the stored token
 * anew for each request, so a changed session is picked up without building a new service. The
 * list methods fill a fresh record from the answer text, while the editing methods hand the
 * decoded object on for the caller to judge.
 */
import type { AddressBookRequest } from '../model/request/address_book_request';
import { AddressBookListResponse } from '../model/response/address_book_item';
import { decodeMap, type JsonObject } from '../model/shared/json_record';
import { ownToken, readInto, readOrNull, type TokenSource } from './service_results';
import { postRequest, postRequestWithAccessToken, putRequestWithAccessToken } from './pexo_base_client';
import { sessionTokens } from './user_service';

/**
 * The address book: people's saved addresses and the public collection and drop points.
 * Only the public list goes without a token.
 */
export class AddressBookService {
  constructor(
    readonly basePath: string = '/v3/address_book/',
    readonly tokens: TokenSource = sessionTokens(),
  ) {}

  /** Null when the call failed. */
  async list(request: AddressBookRequest): Promise<AddressBookListResponse | null> {
    return readOrNull(new AddressBookListResponse(), await this.post('list', request.toMap()));
  }

  /**
   * Goes round `post`, because that helper would first ask for a token.
   */
  async listPublic(request: AddressBookRequest): Promise<AddressBookListResponse> {
    return readInto(new AddressBookListResponse(), await postRequest(this.basePath + 'list_public', request.toMap()));
  }

  /**
   * A failed call gives a record with its fields null, whereas `list` gives null.
   */
  async listPOIForDelivery(request: AddressBookRequest): Promise<AddressBookListResponse> {
    return readInto(new AddressBookListResponse(), await this.post('list_delivery_poi', request.toMap()));
  }

  async listPOIForPickup(request: AddressBookRequest): Promise<AddressBookListResponse> {
    return readInto(new AddressBookListResponse(), await this.post('list_pickup_poi', request.toMap()));
  }

  /** The whole decoded answer ("success" false included), or null without one. */
  async create(body: JsonObject): Promise<JsonObject | null> {
    return decodeMap(await this.post('create', body));
  }

  /**
   * PUT has no counterpart to `post`, so the token is fetched here.
   */
  async update(body: JsonObject): Promise<JsonObject | null> {
    const token = await ownToken(this.tokens);
    return decodeMap(await putRequestWithAccessToken(this.basePath + 'update', body, token));
  }

  private async post(path: string, body: JsonObject): Promise<string | null> {
    const token = await ownToken(this.tokens);
    return (await postRequestWithAccessToken(this.basePath + path, body, token)).body;
  }
}
