/*
 * Drives the delivery list and the detail of a way in a browser, and checks the requests behind
 * them through the dev server's log. The signed-in tests reach the list from the home's bottom
 * bar, then compare the rows on screen with the request bodies logged since a mark. That mark has
 * to be taken before the tap that causes the requests, or they would fall outside the slice that
 * is read. The detail is also reached without the list: from a tracking id typed on the login
 * page, and from a test address that names the page to open.
 */
import type { Page } from '@playwright/test';
import en from '../public/assets/translations/en.json' with { type: 'json' };
import { expect, test } from './support/fixtures';
import { loginPageShown, logMark } from './support/session';
import { signInAs } from './support/sign_in';
import { titled } from './support/test_page';

const deliveryList = (page: Page) => page.getByTestId('delivery-list');
/** What the list holds (its rows are rendered only near the view once there are many). */
const listState = (page: Page) => page.locator('.delivery-list-state');
/**
 * Counts rows present in the DOM, so a direct count is used for lists of 3 and 10 rows, while the
 * growth to 20 is read from the state element.
 */
const rows = (page: Page) => page.getByTestId('delivery-row');
/**
 * The path is compared exactly, so an entry logged with a query string would not be picked up. The
 * log's order is kept, which lets a caller treat index 0 as the earliest request.
 */
const listBodies = async (devserver: { log(since?: number): Promise<Array<{ path: string; body: unknown; bearer: boolean }>> }, since: number) =>
  (await devserver.log(since)).filter((entry) => entry.path === '/v4/deliver/list').map((entry) => entry.body as Record<string, unknown>);

/** Opens the deliveries tab of the home's bottom bar and taps the tile of `label`. */
async function openTile(page: Page, label: string): Promise<void> {
  // Index 1 is the deliveries button for a manager and a deliveryman. A merchant's bar starts with
  // Home, which moves deliveries to index 2, so this helper does not fit that role.
  await page.getByTestId('home-bar').getByRole('button').nth(1).click();
  await page.getByTestId('new-home').locator(`[data-testid="tile"][data-label="${label}"]`).click();
}

test('the deliveryman opens list type 1 from his tile, switches to "To Deliver" and opens a way on the way', async ({ page, devserver }) => {
  await signInAs(page, 'deliveryman');
  // Marked after the sign-in, so that requests made while signing in do not mix with those of the
  // list.
  const since = await logMark(devserver);
  await openTile(page, 'lblHomeAdminDeliveryToAccept');
  await expect(page.locator('[data-testid="delivery-list"][data-list-type="1"]')).toBeVisible();
  await expect(titled(page, 'Delivery ways')).toBeVisible();
  await expect(rows(page).first()).toBeVisible();
  await expect(rows(page)).toHaveCount(3);

  await page.getByTestId('status-control-1').click();
  await expect(titled(page, en.lblHomeAdminToAccept)).toBeVisible();
  await expect(rows(page).first()).toBeVisible();
  // The log is read once, without polling, which is why the title and a row are awaited first.
  const bodies = await listBodies(devserver, since);
  // One request is expected for opening the list and one for switching the tab. More are
  // tolerated, but the loop below holds every one to page 0 and the same two statuses, so a
  // request for page 1 would fail here.
  expect(bodies.length).toBeGreaterThanOrEqual(2);
  for (const body of bodies) expect(body).toMatchObject({ status: ['Created', 'Assigned'], employeeGuid: 'p-0003-deliveryman', first: 0, max: 10 });

  await page.getByTestId('status-control-2').click();
  await expect(titled(page, en.lblToDropOff)).toBeVisible();
  await rows(page).filter({ hasText: 'KD250015' }).click();
  const detail = page.getByTestId('way-detail');
  await expect(detail).toHaveAttribute('data-loaded', 'true');
  await expect(titled(page, 'KD250015')).toBeVisible();
  await expect(detail.getByTestId('detail-summary')).toContainText(en.lblItemListDropOffOnWay);
  await expect(detail.getByTestId('detail-summary')).toContainText('Cash on delivery');
  await expect(detail.getByTestId('parcel-information')).toContainText('Parcel Information');
  await expect(detail.getByTestId('timeline-step')).toHaveCount(4);
  await expect(detail.getByTestId('way-timeline')).toContainText('Deliver on way (Ko Zaw Min Htet');
  await expect(detail.getByTestId('detail-comments')).toContainText('Comments 13');

  await page.getByTestId('share-way').click();
  // The array may not exist yet when the first poll runs; the optional chaining then gives
  // undefined and the poll tries again. The exact comparison also fails if the way is shared
  // twice.
  await expect
    .poll(() => page.evaluate(() => window.__keldSharedTexts?.map((shared) => shared.text)))
    .toEqual(['https://www.keld-delivery.example/delivery_details/KD250015']);
});

