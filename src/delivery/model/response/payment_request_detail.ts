/*
 * Reads the history of payment requests page by page; `createdOn` is declared as text, so it is
 * not parsed into a date here.
 */
import { flag, listResponse, real, record, text } from '../shared/json_record';

/** One payment (cash-out) request as the history lists it. */
export class PaymentRequestDetail extends record({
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
  status: text,
  amount: real,
  createdOn: text,
  transactionCharges: real,
  personBankGuid: text,
}) {}

export class PaymentRequestDetailResponse extends listResponse(PaymentRequestDetail) {
  /**
   * Shows the total from the answer, not the number of rows held.
   */
  override toString(): string {
    return `Total records=${this.totalRecords}`;
  }
}
