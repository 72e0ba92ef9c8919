/*
 * Drives the side drawer end to end: the entries a role gets, the page an entry opens, and the
 * picture, theme, language, logout and profile controls around them. A test signs in as a demo
 * user, opens the drawer and reaches entries by slot number, then checks what the page shows, what
 * the browser has stored or what the server has logged. Playwright sets up a fixture for a test
 * that names it, so tests that don't talk to the server still take `devserver`, as `_reset`. Log
 * checks depend on a mark taken shortly before the tap under test.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { loginPageShown, logMark } from './support/session';
import { signInAs, type DemoUser } from './support/sign_in';
import { pressBack, titled } from './support/test_page';

/**
 * The host element answers `isOpen()` and carries the `show-menu` class, so open and closed are
 * read here; header and entries are looked up under `drawer`.
 */
const menu = (page: Page) => page.locator('ion-menu');
const drawer = (page: Page) => page.getByTestId('app-drawer');

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Main menu' }).click();
  // Open once its slide-in has ended.
  await expect.poll(() => menu(page).evaluate((element) => (element as HTMLIonMenuElement).isOpen())).toBe(true);
  // `isOpen()` reports the component's own state; this checks that the entries have really arrived
  // on screen.
  await expect(drawer(page).locator('.drawer-slots')).toBeInViewport();
}

/**
 * `n` is the entry's fixed `data-slot` number, not its position: a merchant has no slot 5, so slot
 * 6 is the fifth entry there.
 */
const slot = (page: Page, n: number) => drawer(page).locator(`[data-slot="${n}"]`);
/**
 * Numbers come in document order, so comparing with `toEqual` checks the order too. `evaluateAll`
 * does not wait for elements, so call this after `openDrawer`.
 */
const shownSlots = (page: Page) => drawer(page).locator('[data-slot]').evaluateAll((slots) => slots.map((s) => Number(s.getAttribute('data-slot'))));

test("a manager's drawer shows the header and the entries of the manager's grants", async ({ page, devserver: _reset }) => {
  await signInAs(page, 'manager');
  await openDrawer(page);
  // Slots 5, 11 and 16 are missing for a manager; the table further down opens 5 as a deliveryman
  // and 11 as a merchant.
  expect(await shownSlots(page)).toEqual([1, 2, 3, 4, 6, 7, 8, 9, 10, 12, 13, 14, 15, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26, 27, 28]);
  const header = drawer(page).locator('.drawer-header');
  await expect(header).toContainText('Aung Kyaw Moe');
  await expect(header).toContainText('09111111111');
  const avatar = page.getByTestId('drawer-avatar');
  await expect(avatar).toHaveAttribute('src', `${process.env.KELD_E2E_PRODUCTION_URL}/v3/image/download/img-0005-portrait-aung-kyaw-moe`);
  // A broken picture still has its `src`, but its natural width stays 0, so this proves that the
  // image really loaded. It polls because loading may end after the drawer has opened.
  await expect.poll(() => avatar.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  // The header keeps the orange theme's colour.
  expect(await header.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(230, 81, 0)');
});

test('a merchant without a picture gets the default one, and its own entries', async ({ page, devserver: _reset }) => {
  await signInAs(page, 'merchant');
  await openDrawer(page);
  await expect(page.getByTestId('drawer-avatar')).toHaveAttribute('src', /assets\/images\/account\.png$/);
  expect(await shownSlots(page)).toEqual([1, 2, 3, 4, 6, 10, 11, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26, 27, 28]);
});

/** What an entry opens: its title, and the test id and arguments of a first-cut page. */
const entries: Array<[DemoUser, number, string, string | null]> = [
  ['manager', 1, 'Create Delivery', null],
  ['manager', 3, 'To pick up', '[data-testid="pickup-list"][data-initial-tab="1"]'],
  ['manager', 4, 'Delivery ways', '[data-testid="delivery-list"][data-list-type="1"]'],
  ['deliveryman', 5, 'Active ways by township', null],
  ['manager', 7, 'Cash on delivery clearance', '[data-testid="employee-clearance"]'],
  ['merchant', 11, 'Address Book', '[data-testid="address-book"]'],
  ['manager', 14, 'Employees', '[data-testid="user-list"][data-initial-tab="0"]'],
  ['manager', 15, 'Merchants', '[data-testid="user-list"][data-initial-tab="1"]'],
  ['manager', 17, 'QR Scanner', null],
  ['manager', 19, 'Price list', '[data-testid="price-calculator"]'],
  ['manager', 25, 'Terms and conditions', 'iframe[src="https://www.keld-delivery.example/terms-and-conditions"]'],
  ['merchant', 26, 'User guide', 'iframe[src="https://www.keld-delivery.example/user-guide"]'],
];

test.describe('each entry closes the drawer and opens its page above the home', () => {
  // One test is made for each row while the file loads, so a failing entry is reported by itself.
  // Playwright rejects duplicate titles, so slot, role and title together must stay unique.
  for (const [who, n, title, shown] of entries) {
    test(`slot ${n} of a ${who}: ${title}`, async ({ page, devserver: _reset }) => {
      // Slots 25 and 26 show an outside site in an iframe. Answering it here, before the first
      // navigation, keeps the result independent of the network.
      await page.route('https://www.keld-delivery.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<h1>KELD Delivery</h1>' }));
      await signInAs(page, who);
      await openDrawer(page);
      await slot(page, n).click();
      await expect(titled(page, title)).toBeVisible();
      // Rows with `null` are checked by their title alone.
      if (shown) await expect(page.locator(shown)).toBeVisible();
      await expect(menu(page)).not.toHaveClass(/show-menu/);
      // A single back press must bring the home into view, so opening an entry may add just one
      // step to go back through.
      await pressBack(page);
      await expect(page.getByTestId('new-home')).toBeVisible();
    });
  }
});

