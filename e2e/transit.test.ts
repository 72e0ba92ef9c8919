/*
 * Drives warehouse route legs as a manager and as a deliveryman: from a home tile to the list,
 * through its tabs and search, to a leg's detail and map. Where a test checks a query, it compares
 * the page with the list requests in the server's log, cut off by a mark taken just before the
 * step. The map tests fake the geolocation before signing in, and the first of them answers the
 * route request itself, so that the distance is known.
 */
import type { Page } from '@playwright/test';
import en from '../public/assets/translations/en.json' with { type: 'json' };
import { expect, test } from './support/fixtures';
import { fakeGeolocation } from './support/fake_geolocation';
import { logMark } from './support/session';
import { signInAs, yangon } from './support/sign_in';
import { pressBack, titled } from './support/test_page';

const rows = (page: Page) => page.getByTestId('transit-row');
const row = (page: Page, trackingId: string) => page.locator(`[data-testid="transit-row"][data-tracking-id="${trackingId}"]`);
const listState = (page: Page) => page.locator('.transit-list-state');
type Log = { log(since?: number): Promise<Array<{ path: string; body: unknown }>> };
/**
 * Gives the bodies of the list requests after `since`, in the order of the log: `[0]` is the first
 * one sent after the mark, `.at(-1)` the latest.
 */
const listBodies = async (devserver: Log, since: number) =>
  (await devserver.log(since)).filter((entry) => entry.path === '/v4/warehouse_route/list').map((entry) => entry.body as Record<string, unknown>);

/** Opens the home's bar button `bar` and taps the tile of `label`. */
async function openTile(page: Page, bar: number, label: string): Promise<void> {
  // `bar` counts from zero, so 2 is the third button. The tile is found by its translation key,
  // not by its shown text.
  await page.getByTestId('home-bar').getByRole('button').nth(bar).click();
  await page.getByTestId('new-home').locator(`[data-testid="tile"][data-label="${label}"]`).click();
}

