/*
 * Reads a person's bank accounts, one record per row, with the dates kept as plain text.
 */
import { flag, listResponse, real, record, text } from '../shared/json_record';

/** One bank account of a person. */
export class BankList extends record({
  accountHolderName: text,
  accountNumber: text,
  accountType: text,
  active: flag,
  bankGuid: text,
  bankName: text,
  description: text,
  guid: text,
  personGuid: text,
  personName: text,
  createdOn: text,
  transactionCharges: real,
  chargesType: text,
  status: text,
  minCharges: real,
}) {
  /**
   * Shows the account's own `guid`, not `bankGuid`; an unset one gives "null".
   */
  override toString(): string {
    return String(this.guid);
  }
}

/** A person's bank accounts. */
export class BankResponse extends listResponse(BankList) {}
