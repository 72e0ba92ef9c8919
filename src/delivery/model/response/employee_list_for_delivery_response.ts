import { listResponse, real, record, text } from '../shared/json_record';

/** An employee offered for one way, pickup or route leg, with the last reported position. */
export class EmployeeForDeliveryItem extends record({
  name: text,
  guid: text,
  zoneName: text,
  zoneGuid: text,
  avatar: text,
  latitude: real,
  longitude: real,
  phone: text,
}) {}

export class EmployeeListForDeliveryResponse extends listResponse(EmployeeForDeliveryItem) {}
