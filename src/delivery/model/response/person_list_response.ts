/*
 * Reads pages of persons, where a missing `personId` becomes an empty text while a missing
 * `addressCount` stays null, so unknown differs from zero.
 */
import { dateTime, field, int, listResponse, record, text } from '../shared/json_record';

/** A person of one role. */
export class PersonListItem extends record({
  branchName: text,
  branchGuid: text,
  supervisorName: text,
  supervisorGuid: text,
  name: text,
  address: text,
  mobilePhone: text,
  otherPhones: text,
  email: text,
  status: text,
  avatar: text,
  updatedOn: dateTime,
  guid: text,
  addressCount: int,
  personId: field(text, { default: '' }),
}) {}

export class PersonListResponse extends listResponse(PersonListItem) {}
