import { flag, real, record, text, type Json } from '../shared/json_record';

/**
 * The parcel item of a way, also the editable item of the way forms and the body of a
 * price calculation. Compared by identity. The keys are listed in their written order.
 */
export class ItemV4 extends record(
  {
    name: text,
    weight: real,
    width: real,
    height: real,
    length: real,
    fragile: flag,
    insurance: flag,
    price: real,
    charges: real,
    priceOption: text,
    chargeOption: text,
    description: text,
    image: text,
    reference: text,
    guid: text,
    forShowCharges: real,
  },
  { identity: true },
) {
  /** Reads one item object (not a whole answer). */
  override fromJson(object: Json | undefined): boolean {
    return this.fromMap(object);
  }
}
