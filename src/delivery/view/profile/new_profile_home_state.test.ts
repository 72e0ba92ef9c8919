/*
 * Tests the profile page's rules without a page, a server or a camera. The `profile` helper builds
 * a `ProfileState` on fakes that record what was sent, what was shown and in which order the
 * session calls came; `editor` does the same for the photo editor. The tests then drive the states
 * as the components do and compare these records, along with the flags that the page draws from.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../model/shared/json_record';
import type { PhotoPicker } from '../../../platform/camera';
import {
  confirmPasswordError,
  EditPhotosState,
  newPasswordError,
  ProfileState,
  terminationReasonError,
  type ProfileDeps,
} from './new_profile_home_state';

/**
 * Each answer can be set by a test. A key left out means the service agrees, while null stands for
 * no answer from it.
 */
function profile(answers: { avatar?: JsonObject | null; password?: JsonObject | null; status?: JsonObject | null; confirm?: boolean } = {}) {
  // One log shared by several fakes, so that a test can check sequence as well as calls, for
  // instance that the logout comes before the exit.
  const order: string[] = [];
  const shown: string[] = [];
  // The lists exist from the start, so "nothing was sent" can be checked as an empty list.
  const sent: Record<string, unknown[]> = { avatar: [], password: [], status: [] };
  const deps: ProfileDeps = {
    person: {
      updateAvatar: async (body) => {
        sent.avatar!.push(body);
        // Compares with undefined instead of using `??`, which would turn a deliberate null into
        // the success answer.
        return answers.avatar === undefined ? { success: true, message: 'Profile picture updated', data: null } : answers.avatar;
      },
    },
    user: {
      getUserInformation: async () => {
        // Only the call is logged. The answer is null, and the reload is still expected after it.
        order.push('brief');
        return null;
      },
      changePassword: async (body) => {
        sent.password!.push(body);
        return answers.password === undefined ? { success: true, message: 'Password changed', data: null } : answers.password;
      },
      changeStatus: async (body) => {
        sent.status!.push(body);
        return answers.status === undefined ? { success: true, message: 'Account blocked', data: null } : answers.status;
      },
      logout: async () => void order.push('logout'),
    },
    guid: () => 'p-0004-merchant',
    reloadUser: async () => void order.push('reload'),
    // Agrees unless told otherwise; `??` keeps an explicit false.
    confirm: async () => answers.confirm ?? true,
    show: (message) => void shown.push(message),
    exit: () => void order.push('exit'),
  };
  return { state: new ProfileState(deps), order, shown, sent };
}

describe('the profile picture', () => {
  it.each([
    ['"Save" untouched sends nothing', null, []],
    ['"Remove" then "Save" sends "no"', 'no', [{ avatar: 'no', guid: 'p-0004-merchant' }]],
    ['a new picture is sent as it is', '/9j/4AAQ', [{ avatar: '/9j/4AAQ', guid: 'p-0004-merchant' }]],
  ])('%s', async (_, picture, bodies) => {
    const { state, sent } = profile();
    state.showPhotos();
    // The second argument stands for "Save". With it, a null picture means that nothing was
    // changed, so no request goes out, yet the editor closes all the same.
    await state.savePhoto(picture, true);
    expect(sent.avatar).toEqual(bodies);
    expect(state.photosShown).toBe(false);
    expect(state.busy).toBe(false);
  });

  it('"Cancel" sends nothing', async () => {
    const { state, sent } = profile();
    // A picture is passed on purpose: it is the false, not a missing picture, that must hold the
    // request back.
    await state.savePhoto('/9j/4AAQ', false);
    expect(sent.avatar).toEqual([]);
  });

  it.each([
    ['success', { success: true, message: 'Profile picture updated', data: null }, 'Profile picture updated', ['brief', 'reload']],
    ['a refusal', { success: false, message: null, data: 'A picture is required' }, 'A picture is required', []],
    ['no answer', null, 'Error: failed to process!', []],
  ])('after %s: the message, and the brief read again only on success', async (_, answer, message, order) => {
    // The log is renamed to `seen` because the table row already brings an `order`, the expected
    // one. The refusal has a null message and its text in `data`, and that text must be shown;
    // with no answer at all, the general error is.
    const { state, shown, order: seen } = profile({ avatar: answer });
    await state.savePhoto('no', true);
    expect(shown).toEqual([message]);
    expect(seen).toEqual(order);
    expect(state.busy).toBe(false);
  });

  it('the photo and password editors exclude each other; the termination form is on its own', () => {
    const { state } = profile();
    state.showPhotos();
    // Opened between the two editors to show that neither touches it: `showPassword` closes the
    // photos and `showPhotos` closes the password, while this flag stays true throughout.
    state.showTermination(true);
    state.showPassword();
    expect([state.photosShown, state.passwordShown, state.terminationShown]).toEqual([false, true, true]);
    state.showPhotos();
    expect([state.photosShown, state.passwordShown, state.terminationShown]).toEqual([true, false, true]);
  });
});

