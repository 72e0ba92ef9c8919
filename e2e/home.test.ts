/*
 * Checks the home of each role and what happens to it when the account, the server or the session
 * gives way. The first tests compare the bottom bar, the dashboard and the count requests with a
 * table of roles; the later ones watch timed behaviour such as the position report, the validation
 * page, the retry after an outage and the forced sign-out. On-screen state is awaited first, and
 * then the dev server's log shows how often a request was really sent. Several fixed waits are
 * part of the checks, since they prove that something did not happen, or not twice.
 */
import { expect, test } from './support/fixtures';
import { logMark, loginPageShown } from './support/session';
import { signInAs, yangon } from './support/sign_in';
import { pressBack, titled } from './support/test_page';

/**
 * The order of the labels counts, because they are compared with the bar from left to right. A new
 * role here also needs an entry in the table of expected requests inside the loop.
 */
const bars = {
  manager: { view: 'managerView', buttons: ['Pickups', 'Deliveries', 'Inbound', 'Outbound', 'Message'] },
  deliveryman: { view: 'deliverymanView', buttons: ['Pickups', 'Deliveries', 'Inbound', 'Message'] },
  merchant: { view: 'merchantView', buttons: ['Home', 'Pickups', 'Deliveries', 'Message'] },
} as const;

// Registers one test per role. Object.entries widens the keys to plain strings, so the cast
// restores the role names that the sign-in and the lookup below need.
for (const [who, { view, buttons }] of Object.entries(bars) as Array<[keyof typeof bars, (typeof bars)[keyof typeof bars]]>) {
  test(`a ${who} sees the ${view} with its bottom bar and asks the counts of the view`, async ({ page, devserver }) => {
    await signInAs(page, who);
    const home = page.getByTestId('new-home');
    await expect(home).toHaveAttribute('data-view', view);
    const bar = page.getByTestId('home-bar').getByRole('button');
    await expect(bar).toHaveCount(buttons.length);
    // Reads the labels once, without retrying, which is why the number of buttons is awaited
    // beforehand.
    expect(await bar.evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')))).toEqual(buttons);
    await expect(bar.first()).toHaveAttribute('aria-current', 'page');

    // The dashboards show the server's numbers (every tile: home_dashboards.test.ts).
    await expect(home.locator('[data-counts-loaded="true"]')).toHaveCount(1);

    // The query string is cut off, so a logged POST to /a/b?x=1 is compared as POST /a/b.
    const paths = (await devserver.log()).map((entry) => `${entry.method} ${entry.path.replace(/\?.*/, '')}`);
    const expected = {
      manager: ['POST /v4/warehouse_route/inbound_count_by_status', 'POST /v4/warehouse_route/outbound_count_by_status'],
      deliveryman: ['POST /v4/warehouse_route/count_by_status_and_employee', 'POST /v4/employee_collected/list'],
      merchant: ['POST /v4/financial_center/list_merchant'],
    }[who];
    // The order does not matter and further requests are allowed; only a missing one fails.
    expect(paths).toEqual(expect.arrayContaining(['POST /v4/deliver/count_by_status', 'POST /v4/pickup/count_by_status', ...expected]));
  });
}

test('a manager reaches the outbound legs at button 3, and "Message" opens the chat above the first tab', async ({ page, devserver: _reset }) => {
  await signInAs(page, 'manager');
  const bar = page.getByTestId('home-bar');
  await bar.getByRole('button', { name: 'Outbound' }).click();
  // The dashboards are numbered from 0 like the buttons, so Outbound, the fourth, shows dashboard
  // 3.
  await expect(page.getByTestId('dashboard-manager-3')).toBeVisible();
  await expect(page.locator('[data-label="lblOutboundBucket"]')).toBeVisible();

  await bar.getByRole('button', { name: 'Message' }).click();
  await expect(titled(page, 'Chat')).toBeVisible();
  await pressBack(page);
  // Opening the chat also changes the tab beneath it: going back shows dashboard 0, not the
  // outbound dashboard that was open before.
  await expect(page.getByTestId('dashboard-manager-0')).toBeVisible();
  await expect(bar.getByRole('button', { name: 'Pickups' })).toHaveAttribute('aria-current', 'page');
});

test("the browser's back button leaves the merchant's Pickups and Deliveries pages, which have no back arrow", async ({ page, devserver: _reset }) => {
  await signInAs(page, 'merchant');
  const home = page.getByTestId('new-home');
  const bar = page.getByTestId('home-bar');
  for (const [button, list] of [
    ['Pickups', 'pickup-list'],
    ['Deliveries', 'delivery-list'],
  ] as const) {
    await bar.getByRole('button', { name: button }).click();
    await expect(page.getByTestId(list)).toBeVisible();
    // These pages offer no arrow of their own, so the browser's history is the way out. The home
    // must be back in view before the loop taps the next button.
    await page.goBack();
    await expect(page.getByTestId(list)).toHaveCount(0);
    await expect(home).toBeVisible();
  }
});

test('a manager reports the position and no push token once, 2 seconds after the home opens', async ({ page, devserver }) => {
  await signInAs(page, 'manager');
  await expect
    .poll(async () => (await devserver.log()).filter((entry) => entry.path === '/v4/person/update_key_lat_lon').map((entry) => entry.body), {
      timeout: 6_000,
    })
    .toEqual([{ firebaseKey: null, latitude: yangon.latitude, longitude: yangon.longitude, platform: 'Android' }]);
  // The poll above stops at the first match, so a second report could still follow. The extra 2.5
  // seconds give it time to show up before the count is checked again.
  await page.waitForTimeout(2_500);
  expect((await devserver.log()).filter((entry) => entry.path === '/v4/person/update_key_lat_lon')).toHaveLength(1);
});

test('an unverified user gets the validation page after 4 seconds; going back signs out to the login page', async ({ page, devserver }) => {
  await signInAs(page, 'unverified');
  const back = page.getByRole('button', { name: 'Back' });
  // Together with the next two checks this brackets the delay: nothing at 3 seconds, and the page
  // at the latest 4 seconds after that, so an opening at 4 seconds fits with room to spare.
  await page.waitForTimeout(3_000);
  await expect(back).toHaveCount(0);
  await expect(back).toBeVisible({ timeout: 4_000 });

  await pressBack(page);
  await expect(page.getByTestId('new-home')).toHaveCount(0);
  await expect(page.locator('img[src$="assets/images/logo.svg"]')).toBeVisible();
  // Read only after the login page is showing, when the sign-out requests have been logged. One of
  // them reuses the position path with a logout flag, another revokes the token.
  const log = await devserver.log();
  expect(log.find((entry) => entry.path === '/v4/person/update_key_lat_lon' && (entry.body as { logout?: boolean }).logout === true)).toBeTruthy();
  expect(log.some((entry) => entry.path === '/v3/user/revoke_token')).toBe(true);
  expect(await page.evaluate(() => localStorage.getItem('keld.pref.cud'))).toBeNull();
});

test('a stopped server shows the connection-broken page; its retry opens a new home once the server is back', async ({ page, devserver }) => {
  // The home is not opened during the sign-in, so that the server can be taken down before the
  // page is loaded for the first time.
  await signInAs(page, 'merchant', { open: false });
  await devserver.knobs({ down: true });
  await page.goto('/__test/home');
  const broken = page.getByTestId('connection-broken');
  await expect(broken).toBeVisible({ timeout: 15_000 });
  await expect(titled(page, 'Connection broken')).toBeVisible();

  const retry = page.getByRole('button', { name: 'Try again' });
  // Pressed while the server is still down: the toast must appear and the page must stay in its
  // broken state, so a failed retry leaves the button usable.
  await retry.click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Connection broken' })).toBeVisible();
  await expect(broken).toHaveAttribute('data-state', 'broken');

  await devserver.knobs({ down: false });
  await retry.click();
  await expect(broken).toHaveAttribute('data-state', 'ready');
  // Toasts are told apart by their text, because the one from the failed retry may still be on
  // screen.
  await expect(page.locator('ion-toast').filter({ hasText: 'Connection ready' })).toBeVisible();
  await expect(page.getByTestId('new-home')).toBeVisible({ timeout: 5_000 });
  await expect(page.getByTestId('new-home')).toHaveAttribute('data-view', 'merchantView');
});

test('when the server forgets every session, the home leads to the login page within one poll, signing out once', async ({ page, devserver }) => {
  await signInAs(page, 'merchant');
  // Waiting for the badge makes sure that the home was working with a valid session before the
  // sessions are dropped.
  await expect(page.getByTestId('unread-badge')).toHaveText('3', { timeout: 8_000 });
  const since = await logMark(devserver);
  await devserver.post('/sessions/reset');

  // Within one poll: the wire below shows that only one poll met the 401 (the time is left loose for a busy machine).
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 10_000 });
  await loginPageShown(page);
  // Leaves time for another poll or a second sign-out to reach the log; without the pause, the
  // checks below could pass too early.
  await page.waitForTimeout(3_500);
  const after = await devserver.log(since);
  // Exactly one is required, so a sign-out started twice by the same lost session would fail here.
  expect(after.filter((entry) => entry.path === '/v3/user/revoke_token')).toHaveLength(1);
  // The poll that met the 401 was the last one.
  expect(after.filter((entry) => entry.path === '/v3/notification/list').map((entry) => entry.status)).toEqual([401]);
  expect(await page.evaluate(() => localStorage.getItem('keld.pref.cud'))).toBeNull();
});
