import { listResponse, real, record, text } from '../shared/json_record';

/** One cash-on-delivery balance line; the counts are real numbers as the server sends them. */
export class CashOnDeliveryListItem extends record({
  name: text,
  guid: text,
  transferred: real,
  onHand: real,
  collected: real,
  toCollect: real,
  toTransfer: real,
  total: real,
  transferCount: real,
  onHandCount: real,
  collectedCount: real,
  collectCount: real,
}) {}

export class CODBalanceListResponse extends listResponse(CashOnDeliveryListItem) {}
