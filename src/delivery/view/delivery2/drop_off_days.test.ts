/*
 * Checks the day helpers of the way form: weekday names turned into label keys, dates turned into
 * cell labels and a date line, and the bounds of the another-day picker. Dates are built and read
 * back in local time, so the expectations don't depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../model/shared/date_time';
import { anotherDayRange, dayLineText, dayToLabel, weekdayLabelKey } from './drop_off_days';

/**
 * Takes the month from 1 to 12, while the Date constructor counts from 0.
 */
const local = (y: number, m: number, d: number) => DateTime.fromDate(new Date(y, m - 1, d));
const day = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate()];

describe('drop-off days', () => {
  it.each([
    ['Sunday', 'lblSUN'],
    ['monday', 'lblMON'],
    ['TUESDAY', 'lblTUE'],
    ['Wednesday', 'lblWED'],
    ['Thursday', 'lblTHU'],
    ['Friday', 'lblFRI'],
    ['Saturday', 'lblSAT'],
    ['Sonntag', null],
    ['', null],
    ['constructor', null],
  ])('the weekday "%s" is labelled %s', (name, key) => {
    // "constructor" must give null although every plain object inherits a property of that name;
    // the lookup therefore has to test own keys only.
    expect(weekdayLabelKey(name)).toBe(key);
  });

  it('labels a candidate by its local weekday, an unknown text empty', () => {
    // 27 December 2026 is a Sunday.
    expect([0, 1, 2, 3, 4, 5, 6].map((i) => dayToLabel(local(2026, 12, 27 + i), (key) => `<${key}>`))).toEqual([
      '<lblSUN>',
      '<lblMON>',
      '<lblTUE>',
      '<lblWED>',
      '<lblTHU>',
      '<lblFRI>',
      '<lblSAT>',
    ]);
    expect(dayLineText(local(2027, 1, 2))).toBe('02/01/2027');
  });

  it.each([
    ['without the manager grant: from the first candidate', local(2026, 12, 28), false, [2026, 12, 28], [2027, 1, 28]],
    ['with it: a month earlier', local(2026, 12, 28), true, [2026, 11, 28], [2027, 1, 28]],
    ['across the year, back', local(2027, 1, 15), true, [2026, 12, 15], [2027, 2, 15]],
    // the 31st a month on falls past the end of February and carries into March
    ['from a 31st', local(2027, 1, 31), false, [2027, 1, 31], [2027, 3, 3]],
  ] as const)('the another-day range %s', (_, first, manager, from, to) => {
    const range = anotherDayRange(first, manager);
    expect([day(range.first), day(range.last)]).toEqual([from, to]);
  });
});
