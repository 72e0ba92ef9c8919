/*
 * Takes accounts through sign-up, password change, blocking and creation by a manager. The tests
 * fill in the forms, wait for the toast and compare the requests sent with what was entered,
 * mostly through the dev server's log from a mark onwards. The sign-up starts at the real login
 * page, while the two manager tests enter the user list directly through openAccounts. Each test
 * changes accounts of its own, so none depends on a password or status that another has altered.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type DevServerControl } from './support/fixtures';
import { logMark, loginPageShown } from './support/session';
import { signInAs } from './support/sign_in';
import { titled } from './support/test_page';

type Language = 'en' | 'my';

async function useLanguage(page: Page, language: Language): Promise<void> {
  // An init script runs before the page's own scripts at each navigation, so the language is
  // already stored when the app starts. It has to be added before goto. The values are stored as
  // JSON, so en is saved with its quotation marks.
  await page.addInitScript((saved) => {
    localStorage.setItem('keld.pref.locale', JSON.stringify(saved));
    localStorage.setItem('keld.pref.language', JSON.stringify(saved));
  }, language);
}

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/** The requests after `since`, as "METHOD path" with "(token)" when a bearer came along. */
async function requests(devserver: DevServerControl, since: number): Promise<string[]> {
  return (await devserver.log(since)).map((entry) => `${entry.method} ${entry.path}${entry.bearer ? ' (token)' : ''}`);
}

/** Types into a place field of `form` and taps the suggestion that reads `suggestion`. */
async function choose(form: Locator, name: string, typed: string, suggestion: string): Promise<void> {
  // fill replaces the whole value, so text left from an earlier try does not matter. The typed
  // text may be a mere part of the suggestion: 'kamay' brings up the one ending in Kamayut, which
  // is then matched in full.
  await form.locator(`input[name="${name}"]`).fill(typed);
  await form.getByRole('option', { name: suggestion, exact: true }).click();
}

/** The date-of-birth field: a tap fills today's date at once; the picker is then closed with Cancel. */
async function tapDateOfBirth(page: Page, form: Locator): Promise<void> {
  await form.getByTestId('bath-of-date-field').locator('input').click();
  const picker = page.locator('ion-modal.date-picker-modal');
  await expect(picker).toBeVisible();
  await picker.getByRole('button', { name: /cancel/i }).click();
  // Waits until the dialog is gone, since it would otherwise lie over the fields filled next.
  await expect(picker).toHaveCount(0);
}

