import type { DeliveryListRequest } from '../../model/request/delivery_list_request';
import { DeliveryListResponse } from '../../model/response/delivery_list_response';
import { postRequest } from '../pexo_base_client';
import { UserService } from '../user_service';

/**
 * The way service on "/v4/deliver/" (cash-out details on "/v3/payment_request/"). Methods
 * that fetch their own bearer token take it from `userService`.
 */
export class DeliveryContentServiceV2 {
  constructor(
    readonly basePath: string = '/v4/deliver/',
    readonly paymentPath: string = '/v3/payment_request/',
    readonly userService: UserService = new UserService('/v3/user/'),
  ) {}

  /** The way search, without a token; a failed call gives a page with `items` absent. */
  async searchDeliveryList(request: DeliveryListRequest): Promise<DeliveryListResponse> {
    const body = await postRequest(this.basePath + 'search', request.toMap());
    const answer = new DeliveryListResponse();
    answer.fromJson(body);
    return answer;
  }
}
