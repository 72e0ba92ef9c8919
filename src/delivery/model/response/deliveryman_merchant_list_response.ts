import { dateTime, flag, listResponse, record, text } from '../shared/json_record';

/** A row of the user-account lists; "status" is a flag here (active or not). */
export class DeliverymanMerchantListItem extends record({
  name: text,
  id: text,
  phone: text,
  createdOn: dateTime,
  guid: text,
  avatar: text,
  status: flag,
}) {}

export class DeliverymanMerchantListResponse extends listResponse(DeliverymanMerchantListItem) {}
