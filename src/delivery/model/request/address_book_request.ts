import { field, flag, int, record, text } from '../shared/json_record';

/** The query of every address-book list. */
export class AddressBookRequest extends record({
  keyword: text,
  osGuid: text,
  customerGuid: text,
  /** An AddressType value: the kind of entries wanted. */
  addressType: text,
  /** Page index, from 0. */
  first: field(int, { default: 0 }),
  max: field(int, { default: 10 }),
  orderBy: text,
  asc: flag,
}) {
  override toString(): string {
    return String(this.addressType);
  }
}
