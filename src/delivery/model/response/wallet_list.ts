/*
 * Reads pages of a merchant's wallet ledger. Each entry's source object first goes through a check
 * of keys that the record does not hold, then through the normal field reading.
 */
import { field, flag, int, listResponse, real, record, text, type JsonObject } from '../shared/json_record';
import { checkUnkept } from '../shared/unkept_keys';

/**
 * None of these keys is a field of `WalletList`, so their values cannot be got from an entry after
 * reading.
 */
const unkept = {
  credit: real,
  editable: flag,
  reference: int,
  id: int,
  debitBalance: real,
  creditBalance: real,
  balance: real,
  image1: text,
  image2: text,
  image3: text,
};

/** One entry of a merchant's wallet ledger. */
export class WalletList extends record(
  {
    description: text,
    transactionDate: text,
    accountTitle: text,
    debit: real,
    outsideReference: field(text, { default: '-' }),
    guid: text,
    trackingId: field(text, { default: '' }),
    paymentRequestGuid: field(text, { default: '' }),
  },
  { props: ['guid', 'transactionDate', 'accountTitle', 'debit', 'trackingId', 'paymentRequestGuid'] },
) {
  protected override readFields(source: JsonObject): Record<string, unknown> {
    // Runs on the raw source, since these keys are gone from the values returned below.
    checkUnkept(source, unkept);
    return super.readFields(source);
  }

  override toString(): string {
    // An entry titled "Fee" with a debit of 500 gives "Fee&&500".
    return `${this.accountTitle}&&${this.debit}`;
  }
}

export class WalletListResponse extends listResponse(WalletList) {
  override props(): unknown[] {
    return [this.totalRecords];
  }

  /**
   * Rows are not compared: two pages with different entries but the same total of 12 are equal.
   * Compare `items` where a change in the entries matters.
   */
  override equals(other: unknown): boolean {
    return other instanceof WalletListResponse && other.totalRecords === this.totalRecords;
  }
}
