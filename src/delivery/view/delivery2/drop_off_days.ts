import type { DateTime } from '../../model/shared/date_time';

/** The translation keys of the day cells, by the weekday's English name in lower case. */
const weekdayKeys: Readonly<Record<string, string>> = {
  sunday: 'lblSUN',
  monday: 'lblMON',
  tuesday: 'lblTUE',
  wednesday: 'lblWED',
  thursday: 'lblTHU',
  friday: 'lblFRI',
  saturday: 'lblSAT',
};

/** The label key of a weekday name (any case); null for any other text, which shows an empty label. */
export function weekdayLabelKey(name: string): string | null {
  const lower = name.toLowerCase();
  return Object.hasOwn(weekdayKeys, lower) ? weekdayKeys[lower]! : null;
}

/** A day cell's label: the local day's weekday ("EEEE") as its short name translated, or an empty text. */
export function dayToLabel(day: DateTime, translate: (key: string) => string): string {
  const key = weekdayLabelKey(day.toLocal().format('EEEE'));
  return key === null ? '' : translate(key);
}

/** The another-day cell follows the five candidates' cells. */
export const anotherDayCell = 5;

/**
 * The days the another-day picker offers: from the first candidate's day (the same day a
 * month earlier for a manager) to the same day a month after it.
 */
export function anotherDayRange(firstCandidate: DateTime, fromMonthBefore: boolean): { first: Date; last: Date } {
  const day = firstCandidate.wallClock();
  const at = (months: number) => new Date(day.getFullYear(), day.getMonth() + months, day.getDate());
  return { first: at(fromMonthBefore ? -1 : 0), last: at(1) };
}

/** The date line's day: "dd/MM/yyyy" in local time. */
export function dayLineText(day: DateTime): string {
  return day.toLocal().format('dd/MM/yyyy');
}