test('a merchant signs up from the login page, the login page comes back 2 s later, and the new phone signs in', async ({ page, devserver }) => {
  await useLanguage(page, 'en');
  await page.goto('/');
  await loginPageShown(page);
  await page.getByRole('button', { name: 'Sign up' }).click();
  const form = page.getByTestId('user-register');
  await expect(titled(page, 'Sign up')).toBeVisible();
  const field = (name: string) => form.locator(`input[name="${name}"]`);

  await form.getByRole('button', { name: 'OK' }).click();
  await expect(toast(page, 'Form is not valid! Please review and correct.')).toBeVisible();
  await expect(form).toContainText('Name required!');
  await expect(form).toContainText('Date of birth!');

  await field('name').fill('Ma Hnin Pwint');
  await tapDateOfBirth(page, form);
  // The date stayed although the picker was cancelled. toISOString counts in UTC, and the first
  // ten characters are its year, month and day.
  await expect(field('dateOfBirth')).toHaveValue(new Date().toISOString().slice(0, 10));
  await field('houseNo').fill('No. 5, 2nd floor');
  // The township cannot be filled until a state has been chosen, so the state comes first.
  await expect(field('township')).toBeDisabled();
  await choose(form, 'state', 'yangon', 'ရန်ကုန်တိုင်းဒေသကြီး - Yangon Region');
  await choose(form, 'township', 'kamay', 'ကမာရွတ် - Kamayut');
  // Spaces alone must count as no street. The next OK is expected to say so and to send nothing.
  await field('street').fill('   ');
  await field('nrc').fill('12/KaMaYa(N)123456');
  await field('phone').fill('09444444444');
  await field('password').fill('hnin1234');
  await field('confirm').fill('hnin1234');
  await expect(field('password')).toHaveAttribute('type', 'password');
  // The first button is pressed but the confirm field is inspected: showing one password shows the
  // other too.
  await form.getByRole('button', { name: 'Show password' }).first().click();
  await expect(field('confirm')).toHaveAttribute('type', 'text');

  let since = await logMark(devserver);
  await form.getByRole('button', { name: 'OK' }).click();
  await expect(toast(page, 'Street required!')).toBeVisible();
  expect(await requests(devserver, since)).toEqual([]);

  await choose(form, 'street', 'pyay', 'ပြည်လမ်း - Pyay Road');
  await form.getByRole('button', { name: 'OK' }).click();
  await expect(toast(page, 'Account already created with 09444444444')).toBeVisible();
  // The mark is still the one from before the refused street, so this list covers both presses of
  // OK. It holds the phone check alone: a number already in use stops the sign-up before the
  // create request.
  expect(await requests(devserver, since)).toEqual(['GET /v3/user/available/09444444444']);

  since = await logMark(devserver);
  await field('phone').fill('09990001111');
  await form.getByRole('button', { name: 'OK' }).click();
  await expect(toast(page, 'Registration successful')).toBeVisible();
  // The phone check and the create without a token, then the sign-out's reports.
  const signOut = ['POST /v4/person/update_key_lat_lon', 'POST /v3/user/revoke_token'];
  // Polls because the sign-out's reports may come after the toast. Lines with refresh_token or
  // code_version are left out of the comparison. None of the four expected lines ends in
  // "(token)", so a request that carried a bearer would fail here.
  await expect
    .poll(async () => (await requests(devserver, since)).filter((line) => !line.includes('refresh_token') && !line.includes('code_version')))
    .toEqual(['GET /v3/user/available/09990001111', 'POST /v4/person/create?username=', ...signOut]);
  const create = (await devserver.log(since)).find((entry) => entry.path.startsWith('/v4/person/create'))!;
  // The log shows the password as '***', so this proves only that one was sent. That it was the
  // right one is shown by the login at the end.
  expect(create.body).toMatchObject({ role: 'OS', username: '09990001111', password: '***', selfRegister: true, nrc: '12/KaMaYa(N)123456' });
  // toMatchObject lets extra keys pass; the count catches a field added or lost.
  expect(Object.keys(create.body as object)).toHaveLength(11);
  // The page stays until the 2-second timer gives its place to a fresh login page.
  await expect(form).toBeVisible();
  await expect(page.getByTestId('user-register')).toHaveCount(0);
  // A new login page took its place, above the one that opened it.
  await expect(page.getByTestId('login-page')).toHaveCount(2);
  // Two login pages are in the document, and a locator that finds two elements cannot be filled or
  // clicked. The filter keeps the visible one.
  const login = page.getByTestId('login-page').filter({ visible: true });
  await expect(login).toHaveCount(1);

  await login.getByRole('textbox', { name: 'Phone number' }).fill('09990001111');
  await login.getByPlaceholder('Enter Your Password').fill('hnin1234');
  await login.getByRole('checkbox', { name: 'Terms & Conditions' }).check();
  await login.locator('ion-button', { hasText: 'Login' }).click();
  await expect(page.getByTestId('new-home')).toBeVisible();
});

const rowOf = (page: Page, phone: string) => page.locator(`[data-testid="user-row"][data-phone="${phone}"]`);
const list = (page: Page) => page.getByTestId('user-list');

async function openAccounts(page: Page, initialTab: number, language: Language = 'en'): Promise<void> {
  await signInAs(page, 'manager', { open: false });
  await useLanguage(page, language);
  // The arguments travel as JSON inside the URL, so they are encoded: { initialTab: 0 } becomes
  // %7B%22initialTab%22%3A0%7D.
  await page.goto(`/__test/pages?open=userList&args=${encodeURIComponent(JSON.stringify({ initialTab }))}`);
  await expect(page.getByTestId('user-row')).toHaveCount(10);
}