test('a manager pulls list type 0 up to page 1', async ({ page, devserver }) => {
  await signInAs(page, 'manager');
  const since = await logMark(devserver);
  await page.getByTestId('home-bar').getByRole('button').nth(1).click();
  await page.getByTestId('new-home').locator('[data-testid="tile"][data-label="lblHomeAdminDeliverAssign"]').click();
  await expect(deliveryList(page)).toHaveAttribute('data-list-type', '0');
  await expect(listState(page)).toHaveAttribute('data-row-count', '10');
  const first = await listBodies(devserver, since);
  expect(first.map((body) => body.first)).toContain(0);
  // The three null guids show that a manager's list is not narrowed to one person, unlike the
  // deliveryman's, which carries his own guid.
  expect(first[0]).toMatchObject({ osGuid: null, employeeGuid: null, customerGuid: null, orderBy: 'id' });
  // A duration of 0 makes Ionic jump to the end without an animation, which brings on the load of
  // the next page.
  await page.getByTestId('delivery-list-main').evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
  // The value of first is a page number, not a row offset: page 0 with max 10 gives 10 rows, and
  // page 1 brings the total to 20.
  await expect.poll(async () => (await listBodies(devserver, since)).map((body) => body.first)).toContain(1);
  await expect(listState(page)).toHaveAttribute('data-row-count', '20');
});

test('a failed page keeps the rows shown', async ({ page, devserver }) => {
  await signInAs(page, 'manager');
  await page.getByTestId('home-bar').getByRole('button').nth(1).click();
  await page.getByTestId('new-home').locator('[data-testid="tile"][data-label="lblHomeAdminDeliverAssign"]').click();
  const list = page.getByTestId('delivery-list-main');
  await expect(listState(page)).toHaveAttribute('data-row-count', '10');
  // Set only once the first 10 rows are in, so that page 0 succeeds and the failure meets the page
  // loaded by scrolling.
  await devserver.post('/failures', { path: '/v4/deliver/list', mode: '500', times: 100 });
  const since = await logMark(devserver);
  await list.evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
  // The row count is already 10 before the scroll, so checking it alone would prove nothing.
  // Waiting for a logged 500 makes sure that the failing request really happened.
  await expect.poll(async () => (await devserver.log(since)).filter((entry) => entry.path === '/v4/deliver/list' && entry.status === 500).length).toBeGreaterThan(0);
  await expect(page.getByTestId('paged-list-failed')).toBeVisible();
  await expect(listState(page)).toHaveAttribute('data-loading', 'false');
  await expect(listState(page)).toHaveAttribute('data-row-count', '10');
  await expect(rows(page)).toHaveCount(10);
});

test('a tracking id typed on the login page opens the way without grants, and no token goes over the wire', async ({ page, devserver }) => {
  await page.goto('/');
  await loginPageShown(page);
  const since = await logMark(devserver);
  const field = page.getByRole('textbox', { name: 'Enter way ID to track' });
  await field.fill('KD250015');
  await field.press('Enter');
  await page.getByTestId('way-row').filter({ hasText: 'KD250015' }).click();
  const detail = page.getByTestId('way-detail');
  await expect(detail).toHaveAttribute('data-loaded', 'true');
  // The absence checks further down would also pass on a page still being filled, so the loaded
  // and idle states come first.
  await expect(detail).toHaveAttribute('data-busy', 'false');
  await expect(detail.getByTestId('guest-information')).toContainText(`${en.lblRecipientName} : U Tun Tun Oo`);
  await expect(detail.getByTestId('detail-summary')).toContainText(en.lblDeliveryStatusForCustomerOnTheWay);
  await expect(detail.getByTestId('way-timeline')).toBeVisible();
  await expect(detail.getByTestId('deliver-information')).toHaveCount(0);
  await expect(detail.getByTestId('detail-comments')).toHaveCount(0);
  const log = await devserver.log(since);
  expect(log.map((entry) => entry.path)).toContain('/v4/warehouse_route/routes_by_delivery_tracking_id/KD250015?admin=true');
  // Comparing with an empty array, rather than checking a length, prints the offending entries
  // when a request did carry a bearer token.
  expect(log.filter((entry) => entry.bearer)).toEqual([]);
});

test('a way sent without a recipient shows "Name Empty" and its row does not open', async ({ page, devserver: _reset }) => {
  await signInAs(page, 'merchant');
  // Deliveries is the third button here, because the merchant's bar begins with Home.
  await page.getByTestId('home-bar').getByRole('button').nth(2).click();
  await expect(deliveryList(page)).toHaveAttribute('data-list-type', '0');
  const bare = rows(page).filter({ hasText: 'KD250041' });
  await expect(bare).toHaveAttribute('data-tappable', 'false');
  await bare.click();
  // There is no event to await for something that should not happen; the pause gives an unwanted
  // page time to appear before its absence is checked.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('way-detail')).toHaveCount(0);

  // The row cannot be tapped, so the detail is opened directly by page name, with its arguments as
  // URL-encoded JSON.
  await page.goto(`/__test/pages?open=newDeliveryDetail&args=${encodeURIComponent(JSON.stringify({ id: 'KD250041' }))}`);
  await expect(page.getByTestId('deliver-information')).toContainText('Name Empty');
  await expect(page.getByTestId('deliver-information')).toContainText(', , ');
});
