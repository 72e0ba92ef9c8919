import { dateTime, field, int, listResponse, real, record, text, type JsonObject } from '../shared/json_record';

/** The state of a collected entry. */
export const ClearanceStatus = { onHand: 'On hand', clear: 'Clear' } as const;

/** The cash a deliveryman collected for one way. */
export class EmployeeCollectedItem extends record({
  employeeName: text,
  employeeGuid: text,
  zoneName: text,
  zoneGuid: text,
  wayDate: dateTime,
  collectedAmount: real,
  /** A ClearanceStatus word. */
  status: text,
  /** The remark given when the entry was cleared. */
  description: text,
  updatedOn: dateTime,
  guid: text,
  trackingId: text,
}) {
  /** The clearance row shows its clear-now form while this is set. */
  isClearNow = false;

  override readObject(source: JsonObject): void {
    super.readObject(source);
    this.isClearNow = false;
  }
}

/** A page of collected entries with the totals of the whole query. */
export class EmployeeClearanceListResponse extends listResponse(EmployeeCollectedItem, {
  totalCollected: field(real, { default: 0 }),
  collectedPrepaid: field(real, { default: 0 }),
  totalWays: field(int, { default: 0 }),
}) {}
