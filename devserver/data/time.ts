/** Times of the stand-in data: ISO texts in UTC, days counted in Myanmar time (UTC+06:30). */
export const hourMs = 3_600_000;
export const dayMs = 24 * hourMs;
const myanmarOffsetMs = 390 * 60_000;

export const iso = (ms: number): string => new Date(ms).toISOString();

/** "yyyy-MM-dd" of the Myanmar calendar day of an instant. */
export const myanmarDay = (ms: number): string => new Date(ms + myanmarOffsetMs).toISOString().slice(0, 10);

/** The instant of a Myanmar calendar day's midnight. */
export const myanmarMidnight = (day: string): number => Date.parse(`${day}T00:00:00.000Z`) - myanmarOffsetMs;

export const isDayText = (value: unknown): value is string =>
  typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value) && !Number.isNaN(Date.parse(value));
