import { int, listOf, nested, ReadFailure, record, text, type Json } from '../shared/json_record';

/** One status with how many records stand in it. */
export class DeliveryCountAndGroupByStatus extends record({ status: text, total: int }) {}

const pairs = listOf(nested(DeliveryCountAndGroupByStatus));

/**
 * The answer of a count-by-status call: "data" is an array of pairs. `statusCode` is the
 * HTTP status of the call, copied in by the service (absent when no answer came).
 */
export class DeliveryCountByStatusResponse extends record({ items: pairs }) {
  statusCode: number | null = null;

  protected override readData(data: Json): void {
    if (!Array.isArray(data)) throw new ReadFailure('array expected');
    this.items = pairs.read(data);
  }
}
