/*
 * Exercises the date-of-birth field's rules with a fixed clock and a fake picker that stays open
 * until the test answers it. That makes the order visible: what is reported before the answer,
 * what after it, and what a cancel or a repeated day leaves out.
 */
import { describe, expect, it } from 'vitest';
import { BathOfDateState, firstBirthDay, lastBirthDay } from './bath_of_date_state';

/** A picker the test answers; it records what it was opened with. */
function fakePicker() {
  const opened: Array<[Date, Date, Date]> = [];
  // Replaced on each opening by the resolver of the newest promise. The returned answer is a
  // wrapper that looks this variable up when called; returning the variable itself would hand out
  // the initial no-op.
  let answer: (day: Date | null) => void = () => undefined;
  const pick = (initial: Date, first: Date, last: Date) => {
    opened.push([initial, first, last]);
    return new Promise<Date | null>((done) => (answer = done));
  };
  return { pick, opened, answer: (day: Date | null) => answer(day) };
}

/**
 * Month 11 is December. The time of 9:30 matters: a picker returns midnight, so picking 27
 * December differs from this moment and is reported even though it is the same day.
 */
const now = new Date(2026, 11, 27, 9, 30);

function field() {
  const picker = fakePicker();
  const reported: string[] = [];
  const state = new BathOfDateState((text) => reported.push(text), picker.pick, () => now);
  return { state, picker, reported };
}

describe('the date-of-birth field', () => {
  it('reports today on the first tap before the picker answers, and keeps it when the picker is cancelled', async () => {
    const { state, picker, reported } = field();
    const tap = state.tapField();
    expect(reported).toEqual(['2026-12-27']);
    expect(picker.opened).toEqual([[now, firstBirthDay, lastBirthDay]]);
    picker.answer(null);
    await tap;
    expect(reported).toEqual(['2026-12-27']);
  });

  it('reports a picked day with two-digit month and day, once; the same day again reports nothing', async () => {
    const { state, picker, reported } = field();
    const first = state.tapArea();
    picker.answer(new Date(1990, 2, 5));
    await first;
    expect(reported).toEqual(['1990-03-05']);
    const again = state.tapArea();
    expect(picker.opened[1]?.[0]).toEqual(new Date(1990, 2, 5));
    picker.answer(new Date(1990, 2, 5));
    await again;
    expect(reported).toEqual(['1990-03-05']);
  });

  it('reports nothing on a tap beside the field until a day is picked; today picked there is reported', async () => {
    const { state, picker, reported } = field();
    const tap = state.tapArea();
    expect(reported).toEqual([]);
    picker.answer(new Date(2026, 11, 27));
    await tap;
    expect(reported).toEqual(['2026-12-27']);
  });

  it('offers 1 August 1900 to 1 January 2101', () => {
    expect([firstBirthDay.toDateString(), lastBirthDay.toDateString()]).toEqual(['Wed Aug 01 1900', 'Sat Jan 01 2101']);
  });

  it('a field tapped again after a pick reports the picked day at once', async () => {
    const { state, picker, reported } = field();
    const pickTap = state.tapArea();
    picker.answer(new Date(1985, 10, 30));
    await pickTap;
    // Not awaited, because the second picker is never answered and the promise would stay pending.
    void state.tapField();
    expect(reported).toEqual(['1985-11-30', '1985-11-30']);
  });
});
