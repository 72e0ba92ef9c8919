import { anyJson, record, text, type JsonObject } from '../shared/json_record';

/**
 * The body of every count-by-status call. No caller sets a field, so on the wire it is
 * {"branchGuid": null, "startDate": null, "endDate": null, "dateParam": "month", "filter": null}.
 */
export class DeliveryCountByStatusRequest extends record({ branchGuid: text, filter: anyJson }) {
  override toMap(): JsonObject {
    return { branchGuid: this.branchGuid, startDate: null, endDate: null, dateParam: 'month', filter: this.filter };
  }

  override toString(): string {
    return String(this.branchGuid);
  }
}
