/*
 * Checks that a started read is handed over once, for its own key and while fresh, and that a
 * later start replaces an earlier one. A failure reaches whoever takes the read and otherwise
 * stays silent.
 */
import { describe, expect, it } from 'vitest';
import { EarlyRead } from './early_read';

describe('EarlyRead', () => {
  const clock = () => {
    let at = 0;
    return { now: () => at, pass: (ms: number) => (at += ms) };
  };

  it('gives the read started for the key once', async () => {
    const reads = new EarlyRead<string>();
    reads.start('KD1', async () => 'way KD1');
    const taken = reads.take('KD1');
    expect(await taken).toBe('way KD1');
    expect(reads.take('KD1')).toBeNull();
  });

  it.each([
    ['another key', 'KD2', 0],
    ['a read held past its time', 'KD1', 3_001],
  ])('gives nothing for %s, and lets the read go', (_, key, wait) => {
    const time = clock();
    // The limit is inclusive: 3_001 ms is one too many, while exactly 3_000 would still be fresh.
    const reads = new EarlyRead<string>(3_000, time.now);
    reads.start('KD1', async () => 'way KD1');
    time.pass(wait);
    expect(reads.take(key)).toBeNull();
    // Even the right key finds nothing now, because the refused take already emptied the slot.
    expect(reads.take('KD1')).toBeNull();
  });

  it('keeps only the latest start', async () => {
    const reads = new EarlyRead<string>();
    reads.start('KD1', async () => 'first');
    reads.start('KD1', async () => 'second');
    expect(await reads.take('KD1')).toBe('second');
  });

  it('hands a failed read to its taker, and reports none that nobody takes', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const reads = new EarlyRead<string>();
      reads.start('KD1', () => Promise.reject(new Error('offline')));
      await expect(reads.take('KD1')).rejects.toThrow('offline');
      reads.start('KD2', () => Promise.reject(new Error('offline')));
      reads.start('KD3', async () => 'replaces it');
      // KD2 was replaced untaken; the timer lets Node emit unhandledRejection before the list is
      // checked.
      await new Promise((go) => setTimeout(go, 10));
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
