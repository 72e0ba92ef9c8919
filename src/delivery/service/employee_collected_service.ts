/*
 * Sends POST calls about collected cash, with the session's token unless another source is given,
 * and hands the answers back in different forms. The two queries turn their request into a map and
 * fill a response object, while clearing returns the answer text for the caller to decode.
 */
import type { EmpployeeClearanceListRequest } from '../model/request/empployee_clearance_list_request';
import { CODBalanceListResponse } from '../model/response/cod_balance_list_response';
import { EmployeeClearanceListResponse } from '../model/response/employee_clearance_list_response';
import type { JsonObject } from '../model/shared/json_record';
import { ownToken, readInto, readOrNull, type TokenSource } from './service_results';
import { postRequestWithAccessToken } from './pexo_base_client';
import { sessionTokens } from './user_service';

/** Cash on delivery held by deliverymen until a manager clears it. */
export class EmployeeCollectedService {
  constructor(
    readonly basePath: string = '/v4/employee_collected/',
    readonly tokens: TokenSource = sessionTokens(),
  ) {}

  /** Null when the call failed. */
  async listEmployeeClearance(request: EmpployeeClearanceListRequest): Promise<EmployeeClearanceListResponse | null> {
    return readOrNull(new EmployeeClearanceListResponse(), await this.post('list', request.toMap()));
  }

  /** The answer text (an envelope) on 200 or 201, else null. */
  clear(body: JsonObject): Promise<string | null> {
    return this.post('clear', body);
  }

  /**
   * Unlike the clearance list, the return type has no null, so a null check cannot tell a failed
   * call here.
   */
  async fetchCashOnDelivery(request: EmpployeeClearanceListRequest): Promise<CODBalanceListResponse> {
    return readInto(new CODBalanceListResponse(), await this.post('cash_on_delivery', request.toMap()));
  }

  /**
   * The two parts are simply joined, so basePath must end with a slash: '/v4/employee_collected/'
   * + 'list' gives '/v4/employee_collected/list'.
   */
  private async post(path: string, body: JsonObject): Promise<string | null> {
    const token = await ownToken(this.tokens);
    return (await postRequestWithAccessToken(this.basePath + path, body, token)).body;
  }
}
