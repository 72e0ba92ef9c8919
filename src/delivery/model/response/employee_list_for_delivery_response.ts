import { listResponse, real, record, text } from '../shared/json_record';

/** An employee offered for an assignment, with the last position reported. */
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

/** The employees offered for one way, pickup or route leg. */
export class EmployeeListForDeliveryResponse extends listResponse(EmployeeForDeliveryItem) {}
