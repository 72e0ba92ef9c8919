/*
 * Exercises the login page's logic without rendering it: reading the version answer, the order of
 * the start-up steps, the logo gesture and the form's state. Collaborators are handed in as
 * recording or mocked steps, so the tests compare which calls were made, with what and in which
 * order. The gesture and form groups run on fake timers, so time moves only when a test advances
 * it. Many numbers here follow constants of the state module (version 65, 300 ms, 5 s, 8
 * characters) and must change with them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../model/shared/json_record';
import {
  formInvalidMessage,
  invalidLoginMessage,
  LoginPageState,
  LogoTaps,
  readCodeVersion,
  runStartupCheck,
  type LoginSteps,
  type StartupSteps,
} from './new_login_user_state';

// Two results are kept apart: an absent or null value is filled with its default, while a value of
// the wrong kind rejects the whole answer. So version 66 with the flag 'false' as text gives null,
// not a critical update.
describe('readCodeVersion', () => {
  // The cast gives the differently shaped rows one tuple type; without it the malformed answers
  // would not fit a common parameter type.
  it.each([
    ['a version and a flag', { success: true, data: { codeVersion: 66, critical: false } }, { codeVersion: 66, critical: false }],
    ['no version: 65', { success: true, data: { critical: false } }, { codeVersion: 65, critical: false }],
    ['null version and flag: 65, critical', { success: true, data: { codeVersion: null, critical: null } }, { codeVersion: 65, critical: true }],
    ['an empty data object', { success: true, data: {} }, { codeVersion: 65, critical: true }],
    ['"success" false', { success: false, data: { codeVersion: 70, critical: true } }, null],
    ['"success" as text', { success: 'true', data: { codeVersion: 70 } }, null],
    ['no data', { success: true }, null],
    ['data as a list', { success: true, data: [66] }, null],
    ['the version as text', { success: true, data: { codeVersion: '66' } }, null],
    ['a fractional version', { success: true, data: { codeVersion: 66.5 } }, null],
    ['the flag as text', { success: true, data: { codeVersion: 66, critical: 'false' } }, null],
    ['no answer', null, null],
  ] as Array<[string, JsonObject | null, ReturnType<typeof readCodeVersion>]>)('%s', (_, answer, expected) => {
    expect(readCodeVersion(answer)).toEqual(expected);
  });
});

describe('runStartupCheck', () => {
  /** Steps that record what the check did; the dialog answers `upgrade`. */
  function steps(answer: JsonObject | null, options: { upgrade?: boolean; storedUser?: boolean; shown?: () => boolean } = {}) {
    // One list shared by all the steps, so a test checks their order across each other and not
    // just that each was called.
    const done: string[] = [];
    const recorder: StartupSteps = {
      // The comma expression records the call first and then yields the answer.
      codeVersion: async () => (done.push('version'), answer),
      confirmUpdate: async (critical) => (done.push(`dialog critical=${critical}`), options.upgrade ?? false),
      openStorePage: () => void done.push('store'),
      clearStaleSession: async () => void done.push('clear'),
      // A stored user is the default, so a run that gets this far ends in 'home' unless a test
      // says otherwise.
      hasStoredUser: async () => (done.push('stored user?'), options.storedUser ?? true),
      enterHome: () => void done.push('home'),
      isShown: options.shown ?? (() => true),
    };
    return { recorder, done };
  }

  // 65 is not above the app's own 65, so no dialog comes. In the critical case the dialog answers
  // false and the store opens all the same. After 'store' neither the clear nor the user lookup
  // follows.
  it.each([
    ['65', { success: true, data: { codeVersion: 65 } }, false, ['version', 'clear', 'stored user?', 'home'], 'home'],
    ['66, critical by default', { success: true, data: { codeVersion: 66 } }, false, ['version', 'dialog critical=true', 'store'], 'store'],
    ['66, not critical, Later', { success: true, data: { codeVersion: 66, critical: false } }, false, ['version', 'dialog critical=false', 'clear', 'stored user?', 'home'], 'home'],
    ['66, not critical, Upgrade', { success: true, data: { codeVersion: 66, critical: false } }, true, ['version', 'dialog critical=false', 'store'], 'store'],
    ['no answer', null, false, ['version', 'clear', 'stored user?', 'home'], 'home'],
  ] as const)('%s', async (_, answer, upgrade, expected, outcome) => {
    const { recorder, done } = steps(answer, { upgrade });
    expect(await runStartupCheck(recorder)).toBe(outcome);
    expect(done).toEqual(expected);
  });

  it('stays on the login page without a stored user', async () => {
    // A null answer skips the version check only; the clear still comes before the user lookup.
    const { recorder, done } = steps(null, { storedUser: false });
    expect(await runStartupCheck(recorder)).toBe('login');
    expect(done).toEqual(['version', 'clear', 'stored user?']);
  });

  it('a version request that throws is skipped like a failed one', async () => {
    const { recorder, done } = steps(null);
    // Gives a rejected promise rather than throwing, since the check catches on the promise it
    // receives. This replacement records nothing, so the expected list starts at 'clear'.
    recorder.codeVersion = () => Promise.reject(new Error('offline'));
    expect(await runStartupCheck(recorder)).toBe('home');
    expect(done).toEqual(['clear', 'stored user?', 'home']);
  });

  // The page counts as gone from the start. With an update due, the run stops before the dialog.
  // Without one, the clear still runs, because the page is asked about only after it, and the
  // stored user is never looked up.
  it.each([
    ['an update is due', { success: true, data: { codeVersion: 66 } }, ['version']],
    ['no update is due', { success: true, data: { codeVersion: 65 } }, ['version', 'clear']],
  ] as const)('a page already replaced by a sign-in shows no dialog and opens no page when %s', async (_, answer, expected) => {
    const { recorder, done } = steps(answer, { shown: () => false });
    expect(await runStartupCheck(recorder)).toBe('gone');
    expect(done).toEqual(expected);
  });
});

