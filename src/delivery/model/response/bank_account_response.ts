/*
 * Reads the list of banks into records that can also be built in code, from the subset of fields
 * named by the init type.
 */
import { flag, int, listResponse, real, record, text, type Values } from '../shared/json_record';

const fields = {
  name: text,
  description: text,
  address: text,
  active: flag,
  country: int,
  phone: text,
  type: text,
  accountGuid: text,
  accountName: text,
  guid: text,
  createdOn: text,
  updatedOn: text,
  transactionCharges: real,
  chargesType: text,
  website: text,
};

/**
 * Ten of the fifteen fields can be given at construction. `address`, `country`, `phone`,
 * `updatedOn` and `website` are left out, so passing one as a literal key fails to compile; they
 * are filled by reading a row.
 */
export type AccountListInit = Partial<
  Pick<
    Values<typeof fields>,
    'name' | 'description' | 'active' | 'type' | 'accountGuid' | 'accountName' | 'guid' | 'createdOn' | 'transactionCharges' | 'chargesType'
  >
>;

/** A bank that accounts can be opened with. */
export class AccountList extends record(fields, {
  props: [
    'name',
    'address',
    'type',
    'active',
    'phone',
    'accountGuid',
    'description',
    'guid',
    'accountName',
    'updatedOn',
    'createdOn',
    'transactionCharges',
    'chargesType',
    'website',
    'country',
  ],
}) {
  constructor(init: AccountListInit = {}) {
    super(init);
  }

  /**
   * Gives the guid alone, or the word "null" when there is none.
   */
  override toString(): string {
    return String(this.guid);
  }
}

/** The banks to choose from. */
export class BankAccountResponse extends listResponse(AccountList) {}
