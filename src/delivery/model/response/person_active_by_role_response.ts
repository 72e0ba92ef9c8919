import { field, listResponse, record, text } from '../shared/json_record';

/** An active merchant for a merchant picker. */
export class GeneralPersonItem extends record({
  personGuid: text,
  name: text,
  avatar: text,
  townshipName: text,
  personId: field(text, { default: '' }),
}) {}

export class PersonActiveByRoleResponse extends listResponse(GeneralPersonItem) {}
