import { listResponse, real, record, text } from '../shared/json_record';

/** A state, township or street, with its name in Myanmar script. */
export class GeneralAddressItem extends record({
  guid: text,
  name: text,
  nameMM: text,
  latitude: real,
  longitude: real,
  townshipGuid: text,
  stateGuid: text,
}) {
  override toString(): string {
    return this.name ?? '';
  }
}

/** A list of states, townships or streets. */
export class GeneralAddressResponse extends listResponse(GeneralAddressItem) {}
