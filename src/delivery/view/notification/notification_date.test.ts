/*
 * Checks the formats of `dateDisplay` against a fixed `now`, 20 June 2025 at 16:30 local time, so
 * the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../model/shared/date_time';
import { dateDisplay } from './notification_date';

describe('dateDisplay', () => {
  const now = new Date(2025, 5, 20, 16, 30);
  it.each([
    ['today at 14:05', new Date(2025, 5, 20, 14, 5), '02:05 PM'],
    ['today just after midnight', new Date(2025, 5, 20, 0, 1), '12:01 AM'],
    ['an earlier day of this year', new Date(2025, 2, 5, 9, 0), '05 Mar'],
    ['yesterday', new Date(2025, 5, 19, 23, 59), '19 Jun'],
    ['an earlier year', new Date(2024, 11, 31, 23, 0), '31/12/24'],
  ])('%s', (_name, at, expected) => {
    expect(dateDisplay(DateTime.fromDate(at), now)).toBe(expected);
  });

  it('reads a time the server gave in UTC as local time', () => {
    // `toISOString` writes the instant in UTC, so away from UTC the expected 02:05 PM comes out
    // only if the display converts back to local time.
    const at = new Date(2025, 5, 20, 14, 5);
    expect(dateDisplay(DateTime.parse(at.toISOString()), now)).toBe('02:05 PM');
  });
});
