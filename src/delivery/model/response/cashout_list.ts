/*
 * Reads the answer for a single payment request, where `data` is the request object itself instead
 * of a list of rows.
 */
import { int, nested, ReadFailure, real, record, text, isJsonObject, type Json, type JsonObject } from '../shared/json_record';
import { checkUnkept } from '../shared/unkept_keys';

/**
 * These keys get no field on the record; their kinds are handed to `checkUnkept` before the kept
 * fields are read.
 */
const unkept = {
  personGuid: text,
  accountNumber: text,
  accountHolderName: text,
  updatedOn: text,
  personId: text,
  updatedBy: text,
};

/** One payment request as its detail answer gives it. */
export class CashoutList extends record(
  {
    personName: text,
    bankName: text,
    bankGuid: text,
    amount: real,
    transactionCharges: real,
    status: text,
    description: text,
    guid: text,
    createdOn: text,
  },
  { props: ['guid', 'personName'] },
) {
  protected override readFields(source: JsonObject): Record<string, unknown> {
    checkUnkept(source, unkept);
    return super.readFields(source);
  }

  override toString(): string {
    return `${this.guid}&&${this.bankGuid}`;
  }
}

const oneRequest = nested(CashoutList);

/** The detail of one payment request: "data" is the request itself, "totalRecords" inside it. */
export class CashoutListResponse extends record({ items: oneRequest, totalRecords: int }) {
  /**
   * With `data` as {"guid": "r-1", "totalRecords": 1}, `items` becomes the one request r-1 and
   * `totalRecords` 1. Both values are read before either field is assigned, so a read that throws
   * leaves this method having changed neither.
   */
  protected override readData(data: Json): void {
    if (!isJsonObject(data)) throw new ReadFailure('object expected');
    const items = oneRequest.read(data);
    const total = data.totalRecords;
    this.totalRecords = total === undefined || total === null ? null : int.read(total);
    this.items = items;
  }

  override toString(): string {
    return `items=${this.items?.toString() ?? 'null'}`;
  }
}
