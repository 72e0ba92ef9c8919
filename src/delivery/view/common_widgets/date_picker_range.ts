/** The first day a date picker offers. */
export const firstPickableDay = new Date(1900, 0, 1);
/** The last day a date picker offers, unless today is later. */
export const lastPickableDay = new Date(2030, 0, 1);

/** A day at local midnight. */
export function dayOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The last day offered: the later of 1 January 2030 and today, so that today can always be picked. */
export function lastDayFor(today: Date): Date {
  const day = dayOf(today);
  return day > lastPickableDay ? day : lastPickableDay;
}

/** The day the picker opens at: `initial` clamped into the range. */
export function clampDay(initial: Date, first: Date, last: Date): Date {
  const day = dayOf(initial);
  if (day < first) return dayOf(first);
  if (day > last) return dayOf(last);
  return day;
}

/** The day a date field's picker opens at: its date when from 1900 on and before now, else today; within the range. */
export function openingDay(current: Date | null, now: Date): Date {
  const usable = current !== null && current.getFullYear() >= 1900 && current < now;
  return clampDay(usable ? current : now, firstPickableDay, lastDayFor(now));
}

/** A day as the picker's value, "yyyy-MM-dd". */
export function isoDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The picker's value (a date, or a date and time) as the day at local midnight; null for none. */
export function dayOfValue(value: string | string[] | null | undefined): Date | null {
  const text = Array.isArray(value) ? value[0] : value;
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '');
  if (!match) return null;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}
