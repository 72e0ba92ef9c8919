/*
 * Drives the login page in a browser and checks it from both sides: what the page shows and
 * stores, and what the server logged. Many tests take a logMark, act, then read only the log
 * entries after that mark, so the mark's position decides which requests count. The cases cover
 * signing in, refused forms, the version check that may stop auto-entry, way search, the server
 * switch, and the plain form shown while scripts are held back. Seeded sessions, version answers
 * and script holds are put in place before the page is opened, since start-up already depends on
 * them.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test, type DevServerControl } from './support/fixtures';
import { demoPhones } from './support/sign_in';
import { fillSignIn, logMark, loginPageShown, seedSession, signInThroughApi } from './support/session';
import { settled, titled } from './support/test_page';

const loginButton = (page: Page) => page.locator('ion-button', { hasText: 'Login' });

/** The addresses the app handed to other apps (the browser build records them). */
const launched = (page: Page) => page.evaluate(() => window.__keldLaunchedUrls ?? []);

async function userRequests(devserver: DevServerControl, since: number) {
  return (await devserver.log(since)).filter((entry) => entry.path.startsWith('/v3/user/'));
}

test.describe('sign-in', () => {
  test('posts the login, then reads the brief and the grants with the bearer token; the session is kept over a reload', async ({ page, devserver }) => {
    await page.goto('/');
    await loginPageShown(page);
    const since = await logMark(devserver);

    await fillSignIn(page, demoPhones.deliveryman);
    await loginButton(page).click();
    await expect(page.getByTestId('new-home')).toBeVisible();
    await expect(page.getByTestId('new-home')).toHaveAttribute('data-view', 'deliverymanView');

    const requests = await userRequests(devserver, since);
    // The order is part of the check: the login goes out without a token, and the two reads that
    // follow carry one.
    expect(requests.slice(0, 3).map(({ method, path, bearer, status }) => ({ method, path, bearer, status }))).toEqual([
      { method: 'POST', path: '/v3/user/', bearer: false, status: 200 },
      { method: 'GET', path: '/v3/user/brief', bearer: true, status: 200 },
      { method: 'GET', path: '/v3/user/role_check', bearer: true, status: 200 },
    ]);
    expect(requests[0]!.body).toEqual({ username: '09333333333', password: '***' });
    expect(requests.filter((entry) => entry.method === 'POST' && entry.path === '/v3/user/')).toHaveLength(1);

    // The user and the grants are JSON text stored inside a JSON string, so they are parsed twice;
    // the other keys hold a plain JSON value and are parsed once. A missing key comes out as null.
    const stored = await page.evaluate(() => ({
      user: JSON.parse(JSON.parse(localStorage.getItem('keld.pref.cud') ?? 'null') ?? 'null'),
      grants: JSON.parse(JSON.parse(localStorage.getItem('keld.pref.cudauth') ?? 'null') ?? 'null'),
      expiry: JSON.parse(localStorage.getItem('keld.pref.cute') ?? 'null'),
      access: JSON.parse(localStorage.getItem('keld.cred.cutv') ?? 'null'),
      refresh: JSON.parse(localStorage.getItem('keld.cred.curtv') ?? 'null'),
    }));
    expect(stored.user.data).toMatchObject({ name: 'Ko Zaw Min Htet', phone: '09333333333' });
    expect(stored.grants.data.authorities).toContain('EMPLOYEE_READ');
    expect(stored.expiry).toBeGreaterThan(Date.now());
    expect(stored.access).toEqual(expect.any(String));
    expect(stored.refresh).toEqual(expect.any(String));

    // A fresh mark separates the reload from the first login. Only posts are ruled out: the app
    // may read the user again, but not log in again.
    const beforeReload = await logMark(devserver);
    await page.reload();
    await expect(page.getByTestId('new-home')).toBeVisible();
    expect((await userRequests(devserver, beforeReload)).filter((entry) => entry.method === 'POST')).toEqual([]);
  });

  test('an empty form is refused with the red SnackBar; a wrong password gives the red line and keeps the fields', async ({ page, devserver }) => {
    await page.goto('/');
    await loginPageShown(page);
    const since = await logMark(devserver);
    await page.getByRole('checkbox', { name: 'Terms & Conditions' }).check();
    await loginButton(page).click();
    await expect(page.getByText('Form is not valid! Please review and correct.')).toBeVisible();
    await expect(page.getByText('Phone number is required')).toBeVisible();
    await expect(page.getByText('Password is required')).toBeVisible();
    expect(await userRequests(devserver, since)).toEqual([]);

    await fillSignIn(page, demoPhones.deliveryman, 'not-the-password', false);
    await loginButton(page).click();
    await expect(page.getByText('Invalid login, please try again!')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Phone number' })).toHaveValue('09333333333');
    await expect(page.getByTestId('new-home')).toHaveCount(0);
  });

  test('with the terms unticked the button does nothing at all', async ({ page, devserver }) => {
    await page.goto('/');
    await loginPageShown(page);
    const since = await logMark(devserver);
    await fillSignIn(page, demoPhones.deliveryman, undefined, false);
    // force skips Playwright's wait for the button to be clickable, so a press is attempted even
    // if the button is disabled. Enter in the field is the second way to submit.
    await loginButton(page).click({ force: true });
    await page.getByRole('textbox', { name: 'Phone number' }).press('Enter');
    // Nothing visible marks "no reaction", so a late request or message gets half a second to turn
    // up; the zero-count checks would otherwise pass at once.
    await page.waitForTimeout(500);
    expect(await userRequests(devserver, since)).toEqual([]);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(page.locator('.login-message')).toHaveCount(0);
    await expect(page.getByTestId('new-home')).toHaveCount(0);
  });
});

type VersionAnswer = { knobs: Record<string, unknown> } | { fulfil: (route: Route) => Promise<void> };

/**
 * The rows pin the boundary: 65 opens no dialog, 66 does. A missing version, success false (even
 * with version 99 and critical true) and a body that isn't JSON all count as no update, so the
 * user is let in.
 */
const versionCases: Array<{
  name: string;
  answer: VersionAnswer;
  /** The dialog's buttons, or null for no dialog. */
  buttons: string[] | null;
  /** How the dialog is closed. */
  close?: 'Upgrade' | 'Later' | 'outside';
  store: boolean;
}> = [
  { name: 'code version 65', answer: { knobs: { codeVersion: 65, critical: null } }, buttons: null, store: false },
  { name: 'no code version', answer: { knobs: { codeVersion: null, critical: null } }, buttons: null, store: false },
  { name: '66 without "critical", closed outside', answer: { knobs: { codeVersion: 66, critical: null } }, buttons: ['Upgrade'], close: 'outside', store: true },
  { name: '66 with "critical" false, Later', answer: { knobs: { codeVersion: 66, critical: false } }, buttons: ['Upgrade', 'Later'], close: 'Later', store: false },
  {
    name: '"success" false',
    answer: { fulfil: (route) => route.fulfill({ json: { success: false, message: '', data: { codeVersion: 99, critical: true } } }) },
    buttons: null,
    store: false,
  },
  { name: 'an answer that is not JSON', answer: { fulfil: (route) => route.fulfill({ contentType: 'text/html', body: '<h1>Bad gateway</h1>' }) }, buttons: null, store: false },
];

test.describe('version check', () => {
  for (const row of versionCases) {
    test(`${row.name}: ${row.buttons ? `dialog [${row.buttons.join(', ')}]` : 'no dialog'}, ${row.store ? 'store page, no auto-entry' : 'auto-entry'}`, async ({ page, devserver, request }) => {
      // Both ways of setting the answer come before goto, as the check runs while the app starts.
      if ('knobs' in row.answer) await devserver.knobs(row.answer.knobs);
      else await page.route('**/v3/settings/code_version', row.answer.fulfil);
      // Without a stored session the home would not open by itself, and its absence in the store
      // case would prove nothing.
      await seedSession(page, await signInThroughApi(request, demoPhones.merchant));
      await page.goto('/');

      if (row.buttons) {
        const dialog = page.locator('ion-alert');
        await expect(dialog.getByText('Software update')).toBeVisible();
        await expect(dialog.locator('button.alert-button')).toHaveText(row.buttons);
        await expect(page.getByTestId('new-home')).toHaveCount(0);
        // mouse.click goes to a fixed point and waits for nothing, so the dialog has to be at rest
        // first. The point 10, 10 is near the top left corner, outside the dialog.
        await settled(page);
        if (row.close === 'outside') await page.mouse.click(10, 10);
        else await page.getByRole('button', { name: row.close }).click();
        await expect(dialog).toHaveCount(0);
      }
      if (row.store) {
        // The whole list is compared, so opening the store twice would fail too. The dialog was
        // closed by tapping outside it, and the store still opens.
        await expect.poll(() => launched(page)).toEqual(['market://details?id=com.keld.delivery']);
        await page.waitForTimeout(500);
        await loginPageShown(page);
        await expect(page.getByTestId('new-home')).toHaveCount(0);
        // The form stays usable.
        await page.getByRole('textbox', { name: 'Phone number' }).fill(demoPhones.merchant);
      } else {
        await expect(page.getByTestId('new-home')).toBeVisible();
        expect(await launched(page)).toEqual([]);
      }
    });
  }
});

test.describe('way search', () => {
  test('seven characters do nothing on submit; eight open the results page', async ({ page, devserver }) => {
    await page.goto('/');
    await loginPageShown(page);
    const since = await logMark(devserver);
    const field = page.getByRole('textbox', { name: 'Enter way ID to track' });

    // KD25000 has seven characters, one short of the eight that start a search; KD250001 below has
    // exactly eight.
    await field.fill('KD25000');
    await field.press('Enter');
    await page.waitForTimeout(500);
    expect((await devserver.log(since)).filter((entry) => entry.path === '/v4/deliver/search')).toEqual([]);
    await expect(titled(page, 'Delivery List')).toHaveCount(0);

    await field.fill('KD250001');
    await field.press('Enter');
    await expect(titled(page, 'Delivery List')).toBeVisible();
    await expect(page.getByTestId('way-row').filter({ hasText: 'KD250001' })).toBeVisible();
    const searches = (await devserver.log(since)).filter((entry) => entry.path === '/v4/deliver/search');
    // bearer is false as nobody has signed in. The first logged search is checked, and fields not
    // named here are ignored.
    expect(searches[0]).toMatchObject({ method: 'POST', bearer: false, body: { keyword: 'KD250001', status: null, first: null } });
  });
});

test.describe('server switch', () => {
  test('three double-taps on the logo open it unticked; ticking sends the next request to the development server', async ({ page, devserver }) => {
    await page.goto('/');
    await loginPageShown(page);
    const logo = page.getByRole('img', { name: 'KELD Delivery' });
    for (let i = 0; i < 3; i++) await logo.dblclick();

    await expect(titled(page, 'Server connection type')).toBeVisible();
    const box = page.getByRole('checkbox', { name: 'Use testing server connection' });
    await expect(box).not.toBeChecked();
    await box.click();
    await expect(box).toBeChecked();
    // The choice is stored as soon as the box is ticked, before leaving the page. The login below
    // then shows that it is also used for requests.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('keld.pref.bustrge') ?? 'null'))).toBe(devserver.developmentUrl);

    await page.getByRole('button', { name: 'Back' }).click();
    await loginPageShown(page);
    const since = await logMark(devserver);
    await fillSignIn(page, demoPhones.manager);
    await loginButton(page).click();
    await expect(page.getByTestId('new-home')).toBeVisible();
    const login = (await userRequests(devserver, since)).find((entry) => entry.method === 'POST');
    expect(login).toMatchObject({ server: 'development', path: '/v3/user/' });
  });
});

test.describe('the plain form before the code runs', () => {
  /** Holds every script of the app until the returned function is called. */
  async function holdScripts(page: Page): Promise<() => void> {
    // The promise's function runs at once, so release is already the resolving function when it is
    // returned; the empty function only gives the variable a value before that.
    let release: () => void = () => undefined;
    const released = new Promise<void>((done) => (release = done));
    // Matches names ending in .js, .ts or .tsx, with or without a query, such as main.tsx?t=1.
    // Held requests wait on the same promise, and those made after release pass straight through.
    await page.route(/\.(js|tsx?)(\?.*)?$/, async (route: Route) => {
      await released;
      await route.continue();
    });
    return release;
  }

  test('what is typed, ticked and pressed before the app is ready signs in once it is', async ({ page, devserver }) => {
    const release = await holdScripts(page);
    // Waiting only for the commit is needed: the page's load event can't come while its scripts
    // are held, so a plain goto would hang.
    await page.goto('/', { waitUntil: 'commit' });
    const shell = page.getByTestId('login-shell');
    await expect(shell).toBeVisible();
    await expect(page.getByTestId('login-page')).toHaveCount(0);
    const since = await logMark(devserver);
    await fillSignIn(page, demoPhones.deliveryman);
    await shell.getByRole('button', { name: 'Login' }).click();
    await expect(shell).toHaveAttribute('data-pressed', 'login');
    expect(await userRequests(devserver, since)).toEqual([]);

    release();
    await expect(page.getByTestId('new-home')).toBeVisible();
    await expect(shell).toHaveCount(0);
    // The early press must be carried out exactly once, with the fields typed before the app
    // started. The log masks the password, so its value is not compared.
    const logins = (await userRequests(devserver, since)).filter((entry) => entry.method === 'POST' && entry.path === '/v3/user/');
    expect(logins.map((entry) => entry.body)).toEqual([{ username: demoPhones.deliveryman, password: '***' }]);
  });

  test('the last language shown is the form\'s; typed fields, the ticked box and the cursor carry over without a press', async ({ page }) => {
    // As a run in Myanmar leaves them: the saved choice, and the hint the plain form reads.
    await page.addInitScript(() => {
      // The two pref values are JSON strings, hence the inner quotes, while the start hint is bare
      // text. addInitScript writes them before the page's own scripts run.
      localStorage.setItem('keld.pref.locale', '"my"');
      localStorage.setItem('keld.pref.language', '"my"');
      localStorage.setItem('keld.start.locale', 'my');
    });
    const release = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    const shell = page.getByTestId('login-shell');
    await expect(shell.locator('.form-main-button')).toHaveText('အကောင့်ဝင်မည်');
    // The button follows the tick, not the password: it becomes enabled once the box is ticked,
    // while the password is still empty.
    await expect(shell.locator('.form-main-button')).toBeDisabled();
    await shell.locator('input[name="username"]').fill('0933');
    await shell.getByRole('checkbox').check();
    await expect(shell.locator('.form-main-button')).toBeEnabled();
    // Filled last, so the focus is in this field when the app takes over; the focus check below
    // relies on that order.
    await shell.locator('input[name="password"]').fill('secret');

    release();
    await loginPageShown(page);
    await expect(shell).toHaveCount(0);
    await expect(page.locator('input[name="username"]')).toHaveValue('0933');
    await expect(page.locator('input[name="password"]')).toHaveValue('secret');
    await expect(page.locator('input[name="password"]')).toBeFocused();
    await expect(page.getByRole('checkbox', { name: 'Terms & Conditions' })).toBeChecked();
    await expect(page.locator('ion-button.form-main-button')).toHaveText('အကောင့်ဝင်မည်');
  });
});
