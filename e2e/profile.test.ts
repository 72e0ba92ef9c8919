/*
 * Drives the profile page in a browser: the rows under the name, the picture editor, the password
 * form, logout and account termination. Every test signs in with signInAs and reaches the page
 * through openProfile. What leaves the app is checked in two ways: a waitForRequest started before
 * the click gives the body of one request, while logMark and sentSince give the ordered list the
 * server logged from a chosen moment on. Tests that compare such a list take the mark after the
 * page has loaded, so that sign-in traffic stays out of it.
 */
import type { Page } from '@playwright/test';
import { demoPassword, demoPhones } from '../devserver/accounts';
import { png } from '../devserver/pictures';
import { expect, test, type DevServerControl } from './support/fixtures';
import { loginPageShown, logMark } from './support/session';
import { jpegSize } from './support/pictures';
import { signInAs } from './support/sign_in';

/**
 * Returns only once the name block is visible, so callers can query the page straight away.
 */
async function openProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Main menu' }).click();
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByTestId('profile-who')).toBeVisible();
}

/** What the app sent after `since`, as "METHOD path" lines (the hooks and the notification poll left out). */
async function sentSince(devserver: DevServerControl, since: number): Promise<string[]> {
  // The log is read once, without polling, so callers first wait for something on the page that
  // shows the requests are done. Entries keep their logged order, which lets one toEqual check
  // order and the absence of extra requests together.
  return (await devserver.log(since))
    .filter((entry) => !entry.path.startsWith('/v3/notification/') && !entry.path.startsWith('/v4/person/update_key_lat_lon'))
    .map((entry) => `${entry.method} ${entry.path}`);
}

/**
 * The sides are 3:2, so shrinking the whole picture to 192 wide gives 1200 / 192 = 6.25 and 800 /
 * 6.25 = 128, with no cropping.
 */
const landscape = png(1200, 800, (x, y) => [x % 256, y % 256, 128]);

async function choosePicture(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The wait starts before the click and is awaited after it; a chooser that opened before anyone
  // listened would be missed and the wait would time out.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Browse' }).click();
  await (await chooser).setFiles(file);
}

// The devserver fixture is named although its value is not used: a fixture listed in the
// parameters is set up before the test body runs.
test('the drawer header opens the profile: name with personal id, phone, and the own rows', async ({ page, devserver: _reset }) => {
  await signInAs(page, 'merchant');
  await openProfile(page);
  const who = page.getByTestId('profile-who');
  await expect(who).toContainText(/Shwe Pyi Fashion \( \d+ \)/);
  await expect(who).toContainText('09444444444');
  // This is the bundled placeholder, the same image that comes back below when a stored picture is
  // removed.
  await expect(page.getByTestId('profile-picture')).toHaveAttribute('src', /assets\/images\/account\.png$/);
  for (const row of ['My Bank Accounts', 'Change Password', 'Delete My Account']) await expect(page.getByRole('button', { name: row })).toBeVisible();
});

