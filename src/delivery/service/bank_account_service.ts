import { decodeMap, type JsonObject } from '../model/shared/json_record';
import { postRequestWithAccessToken, putRequestWithAccessToken } from './pexo_base_client';
import { ownToken } from './service_results';
import { UserService } from './user_service';

/** Creates and updates (as a rule: deactivates) a person's bank accounts. */
export class BankAccountService {
  constructor(
    readonly basePath: string = '/v1/bank/',
    readonly userService: UserService = new UserService('/v3/user/'),
  ) {}

  async create(body: JsonObject): Promise<JsonObject | null> {
    const token = await ownToken(this.userService);
    return decodeMap((await postRequestWithAccessToken(this.basePath + 'create', body, token)).body);
  }

  async update(body: JsonObject): Promise<JsonObject | null> {
    const token = await ownToken(this.userService);
    return decodeMap(await putRequestWithAccessToken(this.basePath + 'update', body, token));
  }
}