test('a manager opens the inbound legs on the way, switches tabs, searches by keyword and opens a leg', async ({ page, devserver }) => {
  await signInAs(page, 'manager');
  // Taken before the tile is tapped, so that the list's very first request is among those read
  // below.
  const since = await logMark(devserver);
  await openTile(page, 2, 'lblInboundOnWay');
  await expect(titled(page, en.lblInboundOnWay)).toBeVisible();
  await expect(page.getByTestId('transit-tab-2')).toHaveAttribute('aria-current', 'page');
  await expect(listState(page)).toHaveAttribute('data-row-count', '10');
  await expect(row(page, 'KD250036').getByTestId('transit-row-status')).toHaveText(`${en.lblItemListDropOffOnWay}${en.lblWayID} KD250036`);
  // `toMatchObject` compares only the fields named here. The null `employeeGuid` means a manager's
  // list is not narrowed to one person, unlike the deliveryman's further down.
  expect((await listBodies(devserver, since))[0]).toMatchObject({ wayType: 'inbound', status: ['OnWay'], orderBy: 'id', first: 0, employeeGuid: null });
  // Every pull-down (the first show included) reloads the home's counts.
  await expect.poll(async () => (await devserver.log(since)).filter((entry) => entry.path === '/v4/warehouse_route/inbound_count_by_status').length).toBeGreaterThan(0);

  await page.getByTestId('transit-tab-4').click();
  await expect(titled(page, en.lblInboundBucket)).toBeVisible();
  await expect(rows(page).first()).toBeVisible();
  await expect(rows(page).first()).toHaveAttribute('data-status', 'Bucket');
  await expect(rows(page).first().getByTestId('transit-row-status')).toContainText(en.lblInboundBucket);

  // Tab 0 has the outbound title although the list was entered through an inbound tile.
  await page.getByTestId('transit-tab-0').click();
  await expect(titled(page, en.lblOutboundToAssign)).toBeVisible();
  const waiting = row(page, 'KD250034');
  await expect(waiting.getByTestId('transit-row-status')).toContainText(en.lblDeliParcelWaiting);
  await expect(waiting).toHaveAttribute('data-colour', 'waiting');
  await expect(waiting.getByTestId('transit-step-recipient')).toHaveAttribute('data-state', 'editing');

  await page.getByTestId('transit-tab-2').click();
  // Waits for the tab's own rows again, so that the search starts from a loaded list.
  await expect(listState(page)).toHaveAttribute('data-row-count', '10');
  await page.getByTestId('transit-search-toggle').click();
  await expect(page.getByTestId('transit-search-panel')).toBeVisible();
  // The open search panel takes the list's place until the search is sent.
  await expect(page.getByTestId('transit-list')).toHaveAttribute('data-list-shown', 'false');
  await expect(page.getByTestId('transit-keyword')).toBeFocused();
  await expect(page.getByTestId('transit-zone')).toHaveCount(0);
  await page.getByTestId('transit-keyword').fill('KD250018');
  // Marked after the keyword is typed, so the first request that follows is the button's.
  const searched = await logMark(devserver);
  await page.getByTestId('transit-search').click();
  await expect(rows(page)).toHaveCount(1);
  // The search keeps the status of the tab it was opened on, and dates that were not picked go out
  // as null.
  expect((await listBodies(devserver, searched))[0]).toMatchObject({ keyword: 'KD250018', status: ['OnWay'], startDate: null, endDate: null });

  await row(page, 'KD250018').getByTestId('transit-row-open').click();
  const detail = page.getByTestId('transit-detail');
  // The detail shows before its data has come; the texts below are read once it is no longer busy.
  await expect(detail).toHaveAttribute('data-busy', 'false');
  await expect(detail.getByTestId('transit-summary')).toContainText(`${en.lblWayID}: KD250018`);
  await expect(detail.getByTestId('transit-summary')).toContainText(`${en.lblStatus}: ${en.lblItemListDropOffOnWay}`);
  await expect(detail.getByTestId('transit-sender')).toContainText(`${en.lblName}: Thingangyun Station`);
  await expect(detail.getByTestId('transit-sender')).toContainText(`${en.lblSenderMobile}: 09450001002`);
  await expect(detail.getByTestId('transit-recipient')).toContainText(`${en.lblRecipientName}: Yangon HQ Station`);
  await expect(detail.getByTestId('transit-recipient')).toContainText('Ko Zaw Min Htet(09333333333)');
  await expect(detail.getByTestId('transit-tracking')).toHaveAttribute('data-title', 'Deliver on way');
  // The embedded map holds the recipient station only, and no travel-mode bar.
  const embedded = detail.locator('[data-testid="tracking-map"][data-embedded="true"]');
  await expect(embedded.locator('[data-marker-id]')).toHaveCount(1);
  await expect(embedded.locator('[data-marker-id="br-0001-yangon-hq"]')).toHaveCount(1);
  await expect(page.getByTestId('travel-modes')).toHaveCount(0);

  // Going back must keep the search result: still the one row, not the ten of the whole tab.
  await pressBack(page);
  await expect(rows(page)).toHaveCount(1);
});

test('a search with one date only sends neither; the date boxes take dates from the picker only', async ({ page, devserver }) => {
  await signInAs(page, 'manager');
  await openTile(page, 3, 'lblOutboundToAssign');
  await expect(rows(page).first()).toBeVisible();
  await page.getByTestId('transit-search-toggle').click();
  const start = page.getByTestId('transit-start-date');
  // A readonly box takes no typing, which leaves the picker as the way to enter a date.
  await expect(start).toHaveAttribute('readonly', '');
  await start.click();
  const picker = page.getByTestId('date-picker');
  await expect(picker).toBeVisible();
  // Disabled days are skipped; the first one left is the 1st of the shown month, which is why the
  // value below must end in `-01`.
  await picker.locator('.calendar-day:not([disabled])').first().click();
  await picker.locator('ion-button', { hasText: /done/i }).click();
  await expect(start).toHaveValue(/^\d{4}-\d{2}-01$/);
  // Only the start date is set at this point. The search must drop it too and send null for both,
  // as a range needs its two ends.
  const since = await logMark(devserver);
  await page.getByTestId('transit-search').click();
  await expect(rows(page).first()).toBeVisible();
  expect((await listBodies(devserver, since))[0]).toMatchObject({ wayType: 'outbound', startDate: null, endDate: null });
});

