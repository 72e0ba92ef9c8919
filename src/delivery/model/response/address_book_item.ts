import { dateTime, flag, listResponse, real, record, text, type Values } from '../shared/json_record';

const fields = {
  personGuid: text,
  personId: text,
  name: text,
  address: text,
  street: text,
  townshipName: text,
  townshipGuid: text,
  /** An AddressType value. */
  addressType: text,
  primaryPhone: text,
  otherPhones: text,
  email: text,
  latitude: real,
  longitude: real,
  comment: text,
  active: flag,
  updatedOn: dateTime,
  guid: text,
  avatar: text,
  stateGuid: text,
  primaryContact: flag,
  /** The person's date of birth; the server spells the key this way. */
  datofbirth: text,
};

/** What a caller may set; the rest is filled only by reading a row. */
export type AddressBookItemInit = Partial<
  Pick<
    Values<typeof fields>,
    | 'personGuid'
    | 'name'
    | 'address'
    | 'street'
    | 'townshipName'
    | 'townshipGuid'
    | 'addressType'
    | 'primaryPhone'
    | 'otherPhones'
    | 'email'
    | 'latitude'
    | 'longitude'
    | 'comment'
    | 'active'
    | 'guid'
    | 'stateGuid'
  >
>;

/** An address-book entry: a contact with its address. */
export class AddressBookItem extends record(fields, {
  props: [
    'personGuid',
    'name',
    'address',
    'street',
    'townshipName',
    'townshipGuid',
    'addressType',
    'primaryPhone',
    'otherPhones',
    'email',
    'latitude',
    'longitude',
    'comment',
    'active',
    'updatedOn',
    'guid',
    'avatar',
    'stateGuid',
    'primaryContact',
    'personId',
    'datofbirth',
  ],
}) {
  constructor(init: AddressBookItemInit = {}) {
    super(init);
  }
}

/** A page of address-book entries. */
export class AddressBookListResponse extends listResponse(AddressBookItem) {}
