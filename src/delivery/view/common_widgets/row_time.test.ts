/*
 * Checks that rowTime judges "today" by the local calendar day, with the process time zone set to
 * UTC+06:30 around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../model/shared/date_time';
import { rowTime } from './row_time';

describe('rowTime in Asia/Yangon (UTC+06:30)', () => {
  const zone = process.env.TZ;
  beforeEach(() => {
    process.env.TZ = 'Asia/Yangon';
  });
  afterEach(() => {
    process.env.TZ = zone;
  });

  // Local 10 March begins at 17:30 UTC on 9 March, so the rows at 17:31 and 17:29 fall on either
  // side of midnight.
  const now = () => new Date('2026-03-10T12:00:00Z'); // 18:30 in Yangon
  it.each([
    ['today, from a UTC time', '2026-03-10T08:37:00Z', '03:07 PM'],
    ['today just after local midnight, the day before in UTC', '2026-03-09T17:31:00Z', '12:01 AM'],
    ['yesterday late in the local evening, today in UTC', '2026-03-09T17:29:00Z', '09/03/26'],
    ['an earlier year', '2024-02-14T03:00:00Z', '14/02/24'],
    ['a local time without a zone', '2026-03-10T15:07:00', '03:07 PM'],
  ])('%s', (_what, text, expected) => {
    expect(rowTime(DateTime.parse(text), now())).toBe(expected);
  });

  it('is empty without a time', () => {
    expect(rowTime(null, now())).toBe('');
  });
});