test('a manager pages the employees, changes a password and blocks an account', async ({ page, devserver }) => {
  await openAccounts(page, 0);
  await expect(titled(page, 'Employees')).toBeVisible();
  const since = await logMark(devserver);
  await page.getByTestId('user-list-tab-0').click();
  // Tapping the tab that is already open loads the list again. The rows must first be seen to
  // vanish, because the ten old ones would satisfy the count of ten straight away.
  await expect(list(page)).toHaveAttribute('data-list-shown', 'false');
  await expect(page.getByTestId('user-row')).toHaveCount(0);
  await expect(page.getByTestId('user-row')).toHaveCount(10);
  expect((await requests(devserver, since)).filter((line) => line.includes('deliveryman_list'))).toEqual([
    'GET /v4/person/deliveryman_list?first=0&max=10&orderBy=created_on&asc=true&keyword=&status=Active&roleName=Employee&osGuid= (token)',
  ]);
  // A picture only for an avatar id longer than 10 characters.
  await expect(rowOf(page, '09800000001').getByTestId('user-row-picture')).toBeVisible();
  await expect(rowOf(page, '09800000002').getByTestId('user-row-person')).toBeVisible();

  const rider = rowOf(page, '09333333333');
  await rider.getByTestId('user-row-tile').click();
  await rider.getByRole('button', { name: 'Change password' }).click();
  const panel = rider.getByTestId('user-row-password');
  // Five characters, one short of the minimum.
  await panel.locator('input[name="newPassword"]').fill('12345');
  await expect(panel).toContainText('Minimum password length is 6');
  await panel.locator('input[name="newPassword"]').fill('rider777');
  // Pressed with the confirm field still empty, to bring up its own message before the mismatch is
  // tried.
  await panel.getByRole('button', { name: 'Change' }).click();
  await expect(panel).toContainText('Password required');
  await panel.locator('input[name="confirmPassword"]').fill('rider778');
  await expect(panel).toContainText('Password does not match!');
  await panel.locator('input[name="confirmPassword"]').fill('rider777');
  // The wait begins before the press and is awaited after it; started later, it could miss the
  // request. The body is taken from the browser's request, where the new password can be read in
  // full.
  const change = page.waitForRequest((request) => request.url().endsWith('/v3/user/change_password'));
  await panel.getByRole('button', { name: 'Change' }).click();
  expect((await change).postDataJSON()).toEqual({ guid: 'p-0003-deliveryman', newPassword: 'rider777' });
  await expect(toast(page, 'Password changed')).toBeVisible();
  await expect(panel).toHaveCount(0);
  await expect(rider.getByRole('button', { name: 'Change password' })).toHaveCount(0);
  // Posts straight to the server, past the page, to learn whether the new password really works
  // there.
  const login = (password: string) => page.request.post(`${process.env.KELD_E2E_PRODUCTION_URL}/v3/user/`, { data: { username: '09333333333', password } });
  expect(((await (await login('rider777')).json()) as { success: boolean }).success).toBe(true);

  const other = rowOf(page, '09777777777');
  await other.getByTestId('user-row-tile').click();
  await other.getByRole('button', { name: 'Delete' }).click();
  await expect(page.locator('ion-alert')).toContainText('Are you sure to perform this action?');
  await page.getByRole('button', { name: 'No' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  const blocks: unknown[] = [];
  // Collects the status changes from here on, so that the double press below can be shown to send
  // just one.
  page.on('request', (request) => {
    if (request.url().endsWith('/v3/user/change_status')) blocks.push(request.postDataJSON());
  });
  expect(blocks).toEqual([]);
  // Two quick presses must open a single dialog. With two of them the "Yes" locator would match
  // twice and the click would fail.
  await other.getByRole('button', { name: 'Delete' }).dblclick();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(toast(page, 'Account blocked')).toBeVisible();
  await expect(rowOf(page, '09777777777')).toHaveCount(0);
  // The new status travels in the field called newPassword, as this endpoint takes the same two
  // keys as the password change.
  expect(blocks).toEqual([{ guid: 'p-0007-deliveryman2', newPassword: 'Blocked' }]);
  // The list only shows that the row is gone; this login shows that the server itself now turns
  // the account away.
  const blocked = await page.request.post(`${process.env.KELD_E2E_PRODUCTION_URL}/v3/user/`, { data: { username: '09777777777', password: 'keld1234' } });
  expect(await blocked.json()).toMatchObject({ success: false, data: 'This account is blocked' });
});

test('"Add New Account" on the employees tab creates an employee, found on the last page after the reload', async ({ page, devserver }) => {
  await openAccounts(page, 1, 'my');
  // The list was opened on tab 1 and is switched here. The new account's role must follow the tab
  // now shown, which the data-role check below confirms.
  await page.getByTestId('user-list-tab-0').click();
  await expect(page.getByTestId('user-row')).toHaveCount(10);
  await page.getByTestId('user-list-add').click();
  const form = page.getByTestId('user-create');
  await expect(form).toHaveAttribute('data-role', 'Employee');
  await expect(titled(page, 'ဝန်ထမ်း အကောင့်')).toBeVisible();
  const field = (name: string) => form.locator(`input[name="${name}"]`);
  await field('phone').fill('09990002222');
  await field('password').fill('kaung123');
  await field('confirm').fill('kaung123');
  await field('name').fill('');
  await tapDateOfBirth(page, form);
  await choose(form, 'state', 'yangon', 'ရန်ကုန်တိုင်းဒေသကြီး - Yangon Region');
  // This form writes the English name whatever the language.
  await expect(field('state')).toHaveValue('Yangon Region');
  await choose(form, 'township', 'kamay', 'ကမာရွတ် - Kamayut');
  // Text that matches no street shows the empty notice. It is then overwritten by choose, which
  // picks a real one.
  await field('street').fill('nowhere street');
  await expect(form.getByText('No Items Found!')).toBeVisible();
  await choose(form, 'street', 'insein', 'အင်းစိန်လမ်း - Insein Road');
  await field('houseNo').fill('No. 9');
  await field('email').fill('kaung');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form).toContainText('Nme required!');
  await expect(form).toContainText('Please enter a valid email address');
  await field('name').fill('Ko Kaung Set');
  // The email may be left out: clearing the malformed one lets the form pass, and the body carries
  // an empty string.
  await field('email').fill('');
  const since = await logMark(devserver);
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(toast(page, 'Account created')).toBeVisible();
  await expect(form).toHaveCount(0);
  const create = (await devserver.log(since)).find((entry) => entry.path === '/v4/person/create_by_admin')!;
  // Unlike the merchant's own sign-up, this create carries the manager's token. The contact holds
  // the street's English name even though the app runs in the other language.
  expect(create).toMatchObject({ bearer: true, body: { role: 'Employee', username: '09990002222', contact: { ownerGuid: null, street: 'Insein Road', email: '' } } });
  // The comparison covers the order of the keys too, since a parsed JSON object keeps them in the
  // order they were sent.
  expect(Object.keys(create.body as object)).toEqual(['branchGuid', 'name', 'avatar', 'guid', 'status', 'role', 'contact', 'username', 'password']);

  await expect(page.getByTestId('user-row')).toHaveCount(10);
  // The reload shows only the first ten rows. Jumping to the bottom makes the list fetch further
  // ones, and the new account is found there. The 0 is the scroll time, so there is no animation
  // to wait for.
  await page.getByTestId('user-loader').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
  await expect(rowOf(page, '09990002222')).toBeVisible();
  await expect(rowOf(page, '09990002222')).toContainText('Ko Kaung Set');
});
