/*
 * Runs two SMS page states, code validation and forgotten password, against fake person services.
 * Small helpers build each state with mocks for the server calls and the messages; the tests then
 * drive the state and read back calls, messages and flags. The clock is fake and moves only when a
 * test advances it, so the resend wait and the closing delay are checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../model/shared/json_record';
import { ForgotPasswordState } from './user/forgot_password_state';
import { UserValidationState } from './user_validation_state';

const sent: JsonObject = { success: true, message: 'A verification code has been sent to your phone', data: null };
/**
 * The reason stands in data while message is empty, so a test that expects this text proves that
 * data is read.
 */
const refused: JsonObject = { success: false, message: '', data: 'Phone number not found' };

/** A page state with a server whose answers the test queues (default: success). */
function validationPage(codeAnswers: Array<JsonObject | null> = [], checkAnswer: JsonObject | null = { success: true, data: null }) {
  // The queue's length is tested instead of using ??, because a queued null means "no answer" and
  // has to come back as null, not as the default success.
  const person = {
    generateVerificationCode: vi.fn(async (_phone: string) => (codeAnswers.length > 0 ? codeAnswers.shift()! : sent)),
    verifyAccount: vi.fn(async (_code: string) => checkAnswer),
  };
  const show = vi.fn();
  const close = vi.fn();
  const state = new UserValidationState(person, '09666666666', show, close);
  return { state, person, show, close };
}

/** Lets the awaited answer of a request arrive. */
const answered = () => vi.advanceTimersByTimeAsync(0);

describe('SMS code requests', () => {
  // The fake clock must be in place before a state sets its first timer, or that timer would run
  // in real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks for one code on entry, however often the view starts it', async () => {
    const { state, person, show } = validationPage();
    state.start();
    state.start();
    await answered();
    expect(person.generateVerificationCode.mock.calls).toEqual([['09666666666']]);
    expect(show).toHaveBeenCalledWith('Validation code already sent to your registered mobile.');
    expect(state.busy).toBe(false);
  });

  it('with every request successful, Resend opens 10 s after the first and the second, and never after the third', async () => {
    const { state, person } = validationPage();
    state.start();
    await answered();
    const requests = () => person.generateVerificationCode.mock.calls.length;
    // Each step advances the clock, checks the lock and then presses Resend, so the count includes
    // that press. At 9,999 ms the press is ignored and the count stays 1; one more millisecond
    // opens the lock, the press makes it 2 and the wait begins again. After the third request even
    // ten more minutes do not open it.
    for (const [advance, locked, calls] of [
      [9_999, true, 1],
      [1, false, 2],
      [9_999, true, 2],
      [1, false, 3],
      [10_000, true, 3],
      [600_000, true, 3],
    ] as const) {
      await vi.advanceTimersByTimeAsync(advance);
      expect(state.locked).toBe(locked);
      await state.resend();
      expect(requests()).toBe(calls);
    }
  });

  // A refusal with neither message nor data falls back to the same text as no answer at all.
  it.each([
    ['refused: the server\'s text', refused, 'Phone number not found'],
    ['no answer', null, 'Error: failed to process!'],
    ['refused without a text', { success: false, data: null }, 'Error: failed to process!'],
  ])('a request %s, and Resend stays locked', async (_, answer, message) => {
    const { state, person, show } = validationPage([answer]);
    state.start();
    await answered();
    expect(show).toHaveBeenLastCalledWith(message);
    expect(state.busy).toBe(false);
    // A minute is six times the wait after a successful request, so this tells a lasting lock from
    // a slow one.
    await vi.advanceTimersByTimeAsync(60_000);
    await state.resend();
    expect(person.generateVerificationCode).toHaveBeenCalledTimes(1);
  });
});

describe('the code check', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a good code shows the check mark and closes with "Verified" 3 s later; the buttons do nothing meanwhile', async () => {
    const { state, person, show, close } = validationPage();
    state.start();
    await answered();
    // Three digits are enough here: the state refuses only an empty code and leaves the rest to
    // the server.
    await state.check('123');
    expect(person.verifyAccount.mock.calls).toEqual([['123']]);
    expect(state.verified).toBe(true);
    expect(show).toHaveBeenLastCalledWith('Validation successful, thank you.');
    // The flag stays set after a good code, which makes the second check return before it can send
    // a request or set another closing timer.
    expect(state.busy).toBe(true);
    await state.check('123');
    await state.resend();
    await vi.advanceTimersByTimeAsync(2_999);
    expect(close).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(close.mock.calls).toEqual([['Verified']]);
    expect(person.verifyAccount).toHaveBeenCalledTimes(1);
    expect(person.generateVerificationCode).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['refused', { success: false, data: 'Invalid verification code' }],
    ['without an answer', null],
  ])('a code %s gives "Invalid validation code!" and another try', async (_, answer) => {
    const { state, show, close } = validationPage([], answer);
    // The check works without start, since it does not depend on a code having been requested by
    // this state.
    await state.check('000000');
    expect(show).toHaveBeenLastCalledWith('Invalid validation code!');
    expect(state.busy).toBe(false);
    expect(state.verified).toBe(false);
    // Well past the 3 seconds after which a good code would close the page.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(close).not.toHaveBeenCalled();
  });

  it('an empty code is refused without a request', async () => {
    const { state, person, show } = validationPage();
    await state.check('');
    expect(show).toHaveBeenCalledWith('Required validation code!');
    expect(person.verifyAccount).not.toHaveBeenCalled();
  });

  it('once the page has gone, a pending close and a late answer do nothing', async () => {
    const { state, close } = validationPage();
    await state.check('123');
    state.dispose();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(close).not.toHaveBeenCalled();
    // A count of zero shows that dispose cleared the closing timer; the test above would also pass
    // if the timer had fired and found the page gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('ForgotPasswordState', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function forgotPage(answers: Array<JsonObject | null>) {
    // Here ?? is enough, as the queues hold no null; an empty queue gives the default success.
    const person = { generatePassword: vi.fn(async (_phone: string) => answers.shift() ?? sent) };
    const show = vi.fn();
    return { state: new ForgotPasswordState(person, show), person, show };
  }

  it('an empty number is refused without a request; a number is sent as typed', async () => {
    const { state, person, show } = forgotPage([]);
    await state.submit('');
    expect(show).toHaveBeenLastCalledWith('Required mobile phone number!');
    expect(person.generatePassword).not.toHaveBeenCalled();
    // The spaces must reach the service untouched, so the state may not trim the number.
    await state.submit(' 0944 ');
    expect(person.generatePassword.mock.calls).toEqual([[' 0944 ']]);
    expect(show).toHaveBeenLastCalledWith('Password already sent to your registered mobile.');
    expect(state.sent).toBe(true);
  });

  it('a refused number locks Send for this opening of the page', async () => {
    const { state, person, show } = forgotPage([refused]);
    await state.submit('09999999999');
    expect(show).toHaveBeenLastCalledWith('Phone number not found');
    expect(state.sent).toBe(false);
    // Neither the minute nor the different number below lifts the lock: the count stays at one
    // request.
    await vi.advanceTimersByTimeAsync(60_000);
    await state.submit('09444444444');
    expect(person.generatePassword).toHaveBeenCalledTimes(1);
  });
});