test('a deliveryman opens his own legs from the home; a row dials the sender', async ({ page, devserver }) => {
  await signInAs(page, 'deliveryman');
  const since = await logMark(devserver);
  await openTile(page, 2, 'lblOutboundOnWay');
  await expect(titled(page, en.lblOutboundOnWay)).toBeVisible();
  await expect(rows(page)).toHaveCount(3);
  // Holds every list request since the mark to the deliveryman's own id. His way type is
  // `deliveryman`, even though the tile he came through is an outbound one.
  for (const body of await listBodies(devserver, since)) expect(body).toMatchObject({ wayType: 'deliveryman', employeeGuid: 'p-0003-deliveryman', status: ['OnWay'] });

  const onWay = row(page, 'KD250018');
  await onWay.getByTestId('transit-sender-line').click();
  // The launched addresses pile up in one array on the page, so the second check below lists the
  // sender's number again before the recipient's.
  await expect.poll(() => page.evaluate(() => window.__keldLaunchedUrls)).toEqual(['tel:09450001002']);
  // The recipient line shows once its step is the current one.
  await expect(onWay.getByTestId('transit-recipient-line')).toHaveCount(0);
  // The sender's step is the current one at first; a tap on the header makes the recipient's step
  // current and brings out its phone line.
  await onWay.getByTestId('transit-step-recipient').locator('.transit-step-header').click();
  await onWay.getByTestId('transit-recipient-line').click();
  await expect.poll(() => page.evaluate(() => window.__keldLaunchedUrls)).toEqual(['tel:09450001002', 'tel:09450001001']);

  await page.getByTestId('transit-search-toggle').click();
  // The deliveryman gets no employee box, since his own id goes with the request, but he does get
  // the zone box that the manager's inbound search lacks.
  await expect(page.getByTestId('transit-employee')).toHaveCount(0);
  await page.getByTestId('transit-zone').click();
  await page.getByRole('option', { name: 'Yangon West' }).click();
  const searched = await logMark(devserver);
  await page.getByTestId('transit-search').click();
  // The request reaches the log some time after the tap. Until then the list is empty and `?.`
  // gives undefined, so the poll goes on.
  await expect.poll(async () => (await listBodies(devserver, searched))[0]?.zoneGuid).toBe('zn-ygn-west');

  await page.getByTestId('transit-tab-3').click();
  await expect(titled(page, en.lblOutboundRequested)).toBeVisible();
  await expect(rows(page).first()).toBeVisible();
  // The mark dates from before the zone search, so that request is in the log as well; the last
  // one belongs to the tab just opened.
  const returned = (await listBodies(devserver, searched)).at(-1)!;
  // The zone picked for the earlier search is not carried over to the new tab: `zoneGuid` is null
  // again.
  expect(returned).toMatchObject({ wayType: 'return', orderBy: 'customer.name_mm', branchGuid: '', selectedToBranch: 'br-0001-yangon-hq', employeeGuid: 'p-0003-deliveryman', zoneGuid: null });
});

test('a leg in the bucket shows its status word; a leg that cannot be read shows its labels with empty values', async ({ page, devserver }) => {
  await signInAs(page, 'manager');
  await openTile(page, 2, 'lblInboundBucket');
  // This first opening succeeds and serves as the comparison: the same leg is opened again below
  // with its detail request refused.
  await row(page, 'KD250037').getByTestId('transit-row-open').click();
  const detail = page.getByTestId('transit-detail');
  await expect(detail.getByTestId('transit-summary')).toContainText(`${en.lblStatus}: Bucket`);
  // A leg in the bucket has this title over its map, where a leg on the way has "Deliver on way".
  await expect(detail.getByTestId('transit-tracking')).toHaveAttribute('data-title', 'Current way location');
  await pressBack(page);

  // Set only after the first opening and for one request, so that it hits the second reading of
  // the detail and nothing later.
  await devserver.post('/failures', { path: '/v4/warehouse_route/detail/*', mode: 'refuse', times: 1 });
  await row(page, 'KD250037').getByTestId('transit-row-open').click();
  await expect(detail).toHaveAttribute('data-busy', 'false');
  await expect(detail.getByTestId('transit-summary')).toContainText(`${en.lblWayID}: `);
  // `toHaveText` compares the whole line, so it shows that nothing follows the label; the
  // `toContainText` checks beside it show that the labels are there.
  await expect(detail.getByTestId('transit-sender').locator('.transit-card-line').first()).toHaveText(`${en.lblDeliCreatePickupDate}: `);
  await expect(detail.getByTestId('transit-recipient')).toContainText(`${en.lblRecipientName}: `);
  await expect(detail.getByTestId('transit-tracking')).toHaveAttribute('data-title', 'Current way location');
  await expect(page.locator('ion-toast')).toHaveCount(0);
});

