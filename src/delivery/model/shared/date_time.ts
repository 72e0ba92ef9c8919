import { format as formatDate } from 'date-fns';

/**
 * A point in time as the server wrote it: a text without a zone is local time, one with
 * "Z" or an offset is that instant and keeps showing UTC wall-clock fields until
 * `toLocal()` is asked for, as the server's own values do.
 */
export class DateTime {
  private constructor(
    /** The instant. */
    readonly date: Date,
    readonly isUtc: boolean,
  ) {}

  static fromDate(date: Date, isUtc = false): DateTime {
    return new DateTime(new Date(date.getTime()), isUtc);
  }

  static now(): DateTime {
    return new DateTime(new Date(), false);
  }

  /** Parses ISO 8601 (a date, or a date and time with optional fraction and zone); null when unparsable. */
  static parse(textValue: string): DateTime | null {
    const match = isoPattern.exec(textValue.trim());
    if (!match) return null;
    const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h);
    const minute = Number(mi);
    const second = Number(s);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 24 || minute > 59 || second > 59 || (hour === 24 && (minute || second))) return null;
    const ms = Math.trunc(Number(`0.${fraction || '0'}`) * 1000);
    if (zone === undefined) {
      const local = new Date(year, month - 1, day, hour, minute, second, ms);
      local.setFullYear(year);
      return new DateTime(local, false);
    }
    let offset = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
    }
    const utc = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms));
    utc.setUTCFullYear(year);
    return new DateTime(new Date(utc.getTime() - offset * 60_000), true);
  }

  toLocal(): DateTime {
    return new DateTime(this.date, false);
  }

  millisecondsSinceEpoch(): number {
    return this.date.getTime();
  }

  /** A Date whose local fields are this value's wall-clock fields, for formatting. */
  wallClock(): Date {
    if (!this.isUtc) return this.date;
    const d = this.date;
    return new Date(
      d.getUTCFullYear(),
      d.getUTCMonth(),
      d.getUTCDate(),
      d.getUTCHours(),
      d.getUTCMinutes(),
      d.getUTCSeconds(),
      d.getUTCMilliseconds(),
    );
  }

  /** Formats the wall-clock fields with a date-fns pattern. */
  format(pattern: string): string {
    return formatDate(this.wallClock(), pattern);
  }

  equals(other: unknown): boolean {
    return other instanceof DateTime && other.isUtc === this.isUtc && other.date.getTime() === this.date.getTime();
  }

  /** ISO text: local values without a zone, UTC values with "Z". */
  toIsoString(): string {
    if (this.isUtc) return this.date.toISOString();
    return formatDate(this.date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
  }

  toString(): string {
    return this.toIsoString();
  }
}

const isoPattern =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

function daysInMonth(year: number, month: number): number {
  const last = new Date(0);
  last.setUTCFullYear(year, month, 0);
  return last.getUTCDate();
}

/** "yyyy-MM-dd" of the local calendar day of a Date. */
export function localDay(date: Date): string {
  return formatDate(date, 'yyyy-MM-dd');
}
