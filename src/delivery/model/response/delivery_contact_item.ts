import { DateTime } from '../shared/date_time';
import { dateTime, real, record, text, type JsonObject, type Kind, type Values } from '../shared/json_record';

/** The kind of a contact of a way or a pickup. */
export const ContactType = { pickup: 'Pickup', dropOff: 'Drop-off' } as const;
export type ContactType = (typeof ContactType)[keyof typeof ContactType];

export { AddressType } from '../shared/address_type';

/** A date-time written as "yyyy-MM-dd" of the date as held (no conversion to local time). */
const heldDate: Kind<DateTime> = {
  ...dateTime,
  write: (value) => value.format('yyyy-MM-dd'),
};

const fields = {
  personGuid: text,
  name: text,
  date: heldDate,
  address: text,
  street: text,
  ward: text,
  township: text,
  townshipGuid: text,
  primaryPhone: text,
  otherPhones: text,
  email: text,
  comment: text,
  latitude: real,
  longitude: real,
  contactType: text,
  guid: text,
  avatar: text,
  addressType: text,
  stateGuid: text,
  signature: text,
};

export type DeliveryContactItemInit = Partial<
  Pick<
    Values<typeof fields>,
    | 'personGuid'
    | 'name'
    | 'date'
    | 'address'
    | 'street'
    | 'township'
    | 'townshipGuid'
    | 'primaryPhone'
    | 'otherPhones'
    | 'comment'
    | 'latitude'
    | 'longitude'
    | 'contactType'
    | 'guid'
    | 'addressType'
  >
>;

const notWritten = ['avatar', 'stateGuid', 'signature'] as const;

/** A person with an address: a way's shipper, recipient or deliveryman, or a pickup's contact. */
export class DeliveryContactItem extends record(fields) {
  constructor(init: DeliveryContactItemInit = {}) {
    super(init);
  }

  /** Seventeen keys: the avatar, state and signature are never written. */
  override toMap(): JsonObject {
    const map = super.toMap();
    for (const key of notWritten) delete map[key];
    return map;
  }
}