const snackbar = (page: Page) => page.locator('ion-toast .toast-message');
const fullMap = (page: Page) => page.locator('[data-testid="tracking-map"][data-embedded="false"]');

/** Opens one of the deliveryman's legs on the way from his home tile. */
async function openOwnLegOnWay(page: Page, trackingId: string) {
  await openTile(page, 2, 'lblOutboundOnWay');
  await row(page, trackingId).getByTestId('transit-row-open').click();
  const detail = page.getByTestId('transit-detail');
  // Returned only when loaded, because the callers read the map's markers and attributes straight
  // away.
  await expect(detail).toHaveAttribute('data-busy', 'false');
  return detail;
}

test('a deliveryman on his way opens the full map of his leg and gets the bike route to the recipient at once', async ({ page, devserver: _reset }) => {
  await fakeGeolocation(page, yangon);
  // The null position leaves the fake geolocation as the device's only source; it is set up first
  // because signing in opens the home.
  await signInAs(page, 'deliveryman', { position: null });
  const asked: string[] = [];
  // Answered in the browser, so the request does not get as far as the server and its log; the
  // handler notes the query itself. It must be in place before the map opens, as the route is
  // asked for without a tap on a travel mode.
  await page.route('**/v3/navigation/navigate?*', (route) => {
    asked.push(new URL(route.request().url()).search);
    // The distance is in metres: 2000 becomes "2 kilometers" in the snackbar. The points run from
    // the device's position to the recipient's.
    return route.fulfill({ json: { success: true, message: 'ok', data: { bikeDistance: 2000, bikeRoutePoints: [[16.7967, 96.1609], [16.81, 96.14], [16.825, 96.129]] } } });
  });
  const detail = await openOwnLegOnWay(page, 'KD250018');
  await expect(detail.getByTestId('transit-tracking')).toHaveAttribute('data-auto-navigation', 'true');
  await detail.getByTestId('transit-tracking-heading').click();
  const map = fullMap(page);
  await expect(titled(page, 'Deliver on way')).toBeVisible();
  // One marker, the recipient station's: the device's own position adds none.
  await expect(map).toHaveAttribute('data-markers', '1');
  await expect(snackbar(page).filter({ hasText: 'Bike riding distance: 2 kilometers' })).toBeVisible();
  await expect(map).toHaveAttribute('data-lines', 'last route');
  await expect(map.locator('[data-line-id="last route"]')).toHaveCount(1);
  // A single request, already with the bike profile, from the faked position to the last point of
  // the route.
  expect(asked).toEqual([`?sourceLat=${yangon.latitude}&sourceLon=${yangon.longitude}&targetLat=16.825&targetLon=96.129&profile=bike`]);
});

test('the full map of a leg whose recipient has no position says so', async ({ page, devserver: _reset }) => {
  await fakeGeolocation(page, yangon);
  await signInAs(page, 'deliveryman', { position: null });
  const detail = await openOwnLegOnWay(page, 'KD250019');
  // Without a position the recipient gets no marker, and the full map below has no target to draw
  // a route to.
  await expect(detail.locator('[data-testid="tracking-map"][data-embedded="true"]').locator('[data-marker-id]')).toHaveCount(0);
  await detail.getByTestId('transit-tracking-heading').click();
  await expect(snackbar(page).filter({ hasText: 'Customer location not available' })).toBeVisible();
  await expect(fullMap(page)).toHaveAttribute('data-lines', '');
});