test('the back key closes the open drawer and leaves the home where it was', async ({ page, devserver: _reset }) => {
  await signInAs(page, 'manager');
  await openDrawer(page);
  await pressBack(page);
  await expect(menu(page)).not.toHaveClass(/show-menu/);
  await expect(page.getByTestId('new-home')).toBeVisible();
});

test.describe("the employees' map", () => {
  test('opens with a marker for every employee with a position', async ({ page, devserver: _reset }) => {
    const session = await signInAs(page, 'manager');
    // The expected count is taken from the server's own answer, so the test follows the demo data
    // when employees are added or moved.
    const answer = await page.request.get(`${process.env.KELD_E2E_PRODUCTION_URL}/v4/deliver/available_all_employees`, {
      headers: { Authorization: `Bearer ${session.accessToken}` },
    });
    const employees = ((await answer.json()) as { data: { items: Array<{ name: string; latitude: number | null; longitude: number | null }> } }).data.items;
    // Both coordinates are needed: an employee with a latitude but no longitude is not counted. A
    // coordinate of 0 does count, as the comparison is with null.
    const placed = employees.filter((e) => e.latitude !== null && e.longitude !== null);
    // Without a placed employee the marker check below would expect 0 and pass on an empty map.
    expect(placed.length).toBeGreaterThan(0);

    await openDrawer(page);
    await slot(page, 9).click();
    await expect(titled(page, "Employees' location")).toBeVisible();
    await expect(page.getByTestId('delivery-map').locator('[data-marker-id]')).toHaveCount(placed.length);
    await expect(menu(page)).not.toHaveClass(/show-menu/);
  });

  test('does nothing, silently, when the server refuses the employees', async ({ page, devserver }) => {
    // The refusal arrives with status 200 and `success: false`, so the app must judge it by the
    // body. The extra header lets the page read this answer if app and server have different
    // origins.
    await page.route('**/v4/deliver/available_all_employees', (route) =>
      route.fulfill({ contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: JSON.stringify({ success: false, message: 'No', data: 'Not now' }) }),
    );
    await signInAs(page, 'manager');
    await openDrawer(page);
    const since = await logMark(devserver);
    await slot(page, 9).click();
    // Something that must not happen cannot be waited for. Without this pause the checks below
    // could pass before the app had reacted to the tap.
    await page.waitForTimeout(800);
    await expect(menu(page)).toHaveClass(/show-menu/);
    await expect(page.getByTestId('delivery-map')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // A request answered by the route above does not reach the server. An entry here would mean a
    // call that missed the route's pattern, for example one with a query string, which
    // `startsWith` still catches.
    expect((await devserver.log(since)).filter((entry) => entry.path.startsWith('/v4/deliver/available_all_employees'))).toEqual([]);
  });
});

test('theme and language chosen in the drawer apply at once and survive a reload', async ({ page, devserver: _reset }) => {
  await signInAs(page, 'manager', { open: false });
  await page.goto('/');
  await expect(page.getByTestId('new-home')).toBeVisible();
  await openDrawer(page);
  // A locator is looked up again at each use, so this one stays valid after the reload below.
  const html = page.locator('html');
  await expect(page.getByTestId('drawer-theme')).toHaveAttribute('aria-label', 'Theme: Branded Orange');

  await page.getByTestId('drawer-theme').click();
  await page.getByRole('option', { name: 'Dark Mode' }).click();
  await expect(html).toHaveClass(/theme-dark/);
  // This is Ionic's own class for its dark palette; without it Ionic's components would keep their
  // light colours beside the app's dark theme.
  await expect(html).toHaveClass(/ion-palette-dark/);
  await page.getByTestId('drawer-language').click();
  await page.getByRole('option', { name: 'မြန်မာ' }).click();
  await expect(html).toHaveAttribute('lang', 'my');
  await expect(slot(page, 3)).toHaveText('ပစ္စည်းလာယူမှုများ');
  // The header keeps the orange theme's colour after another theme is chosen.
  expect(await drawer(page).locator('.drawer-header').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(230, 81, 0)');
  // Values are stored as JSON, so the quotes are part of the text: `"dark"`, not `dark`.
  expect(await page.evaluate(() => [localStorage.getItem('keld.pref.myTheme'), localStorage.getItem('keld.pref.language')])).toEqual(['"dark"', '"my"']);

  await page.reload();
  await expect(page.getByTestId('new-home')).toBeVisible();
  await expect(html).toHaveClass(/theme-dark/);
  await expect(html).toHaveAttribute('lang', 'my');
  // The same text as slot 3 shows that the language reaches the home as well as the drawer.
  await expect(page.getByTestId('home-bar').getByRole('button').first()).toHaveAccessibleName('ပစ္စည်းလာယူမှုများ');
  await openDrawer(page);
  // Accessible names such as this one and "Main menu", which `openDrawer` clicks, stay English
  // while the app is in Burmese.
  await expect(page.getByTestId('drawer-theme')).toHaveAttribute('aria-label', 'Theme: Dark Mode');
  await expect(page.getByTestId('drawer-language')).toHaveAttribute('aria-label', 'Language: မြန်မာ');
});

test.describe('logout', () => {
  for (const down of [false, true]) {
    test(`ends on the login page without a question${down ? ', also with the server unreachable' : ''}; back does not return to the home`, async ({
      page,
      devserver,
    }) => {
      await signInAs(page, 'deliveryman');
      await openDrawer(page);
      // Marked before the tap, so the revoke call looked for below belongs to this logout.
      const since = await logMark(devserver);
      if (down) await devserver.knobs({ down: true });
      await slot(page, 28).click();
      await loginPageShown(page);
      await expect(page.getByTestId('new-home')).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // `getItem` gives null for a missing key, so the entry must be removed, not just emptied.
      expect(await page.evaluate(() => localStorage.getItem('keld.pref.cud'))).toBeNull();
      if (!down) expect((await devserver.log(since)).some((entry) => entry.path === '/v3/user/revoke_token')).toBe(true);

      await pressBack(page);
      // The login page is already showing, so the next checks would pass at once; the pause gives
      // a wrong return to the home time to appear.
      await page.waitForTimeout(500);
      await loginPageShown(page);
      await expect(page.getByTestId('new-home')).toHaveCount(0);
      await devserver.knobs({ down: false });
    });
  }
});

test.describe('the profile from the header arrow', () => {
  test("back closes the profile, not the drawer hidden under it, and the home is left as it was; a deliveryman's hides the bank accounts", async ({
    page,
    devserver: _reset,
  }) => {
    await signInAs(page, 'deliveryman');
    // `nth` counts from 0, so this is the second button. Its dashboard is the one expected at the
    // end, which shows that the home kept its place.
    await page.getByTestId('home-bar').getByRole('button').nth(1).click();
    await openDrawer(page);
    await page.getByRole('button', { name: 'Profile' }).click();
    await expect(page.locator('[data-testid="profile"][data-hide-bank-accounts="true"]')).toBeVisible();
    await expect(page.getByTestId('bank-accounts')).toHaveCount(0);
    await pressBack(page);
    await expect(page.getByTestId('profile')).toHaveCount(0);
    // One back press has to leave both profile and drawer closed.
    await expect(menu(page)).not.toHaveClass(/show-menu/);
    await expect(page.getByTestId('dashboard-deliveryman-1')).toBeVisible();
  });

  test('a confirmed logout on the profile replaces the home with the login page', async ({ page, devserver: _reset }) => {
    await signInAs(page, 'merchant');
    await openDrawer(page);
    await page.getByRole('button', { name: 'Profile' }).click();
    await expect(page.getByTestId('bank-accounts')).toBeVisible();
    await page.getByTestId('profile').getByRole('button', { name: 'Logout' }).click();
    // Logout on the profile asks first, unlike slot 28 of the drawer, where no alert may appear.
    await expect(page.locator('ion-alert')).toContainText('Are you sure to exit from App?');
    await page.getByRole('button', { name: 'Yes' }).click();
    await loginPageShown(page);
    await expect(page.getByTestId('new-home')).toHaveCount(0);
    await pressBack(page);
    await loginPageShown(page);
  });
});
