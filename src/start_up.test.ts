/*
 * Runs `runStartSteps` over steps that succeed, throw, reject or hang, on fake timers so that no
 * time limit is really waited for. Each step notes its name in a list shared by the cases, which
 * shows that a failure does not keep later steps from running.
 */
import { describe, expect, it, vi } from 'vitest';
import { runStartSteps, type StartStep } from './start_up';

describe('runStartSteps', () => {
  const ran: string[] = [];
  const ok = (name: string): StartStep => ({ name, run: async () => void ran.push(name) });
  const throwing = (name: string): StartStep => ({
    name,
    run: () => {
      ran.push(name);
      throw new Error('thrown while starting');
    },
  });
  // The comma expression notes the name first, then gives 'failed' as the message.
  const rejecting = (name: string): StartStep => ({ name, run: async () => Promise.reject(new Error((ran.push(name), 'failed'))) });
  const hanging = (name: string): StartStep => ({ name, run: () => new Promise(() => void ran.push(name)) });

  it.each([
    ['all succeed', [ok('translations'), ok('downloader'), ok('push')], []],
    ['the first throws while starting', [throwing('translations'), ok('downloader'), ok('push')], ['translations']],
    ['the middle one rejects', [ok('translations'), rejecting('downloader'), ok('push')], ['downloader']],
    ['the last never settles', [ok('translations'), ok('downloader'), hanging('push')], ['push']],
    ['all fail', [rejecting('translations'), throwing('downloader'), hanging('push')], ['translations', 'downloader', 'push']],
  ])('%s: every step runs in order', async (_name, steps, failed) => {
    vi.useFakeTimers();
    try {
      ran.length = 0;
      const done = runStartSteps(steps, 5_000);
      // Allows every step its full limit: 3 steps give 15,000 ms. The async form also lets
      // promises settle in between, so timers set by later steps fire too.
      await vi.advanceTimersByTimeAsync(5_000 * steps.length);
      expect(await done).toEqual(failed);
      expect(ran).toEqual(['translations', 'downloader', 'push']);
    } finally {
      vi.useRealTimers();
    }
  });
});
