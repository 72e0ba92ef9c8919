import { field, int, listResponse, record, text } from '../shared/json_record';

/** One township with its ways to pick up and to deliver. */
export class ActiveWayCountByTownItem extends record({
  town: text,
  pickupCount: field(int, { default: 0 }),
  deliverCount: field(int, { default: 0 }),
}) {}

/** A page of townships with their active ways. */
export class ActiveWayCountByTownResponse extends listResponse(ActiveWayCountByTownItem) {}
