import { DateTime } from './date_time';
import { isJsonObject, ReadFailure, type Json, type Kind } from './json_record';
import type { SqlRow, SqlValue } from '../../../platform/sqlite';

export const NotificationReadStatus = { unread: 'Unread', read: 'Read' } as const;

/** The columns of the table "notifications", in the order rows are written. */
export const notificationColumns = [
  'campaignId',
  'appId',
  'campaignTypeId',
  'scheduleAt',
  'title',
  'description',
  'url',
  'targetId',
  'target',
  'status',
  'brief',
] as const;

type Fields = {
  campaignId: number | null;
  appId: string | null;
  campaignTypeId: number | null;
  scheduleAt: DateTime | null;
  title: string | null;
  description: string | null;
  url: string | null;
  targetId: number | null;
  target: string | null;
  status: string | null;
  brief: string | null;
};

/**
 * One notification: a row of the local table, read also from the server's notification
 * list and from push messages. Compared by identity. The readers throw ReadFailure when
 * their input does not fit.
 */
export class Notification implements Fields {
  campaignId: number | null = null;
  appId: string | null = null;
  campaignTypeId: number | null = null;
  scheduleAt: DateTime | null = null;
  title: string | null = null;
  description: string | null = null;
  url: string | null = null;
  targetId: number | null = null;
  target: string | null = null;
  status: string | null = null;
  brief: string | null = null;

  constructor(init: Partial<Fields> = {}) {
    Object.assign(this, init);
  }

  /** A table row; `scheduleAt` is milliseconds since the epoch, read as local time. */
  static fromMap(row: SqlRow): Notification {
    const scheduleAt = row.scheduleAt;
    if (typeof scheduleAt !== 'number' || !Number.isSafeInteger(scheduleAt)) fail('scheduleAt must be milliseconds');
    return new Notification({
      campaignId: optionalInt(row.campaignId),
      appId: optionalText(row.appId),
      campaignTypeId: optionalInt(row.campaignTypeId),
      scheduleAt: DateTime.fromDate(new Date(scheduleAt)),
      title: optionalText(row.title),
      description: optionalText(row.description),
      url: optionalText(row.url),
      targetId: optionalInt(row.targetId),
      target: optionalText(row.target),
      status: optionalText(row.status),
      brief: optionalText(row.brief),
    });
  }

  /** An item of the server's notification list; always "Unread", whatever the item says. */
  static fromJson(item: Json): Notification {
    if (!isJsonObject(item)) fail('object expected');
    return new Notification({
      campaignId: optionalInt(item.campaignId),
      appId: optionalText(item.appId),
      campaignTypeId: optionalInt(item.campaignTypeId),
      scheduleAt: isoDate(item.scheduleAt),
      title: optionalText(item.title),
      description: optionalText(item.description),
      url: optionalText(item.url),
      targetId: optionalInt(item.targetId),
      target: optionalText(item.target),
      status: NotificationReadStatus.unread,
      brief: optionalText(item.brief),
    });
  }

  /** The data payload of a push message, whose values are all texts; always "Unread". */
  static fromMessage(data: Record<string, unknown>): Notification {
    const targetId = optionalText(data.targetId);
    return new Notification({
      campaignId: integerText(optionalText(data.campaignId)),
      appId: optionalText(data.appId),
      campaignTypeId: integerText(optionalText(data.campaignTypeId)),
      scheduleAt: isoDate(optionalText(data.scheduleAt)),
      title: optionalText(data.title),
      description: optionalText(data.description),
      url: optionalText(data.url),
      targetId: targetId === null || targetId === '' ? null : integerText(targetId),
      target: optionalText(data.target),
      status: NotificationReadStatus.unread,
      brief: optionalText(data.brief),
    });
  }

  /** The row to write, keys in column order, absent values as null. */
  toMap(): Record<(typeof notificationColumns)[number], SqlValue> {
    if (!this.scheduleAt) fail('scheduleAt is required');
    return {
      campaignId: this.campaignId,
      appId: this.appId,
      campaignTypeId: this.campaignTypeId,
      scheduleAt: this.scheduleAt.millisecondsSinceEpoch(),
      title: this.title,
      description: this.description,
      url: this.url,
      targetId: this.targetId,
      target: this.target,
      status: this.status,
      brief: this.brief,
    };
  }
}

/** Reads the server's list items, for records that hold a list of notifications. */
export const notificationItem: Kind<Notification> = {
  read: (value) => Notification.fromJson(value),
  write: (value) => {
    const map = value.toMap();
    return { ...map, scheduleAt: value.scheduleAt?.toIsoString() ?? null };
  },
  equals: (a, b) => a === b,
};

function fail(message: string): never {
  throw new ReadFailure(message);
}

function optionalInt(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : fail('integer expected');
}

function optionalText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : fail('text expected');
}

function isoDate(value: unknown): DateTime {
  if (typeof value !== 'string') fail('scheduleAt is required');
  return DateTime.parse(value) ?? fail('scheduleAt is not a date');
}

/** A required whole number written as decimal text, such as "42" or "-7". */
function integerText(value: string | null): number {
  if (value === null || !/^[+-]?\d+$/.test(value)) fail('integer text expected');
  const parsed = Number(value);
  return Number.isSafeInteger(parsed) ? parsed : fail('integer out of range');
}