describe('the photo editor', () => {
  // Takes the pick as a parameter, so each test decides whether it yields bytes, yields null or
  // fails. The default resize answers "NEW", which is easy to tell from the states null and "no".
  function editor(pick: PhotoPicker['pick'], resize = vi.fn(async () => 'NEW')) {
    const results: string[] = [];
    const onPickStart = vi.fn();
    const state = new EditPhotosState({ picker: { pick }, resize, onPickStart, onResult: (status) => results.push(status) });
    return { state, results, onPickStart, resize };
  }

  it('resizes the picked picture to 192 wide at quality 90', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const { state, results, resize, onPickStart } = editor(async () => bytes);
    await state.pick('album');
    // Only the width is given, with no height, and the resize must receive the very bytes that
    // were picked.
    expect(resize).toHaveBeenCalledWith(bytes, { width: 192, quality: 90 });
    expect(state.picture).toBe('NEW');
    expect(state.hasNewPicture).toBe(true);
    expect(onPickStart).toHaveBeenCalledOnce();
    expect(results).toEqual(['OK']);
  });

  it.each([
    ['a cancelled pick', async () => null, []],
    ['a failed pick', async () => Promise.reject(new Error('no camera')), ['Error occur, please select another photo']],
  ])('keeps the picture before after %s', async (_, pick, messages) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { state, results } = editor(pick);
    // Sets the picture to "no" first, so that a kept choice can be told from the initial null.
    state.remove();
    await state.pick('camera');
    expect(state.picture).toBe('no');
    // "OK" comes last in both cases: alone after a cancel, and after the error message when the
    // pick failed.
    expect(results).toEqual([...messages, 'OK']);
    expect(state.processing).toBe(false);
  });

  it('keeps the picture before when the new one does not decode', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { state, results } = editor(
      async () => new Uint8Array([0]),
      vi.fn(async () => Promise.reject(new Error('The source image could not be decoded.'))),
    );
    await state.pick('album');
    // Here nothing was chosen before, so the picture stays null, the value for which "Save" sends
    // nothing.
    expect(state.picture).toBeNull();
    expect(results).toEqual(['Error occur, please select another photo', 'OK']);
  });
});

describe('the password', () => {
  it.each([
    ['', 'Password required'],
    ['12345', 'Minimum password length is 6'],
    ['123456', null],
  ])('new password %j', (password, error) => {
    // The values sit on both sides of the limit: five characters are refused and six pass. An
    // empty password gets its own message, not the one about length.
    expect(newPasswordError(password)).toBe(error);
  });

  it.each([
    ['', '123456', 'Password required'],
    ['123457', '123456', 'Password does not match!'],
    ['123456', '123456', null],
  ])('confirmation %j of %j', (confirm, password, error) => {
    // An empty confirmation also differs from the password, so the first case fixes the order of
    // the checks: "Password required" wins over the mismatch.
    expect(confirmPasswordError(confirm, password)).toBe(error);
  });

  it.each([
    ['success', { success: true, message: 'Password changed', data: null }, 'Password changed'],
    ['a refusal', { success: false, message: null, data: 'The password must have at least 6 characters' }, 'The password must have at least 6 characters'],
    ['no answer', null, 'Error: failed to process!'],
  ])('sends {"guid", "newPassword"} and shows %s', async (_, answer, message) => {
    const { state, sent, shown } = profile({ password: answer });
    state.showPassword();
    // The arguments are those the password editor gives on a successful "Save": the confirmed
    // password, true and "OK".
    await state.passwordResult('secret1', true, 'OK');
    expect(sent.password).toEqual([{ guid: 'p-0004-merchant', newPassword: 'secret1' }]);
    expect(shown).toEqual([message]);
    // The editor closes after a refusal or a missing answer too, since this runs for each of the
    // three cases.
    expect(state.passwordShown).toBe(false);
    expect(state.busy).toBe(false);
  });
});

describe('termination and logout', () => {
  it('a reason is required', () => {
    expect(terminationReasonError('')).toBe('Required');
    expect(terminationReasonError('moving away')).toBeNull();
  });

  it('a confirmed termination blocks the account, signs out and closes with "exit"', async () => {
    const { state, sent, shown, order } = profile();
    await state.terminate();
    // The status change uses the same two keys as the password change, so the word "Blocked"
    // travels under `newPassword`.
    expect(sent.status).toEqual([{ guid: 'p-0004-merchant', newPassword: 'Blocked' }]);
    // On success the page's own sentence is shown, not the service's "Account blocked".
    expect(shown).toEqual(['Your user account has been scheduled to terminate soon!']);
    expect(order).toEqual(['logout', 'exit']);
    // Busy stays on after success, unlike after a failure: the page is closing, and the
    // termination form must not be usable again meanwhile.
    expect(state.busy).toBe(true);
  });

  it.each([
    ['a refusal', { success: false, message: null, data: 'Account not found' }, 'Account not found'],
    ['no answer', null, 'Error: failed to process!'],
  ])('after %s the page stays', async (_, answer, message) => {
    const { state, shown, order } = profile({ status: answer });
    await state.terminate();
    expect(shown).toEqual([message]);
    // An empty log means neither logout nor exit was called, so a failed termination leaves the
    // user signed in and on the page.
    expect(order).toEqual([]);
    expect(state.busy).toBe(false);
  });

  it.each(['terminate', 'logout'] as const)('%s refused in its dialog leaves the page as it was', async (action) => {
    const { state, sent, order } = profile({ confirm: false });
    // Calls the method named by the table, so the same expectations cover both dialogs.
    await state[action]();
    expect(sent.status).toEqual([]);
    expect(order).toEqual([]);
    expect(state.busy).toBe(false);
  });

  it('a confirmed logout signs out and closes with "exit"', async () => {
    const { state, order } = profile();
    await state.logout();
    expect(order).toEqual(['logout', 'exit']);
  });
});
