import { Notification } from '../shared/notification';
import { isJsonObject, ReadFailure, successData, type Json } from '../shared/json_record';

/**
 * One batch of the server's notification list. The batch as a whole must hold "items" (an
 * array); an item that does not read as a notification (no integer "campaignId", a value of
 * the wrong kind, no usable "scheduleAt") is left out of `items` and counted in `skipped`,
 * so one bad item cannot hold up the ones after it.
 */
export class NotificationFetchResponse {
  items: Notification[] = [];
  /** Items of the batch that were left out. */
  skipped = 0;

  /** True when the batch held at least one item, usable or not. */
  get hasNext(): boolean {
    return this.items.length + this.skipped > 0;
  }

  /** Fills the record from a whole answer; false (record unchanged) when it is not a batch. */
  fromJson(body: string | null | undefined): boolean {
    const data = successData(body);
    if (!isJsonObject(data) || !Array.isArray(data.items)) return false;
    const items: Notification[] = [];
    let skipped = 0;
    for (const item of data.items) {
      const notification = readItem(item);
      if (notification) items.push(notification);
      else skipped++;
    }
    this.items = items;
    this.skipped = skipped;
    return true;
  }

  toString(): string {
    return `Has next=${this.hasNext}`;
  }
}

function readItem(item: Json): Notification | null {
  try {
    const notification = Notification.fromJson(item);
    return notification.campaignId === null ? null : notification;
  } catch (error) {
    if (error instanceof ReadFailure) return null;
    throw error;
  }
}
