import type { DeliveryListRequest } from '../../model/request/delivery_list_request';
import { BankAccountResponse } from '../../model/response/bank_account_response';
import { BankResponse } from '../../model/response/bank_response';
import { FinancialCenterMerchantListResponse } from '../../model/response/merchant_accounting_item';
import { PaymentRequestDetailResponse } from '../../model/response/payment_request_detail';
import { WalletListResponse } from '../../model/response/wallet_list';
import { decodeMap, type JsonObject } from '../../model/shared/json_record';
import { getRequestWithAccessToken, postRequestWithAccessToken, putRequestWithAccessToken } from '../pexo_base_client';
import { readInto } from '../service_results';
import { pathTo, query, segment } from '../../model/shared/url_parts';

/**
 * The client of the merchant-finance endpoints: balances, the wallet ledger, payment
 * (cash-out) requests and the bank lists. Every method takes the bearer token from the screen.
 */
export class FinancialCeterServiceV2 {
  readonly basePath = '/v4/financial_center/';
  readonly bankListByPeoplePath = '/v1/bank/list_by_people?personGuid=';
  readonly paymentRequestListPath = '/v3/payment_request/list?osGuid=';
  readonly paymentRequestPath = '/v3/payment_request';
  readonly ledgerPath = '/v3/ledger_entry/merchant_ledger_list';
  readonly bankListPath = '/v3/bank/list_banks';
  readonly paymentRequestDetailPath = '/v3/payment_request/';

  /** The merchants' balances. */
  async merchantList(token: string | null, request: DeliveryListRequest): Promise<FinancialCenterMerchantListResponse> {
    const answer = await postRequestWithAccessToken(this.basePath + 'list_merchant?format=KELD', request.toMap(), token);
    return readInto(new FinancialCenterMerchantListResponse(), answer.body);
  }

  /** A merchant's wallet ledger; `status` "cash_collect" or "cash_out" narrows it. */
  async merchantledgetlist(
    token: string | null,
    request: DeliveryListRequest,
    { status }: { status?: string | null } = {},
  ): Promise<WalletListResponse> {
    const path = this.ledgerPath + (status === undefined || status === null ? '' : query([['status', status]]));
    const answer = await postRequestWithAccessToken(path, request.toMap(), token);
    return readInto(new WalletListResponse(), answer.body);
  }

  async paymentRequestDetailList(token: string | null, merchantGuid: string): Promise<PaymentRequestDetailResponse> {
    const body = await getRequestWithAccessToken(this.paymentRequestListPath + segment(merchantGuid), token);
    return readInto(new PaymentRequestDetailResponse(), body);
  }

  /** Creates (or, with `update`, changes) a payment request; the decoded answer, or null. */
  async paymentRequestAnswer(token: string | null, body: JsonObject, update: boolean): Promise<JsonObject | null> {
    const text = update
      ? await putRequestWithAccessToken(this.paymentRequestPath + '/update', body, token)
      : (await postRequestWithAccessToken(this.paymentRequestPath + '/create', body, token)).body;
    return decodeMap(text);
  }

  /** As `paymentRequestAnswer`, giving the answer's "message", or null. */
  async paymentrequest(token: string | null, body: JsonObject, update: boolean): Promise<string | null> {
    const message = (await this.paymentRequestAnswer(token, body, update))?.message;
    return typeof message === 'string' ? message : null;
  }

  async paymentRequestCancel(guid: string, token: string | null): Promise<JsonObject | null> {
    const path = pathTo(this.paymentRequestDetailPath + 'status/', guid, '/Cancel');
    return decodeMap(await getRequestWithAccessToken(path, token));
  }

  /** A person's bank accounts; `active` true asks for the accounts in use only. */
  async bankDetailListOfMerchant(active: boolean, token: string | null, personGuid: string): Promise<BankResponse> {
    const path = this.bankListByPeoplePath + segment(personGuid) + '&active=' + (active ? 'true' : 'false');
    return readInto(new BankResponse(), await getRequestWithAccessToken(path, token));
  }

  /** The banks that accounts can be opened with. */
  async bankList(token: string | null): Promise<BankAccountResponse> {
    return readInto(new BankAccountResponse(), await getRequestWithAccessToken(this.bankListPath, token));
  }
}
