import { PickupCreateRequest } from '../request/pickup_create_request';

/** The detail answer of a pickup; `data` is empty when the answer failed. */
export class PickupDetailResponse {
  data = new PickupCreateRequest();

  fromJson(body: string | null | undefined): boolean {
    this.data = new PickupCreateRequest();
    return this.data.fromJson(body);
  }

  props(): unknown[] {
    return [this.data];
  }

  equals(other: unknown): boolean {
    return other instanceof PickupDetailResponse && other.data.equals(this.data);
  }

  toString(): string {
    return String(this.data.trackingId);
  }
}
