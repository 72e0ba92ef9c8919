import { flag, int, localDate, record, text } from '../shared/json_record';

/** The query of the cash-on-delivery clearance list and of the balances. */
export class EmpployeeClearanceListRequest extends record({
  /** Written as its local calendar day. */
  startDate: localDate,
  endDate: localDate,
  employeeGuid: text,
  zoneGuid: text,
  branchGuid: text,
  /** A ClearanceStatus word. */
  status: text,
  first: int,
  max: int,
  orderBy: text,
  asc: flag,
  keyword: text,
  wayType: text,
}) {
  override toString(): string {
    return String(this.status);
  }
}