describe('LogoTaps', () => {
  // Must come before any double-tap, so that the reset is scheduled on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Times are in milliseconds from the start. In the fourth row the reset at 5000 clears the count
  // of 2, so 5100, 6000 and 7000 count as 1, 2 and 3 and open the switch. In the last row the
  // third double-tap opens it and zeroes the count, the reset at 5000 finds nothing to clear, and
  // the second three start afresh.
  it.each([
    ['at 0, 2 and 4.9 s opens the switch', [0, 2000, 4900], 1],
    ['two double-taps do not', [0, 2000], 0],
    ['a third after the five seconds counts as a first again', [0, 2000, 5100], 0],
    ['…and two more then open it', [0, 2000, 5100, 6000, 7000], 1],
    ['six in a row open it twice', [0, 100, 200, 5500, 5600, 5700], 2],
  ])('three double-taps within five seconds of the first: %s', (_, at, opens) => {
    const open = vi.fn();
    const taps = new LogoTaps(open);
    let now = 0;
    for (const time of at) {
      // The rows hold absolute times in rising order, but the clock moves by differences.
      // Advancing before the double-tap lets a reset that is due run first.
      vi.advanceTimersByTime(time - now);
      now = time;
      taps.doubleTap();
    }
    expect(open).toHaveBeenCalledTimes(opens);
  });

  it('the reset set by the first double-tap still runs after the switch opened', () => {
    const open = vi.fn();
    const taps = new LogoTaps(open);
    // These are waits, not absolute times: the double-taps fall at 0, 1000 and 2000 ms.
    for (const wait of [0, 1000, 1000]) {
      vi.advanceTimersByTime(wait);
      taps.doubleTap();
    }
    expect(open).toHaveBeenCalledTimes(1);
    taps.doubleTap(); // at 2 s, a first one again: it schedules its own reset
    taps.doubleTap();
    // The reset set at 2000 ms would come only at 7000; the one from 0 falls due at 5000 and
    // clears the count of 2. Had it been cancelled on opening, the next double-tap would be the
    // third and open the switch again.
    vi.advanceTimersByTime(3100); // 5.1 s: the first reset clears both
    taps.doubleTap();
    expect(taps.count).toBe(1);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('two clicks within 300 ms make a double-tap; slower ones do not', () => {
    // tap() takes its time as an argument, so the clock need not be advanced here.
    const taps = new LogoTaps(vi.fn());
    taps.tap(0);
    // 400 ms is too long after the first, so this tap becomes the new first one; the next comes
    // 250 ms later and completes the pair.
    taps.tap(400);
    expect(taps.count).toBe(0);
    taps.tap(650);
    expect(taps.count).toBe(1);
    taps.tap(700); // starts a new pair
    expect(taps.count).toBe(1);
  });

  it('closing the page cancels the pending reset', () => {
    const taps = new LogoTaps(vi.fn());
    taps.doubleTap();
    taps.dispose();
    // Counts the timers still pending on the fake clock; without dispose() the five-second reset
    // would be left.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('LoginPageState', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Steps whose requests answer after 100 ms; the sign-in gives `token`. */
  function fakeSteps(token: string | null = 'token') {
    // The promise settles only when a test advances the clock by 100 ms, which leaves room to act
    // while a request is under way.
    const later = <T>(value: T) => new Promise<T>((done) => setTimeout(() => done(value), 100));
    // satisfies checks the shape against LoginSteps but keeps the mock types, so tests can read
    // mock.calls.
    const steps = {
      login: vi.fn((_phone: string, _password: string) => later(token)),
      searchWays: vi.fn((_keyword: string) => later(undefined)),
      openSearchResults: vi.fn((_keyword: string) => later(undefined)),
      enterHome: vi.fn(() => Promise.resolve()),
      showError: vi.fn(),
    } satisfies LoginSteps;
    return steps;
  }

  // The terms stay unticked, as submit() does not test them; the page and takeOver() do.
  function filled(steps: LoginSteps, phone = '09111111111', password = 'keld1234') {
    const state = new LoginPageState(steps);
    state.set('phone', phone);
    state.set('password', password);
    return state;
  }

  it.each([
    ['no phone', '', 'keld1234'],
    ['no password', '09111111111', ''],
  ])('%s: the form message, no request, the fields show their errors', async (_, phone, password) => {
    const steps = fakeSteps();
    const state = filled(steps, phone, password);
    // Can be awaited without moving the clock, since submit() returns before any request. It also
    // returns before busy is set, but after validated is.
    await state.submit();
    expect(steps.showError).toHaveBeenCalledWith(formInvalidMessage);
    expect(steps.login).not.toHaveBeenCalled();
    expect(state).toMatchObject({ validated: true, busy: false });
  });

  it('signs in once however often it is tapped, then enters the home', async () => {
    const steps = fakeSteps();
    const state = filled(steps);
    // Runs up to the login request before returning, so busy is already true when the second
    // submit() asks.
    void state.submit();
    void state.submit();
    void state.search();
    expect(state.busy).toBe(true);
    // The async variant also lets promise callbacks run, which the step from the token to
    // enterHome needs.
    await vi.advanceTimersByTimeAsync(100);
    expect(steps.login).toHaveBeenCalledTimes(1);
    expect(steps.login).toHaveBeenCalledWith('09111111111', 'keld1234');
    expect(steps.searchWays).not.toHaveBeenCalled();
    expect(steps.enterHome).toHaveBeenCalledTimes(1);
  });

  describe('taking over the plain form', () => {
    // The base entry; each row overrides just what its case is about.
    const left = { phone: '09333333333', password: 'keld1234', track: '', terms: true, passwordShown: false };
    it.each([
      ['a sign-in pressed with the box ticked', { ...left, pressed: 'login' as const }, 1, 0],
      ['a sign-in pressed without the box', { ...left, terms: false, pressed: 'login' as const }, 0, 0],
      ['nothing pressed', { ...left, pressed: null }, 0, 0],
      ['a search pressed', { ...left, track: 'KD250001', pressed: 'search' as const }, 0, 1],
    ])('%s', async (_, entry, logins, searches) => {
      const steps = fakeSteps();
      const state = new LoginPageState(steps);
      // The fields are copied before the first wait, so they can be checked at once, without the
      // clock moving.
      void state.takeOver(entry);
      expect(state).toMatchObject({ phone: entry.phone, password: entry.password, track: entry.track, termsAccepted: entry.terms, passwordHidden: true });
      await vi.advanceTimersByTimeAsync(100);
      expect(steps.login).toHaveBeenCalledTimes(logins);
      if (logins > 0) expect(steps.login).toHaveBeenCalledWith('09333333333', 'keld1234');
      expect(steps.searchWays).toHaveBeenCalledTimes(searches);
    });

    it('a press replayed while the user presses again signs in once', async () => {
      const steps = fakeSteps();
      const state = new LoginPageState(steps);
      void state.takeOver({ ...left, passwordShown: true, pressed: 'login' });
      // takeOver() has already started the replayed sign-in, so this press finds the form busy.
      void state.submit();
      expect(state.passwordHidden).toBe(false);
      await vi.advanceTimersByTimeAsync(100);
      expect(steps.login).toHaveBeenCalledTimes(1);
    });
  });

  it('a refused sign-in shows its message under the form and frees the form', async () => {
    const steps = fakeSteps(null);
    const state = filled(steps);
    void state.submit();
    await vi.advanceTimersByTimeAsync(100);
    expect(state).toMatchObject({ message: invalidLoginMessage, busy: false });
    expect(steps.enterHome).not.toHaveBeenCalled();
  });

  it('a sign-in answered after the page left enters nothing', async () => {
    const steps = fakeSteps();
    const state = filled(steps);
    void state.submit();
    // The request itself is not cancelled; submit() sees after its answer that the page has left,
    // and stops.
    state.leave();
    await vi.advanceTimersByTimeAsync(100);
    expect(steps.enterHome).not.toHaveBeenCalled();
  });

  it.each([
    ['7 characters: nothing sent', 'KD25000', false],
    ['8 characters: searched', 'KD250001', true],
    ['more: searched', 'KD2500011', true],
  ])('the way search: %s', async (_, keyword, searched) => {
    const steps = fakeSteps();
    const state = new LoginPageState(steps);
    state.set('track', keyword);
    void state.search();
    // Covers both steps in turn: 100 ms for the request and 100 ms for the results page to close.
    await vi.advanceTimersByTimeAsync(200);
    // Comparing the whole call list checks the number of calls and the keyword together.
    expect(steps.searchWays.mock.calls).toEqual(searched ? [[keyword]] : []);
    expect(steps.openSearchResults.mock.calls).toEqual(searched ? [[keyword]] : []);
  });

  it('the way search runs once while busy, stays busy until the results close, and blocks the sign-in', async () => {
    const steps = fakeSteps();
    const state = filled(steps);
    state.set('track', 'KD250001');
    void state.search();
    void state.search();
    void state.submit();
    // The request has answered and the results are open but not yet closed, so the form stays busy
    // until the next 100 ms have passed.
    await vi.advanceTimersByTimeAsync(100);
    expect(steps.searchWays).toHaveBeenCalledTimes(1);
    expect(steps.openSearchResults).toHaveBeenCalledTimes(1);
    expect(state.busy).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(state.busy).toBe(false);
    // A press refused while busy is dropped, not queued: even after the form is free, no sign-in
    // follows.
    expect(steps.login).not.toHaveBeenCalled();
  });
});