test.describe('the picture', () => {
  test('a picture from the album is sent 192 × 128 as base64 JPEG, then the brief is read and the new picture shows', async ({ page, devserver }) => {
    await signInAs(page, 'merchant');
    await openProfile(page);
    await page.getByRole('button', { name: 'Change picture' }).click();
    await choosePicture(page, { name: 'wide.png', mimeType: 'image/png', buffer: landscape });
    await expect(page.getByTestId('edit-photos-new')).toBeVisible();
    // Taken after the picture is chosen and just before "Save", so the list at the end holds only
    // what saving caused.
    const since = await logMark(devserver);
    const update = page.waitForRequest((request) => request.url().endsWith('/v4/person/update'));
    await page.getByRole('button', { name: 'Save' }).click();
    const body = (await update).postDataJSON() as Record<string, string>;
    // Compared as an array, so a further key or another key order in the JSON fails too.
    expect(Object.keys(body)).toEqual(['avatar', 'guid']);
    expect(body.guid).toBe('p-0004-merchant');
    // Bare base64 is expected: a "data:image/jpeg;base64," prefix would fail on its colon.
    expect(body.avatar).toMatch(/^[A-Za-z0-9+/]+=*$/);
    const jpeg = Buffer.from(body.avatar!, 'base64');
    // FF D8 opens every JPEG. The chosen file was a PNG, so the app must have encoded it anew.
    expect([jpeg[0], jpeg[1]]).toEqual([0xff, 0xd8]);
    expect(jpegSize(jpeg)).toEqual({ width: 192, height: 128 });
    await expect(page.getByText('Profile picture updated')).toBeVisible();
    const picture = page.getByTestId('profile-picture');
    await expect(picture).toHaveAttribute('src', /\/v3\/image\/download\/img-/);
    // The src attribute changes before the image has arrived, and naturalWidth is 0 until then.
    // Polling for 192 also makes sure the download is in the log before it is read below.
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(192);
    // Keeps what follows "/v3/", such as image/download/img-…, so the expected GET line is built
    // from the picture actually shown.
    const avatar = (await picture.getAttribute('src'))!.split('/v3/')[1];
    expect(await sentSince(devserver, since)).toEqual(['PUT /v4/person/update', 'GET /v3/user/brief', `GET /v3/${avatar}`]);
  });

  test('"Save" untouched sends nothing; "Remove" then "Save" sends "no" and brings back the placeholder', async ({ page, devserver }) => {
    await signInAs(page, 'manager');
    await openProfile(page);
    const picture = page.getByTestId('profile-picture');
    // The manager starts with a stored picture, which gives "Remove" something to take away.
    await expect(picture).toHaveAttribute('src', /img-0005-portrait/);
    const since = await logMark(devserver);
    await page.getByRole('button', { name: 'Change picture' }).click();
    await page.getByRole('button', { name: 'Save' }).click();
    // Waiting for the profile picture again shows that the editor has closed before the log is
    // read.
    await expect(picture).toBeVisible();
    expect(await sentSince(devserver, since)).toEqual([]);

    await page.getByRole('button', { name: 'Change picture' }).click();
    await page.getByRole('button', { name: 'Remove' }).click();
    const update = page.waitForRequest((request) => request.url().endsWith('/v4/person/update'));
    await page.getByRole('button', { name: 'Save' }).click();
    // Removal uses the same request as a new picture, with the word "no" in place of the base64
    // text.
    expect((await update).postDataJSON()).toEqual({ avatar: 'no', guid: 'p-0001-manager' });
    await expect(picture).toHaveAttribute('src', /assets\/images\/account\.png$/);
  });

  test('a file that is no picture: the message, nothing sent, the old picture kept', async ({ page, devserver }) => {
    await signInAs(page, 'manager');
    await openProfile(page);
    await page.getByRole('button', { name: 'Change picture' }).click();
    // Name and type both claim PNG while the bytes are plain text, so only decoding the content
    // can reveal the problem.
    await choosePicture(page, { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') });
    await expect(page.getByText('Error occur, please select another photo')).toBeVisible();
    await expect(page.getByTestId('edit-photos-new')).toHaveCount(0);
    // The mark follows the refused file, so the empty list below speaks for the "Save" click.
    const since = await logMark(devserver);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByTestId('profile-picture')).toHaveAttribute('src', /img-0005-portrait/);
    expect(await sentSince(devserver, since)).toEqual([]);
  });
});

test('the password: 5 characters are refused, 6 are sent', async ({ page, devserver: _reset }) => {
  await signInAs(page, 'merchant');
  await openProfile(page);
  await page.getByRole('button', { name: 'Change Password' }).click();
  const editor = page.getByTestId('edit-password');
  // Both fields match, so length is the only reason left for a refusal; 5 and 6 characters sit on
  // either side of the limit.
  await editor.getByLabel('New password').fill('12345');
  await editor.getByLabel('Confirm password').fill('12345');
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(editor).toContainText('Minimum password length is 6');
  await editor.getByLabel('New password').fill('123456');
  await editor.getByLabel('Confirm password').fill('123456');
  const change = page.waitForRequest((request) => request.url().endsWith('/v3/user/change_password'));
  await editor.getByRole('button', { name: 'Save' }).click();
  // The confirmation is compared in the form only and is not part of the body.
  expect((await change).postDataJSON()).toEqual({ guid: 'p-0004-merchant', newPassword: '123456' });
  await expect(page.getByText('Password changed')).toBeVisible();
  await expect(editor).toHaveCount(0);
});

test('logout: "No" stays, "Yes" opens the login page with no session', async ({ page, devserver: _reset }) => {
  await signInAs(page, 'merchant');
  await openProfile(page);
  // Scoped to the profile page. A locator is resolved anew at each use, so this one serves both
  // clicks.
  const logout = page.getByTestId('profile').getByRole('button', { name: 'Logout' });
  await logout.click();
  await page.getByRole('button', { name: 'No' }).click();
  // The alert has to be gone before the second click, since its backdrop covers the page while it
  // closes.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.getByTestId('profile-who')).toBeVisible();
  await logout.click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await loginPageShown(page);
  // The login page alone would not prove that the stored session entry was removed, so storage is
  // read as well.
  expect(await page.evaluate(() => localStorage.getItem('keld.pref.cud'))).toBeNull();
});

test('termination: a reason is required; confirmed, the account is blocked, signed out and no longer signs in', async ({ page, devserver: _reset }) => {
  await signInAs(page, 'merchant');
  await openProfile(page);
  await page.getByRole('button', { name: 'Delete My Account' }).click();
  const form = page.getByTestId('termination-form');
  // Sent empty first: the form answers "Required", and the confirmation is reached only with a
  // reason filled in.
  await form.getByRole('button', { name: 'Send' }).click();
  await expect(form).toContainText('Required');
  await form.getByLabel('Reasons of account termination').fill('Closing the shop');
  const change = page.waitForRequest((request) => request.url().endsWith('/v3/user/change_status'));
  await form.getByRole('button', { name: 'Send' }).click();
  await expect(page.locator('ion-alert')).toContainText('Are you sure to terminate your user account?');
  await page.getByRole('button', { name: 'Yes' }).click();
  // The new status "Blocked" travels in the field newPassword.
  expect((await change).postDataJSON()).toEqual({ guid: 'p-0004-merchant', newPassword: 'Blocked' });
  await expect(page.getByText('Your user account has been scheduled to terminate soon!')).toBeVisible();
  await loginPageShown(page);
  // Posts the credentials straight to the server, past the app, so the refusal comes from the
  // account itself and not from the page.
  const login = await page.request.post(`${process.env.KELD_E2E_PRODUCTION_URL}/v3/user/`, {
    data: { username: demoPhones.merchant, password: demoPassword },
  });
  // Either an HTTP error or an answer without success: true counts as refused; the body is parsed
  // only when the status is a success.
  expect(login.ok() && ((await login.json()) as { success?: boolean }).success === true).toBe(false);
});
