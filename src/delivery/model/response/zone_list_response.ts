import { dateTime, flag, int, listResponse, record, text } from '../shared/json_record';

/** A delivery zone of a branch. */
export class ZoneItem extends record({
  branchGuid: text,
  name: text,
  prefix: text,
  active: flag,
  updatedOn: dateTime,
  guid: text,
  employeeCount: int,
  townshipCount: int,
}) {}

/** A page of delivery zones. */
export class ZoneListResponse extends listResponse(ZoneItem) {
  override toString(): string {
    return `Total records=${this.totalRecords ?? 'null'}`;
  }
}
