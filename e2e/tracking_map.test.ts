/*
 * Checks the map of a way in delivery, first embedded in the way's detail and then full screen.
 * Both tests sign in as the deliveryman, reach the way through `openWayOnTheWay` and read markers
 * and lines from attributes in the page. The second puts a fake geolocation in place before the
 * app starts, so that it can count position watchers and move the device, and reads the server's
 * request log to see which routes were asked for.
 */
import type { Page } from '@playwright/test';
import en from '../public/assets/translations/en.json' with { type: 'json' };
import { expect, test } from './support/fixtures';
import { fakeGeolocation, moveDevice, watcherCount } from './support/fake_geolocation';
import { abortedRequests } from './support/loopback_only';
import { logMark } from './support/session';
import { signInAs, yangon } from './support/sign_in';
import { pressBack, titled } from './support/test_page';

const rows = (page: Page) => page.getByTestId('delivery-row');
const snackbar = (page: Page) => page.locator('ion-toast .toast-message');
const fullMap = (page: Page) => page.locator('[data-testid="tracking-map"][data-embedded="false"]');
/**
 * The browser's resource timing list names the scripts it fetched, so this finds the hashed
 * Leaflet chunk, such as `leaflet_map-abc.js`.
 */
const leafletLoaded = (page: Page) =>
  page.evaluate(() => performance.getEntriesByType('resource').some((entry) => /leaflet_map-[^/]*\.js$/.test(entry.name)));

/** The demo deliveryman's way on the way (drop-off his, picked up by Ko Naing Lin Aung). */
async function openWayOnTheWay(page: Page) {
  await page.getByTestId('home-bar').getByRole('button').nth(1).click();
  await page.getByTestId('new-home').locator('[data-testid="tile"][data-label="lblHomeAdminDeliveryToAccept"]').click();
  await page.getByTestId('status-control-2').click();
  await rows(page).filter({ hasText: 'KD250015' }).click();
  const detail = page.getByTestId('way-detail');
  // The callers read the card right away, so the way must have loaded before the detail is handed
  // over.
  await expect(detail).toHaveAttribute('data-loaded', 'true');
  return detail;
}

test('the tracking card of a way on the way: its markers and route line on a map without tiles, Leaflet loaded only then', async ({ page, devserver: _reset }) => {
  await signInAs(page, 'deliveryman');
  // Taken before the detail opens: with the `true` further down it shows that the map is what
  // brings Leaflet in.
  expect(await leafletLoaded(page)).toBe(false);
  const detail = await openWayOnTheWay(page);
  const card = detail.getByTestId('tracking-card');
  await expect(card.locator('.tracking-card-heading')).toHaveText(en.lblDeliveryGPSNavigationToCustomer);
  const markers = card.locator('[data-marker-id]');
  await expect(markers).toHaveCount(2);
  const placed = await markers.evaluateAll((nodes) => nodes.map((node) => [(node as HTMLElement).dataset.markerId, (node as HTMLElement).dataset.employee]));
  // The order counts here: the shipper's marker comes before the pickup man's, and only the latter
  // is an employee's.
  expect(placed).toEqual([
    ['wy-0015-shipper', 'false'],
    ['wy-0015-pickup-man', 'true'],
  ]);
  await expect(card.locator('[data-marker-id="wy-0015-pickup-man"]')).toHaveAttribute('src', /car_location\.png$/);
  const line = card.locator('[data-line-id="last route"]');
  await expect(line).toHaveAttribute('stroke', 'orange');
  await expect(line).toHaveAttribute('stroke-width', '12');
  await expect(card.locator('.leaflet-control-attribution')).toContainText('OpenStreetMap');
  expect(await leafletLoaded(page)).toBe(true);

  // A tap selects the marker (the green pin) and opens its popup; the map first scrolled to the
  // middle of the screen, where the user has it when he taps a pin.
  await card.locator('.leaflet-container').evaluate((map) => map.scrollIntoView({ block: 'center' }));
  await card.locator('[data-marker-id="wy-0015-shipper"]').click();
  await expect(card.locator('[data-marker-id="wy-0015-shipper"]')).toHaveAttribute('data-icon', 'selected');
  await expect(card.locator('.leaflet-popup')).toContainText('Yadanar Mobile Shop');

  // Tiles are requested some time after the map shows, hence the poll. The next check then allows
  // no aborted request to any other outside address.
  await expect.poll(() => abortedRequests(page).some((address) => address.startsWith('https://tile.openstreetmap.org/'))).toBe(true);
  expect(abortedRequests(page).filter((address) => !address.startsWith('https://tile.openstreetmap.org/'))).toEqual([]);
});

test('the full map: a bike route from the device to the recipient, then a car route in its place', async ({ page, devserver }) => {
  // The fake must come before the sign-in, which opens the home and so starts the first watcher.
  // The null position keeps `signInAs` from setting Playwright's own geolocation as well.
  await fakeGeolocation(page, yangon);
  await signInAs(page, 'deliveryman', { position: null });
  // The home follows the device for its reports.
  await expect.poll(() => watcherCount(page)).toBe(1);
  const detail = await openWayOnTheWay(page);
  // So does the detail, for the completion.
  await expect.poll(() => watcherCount(page)).toBe(2);
  await detail.getByTestId('tracking-card').locator('.tracking-card-heading').click();
  const map = fullMap(page);
  await expect(map).toHaveAttribute('data-markers', '2');
  await expect(titled(page, en.lblDeliveryGPSNavigationToCustomer)).toBeVisible();
  await expect(map.locator('[data-line-id="last route"]')).toHaveAttribute('stroke-width', '12');

  // Marked before the tap, so that the log read below holds only the requests that follow it.
  const since = await logMark(devserver);
  await page.getByTestId('travel-modes').getByRole('button', { name: 'bike' }).click();
  // Allows thousands commas and up to three decimals: "1,234.5" fits, "1.2345" does not.
  await expect(snackbar(page).filter({ hasText: /^Bike riding distance: \d[\d,]*(\.\d{1,3})? kilometers$/ })).toBeVisible();
  await expect(page.getByTestId('travel-modes').getByRole('button', { name: 'bike' })).toHaveAttribute('aria-pressed', 'true');
  // The line keeps its id when the route changes, so the width tells them apart: 12 for the route
  // the map opened with, 15 for the one just fetched.
  await expect(map.locator('[data-line-id="last route"]')).toHaveAttribute('stroke-width', '15');
  const asked = (await devserver.log(since)).filter((entry) => entry.path.startsWith('/v3/navigation/navigate')).map((entry) => entry.path);
  // Comparing the whole list also shows that one tap sends exactly one route request, starting at
  // the device's position.
  expect(asked).toEqual([`/v3/navigation/navigate?sourceLat=${yangon.latitude}&sourceLon=${yangon.longitude}&targetLat=16.89&targetLon=96.1&profile=bike`]);

  // The third watcher is the full map's own; waiting for it makes sure the page is listening
  // before the device moves.
  await expect.poll(() => watcherCount(page)).toBe(3);
  const moved = { latitude: 16.8, longitude: 96.15 };
  await moveDevice(page, moved);
  await page.getByTestId('travel-modes').getByRole('button', { name: 'car' }).click();
  await expect(snackbar(page).filter({ hasText: /^Car driving distance: / })).toBeVisible();
  // One line in all: the car route took the bike route's place and was not added to it.
  await expect(map.locator('[data-line-id]')).toHaveCount(1);
  await expect(map).toHaveAttribute('data-lines', 'last route');
  // The mark is still the one from before the bike tap, so both requests are in the log and the
  // last is the car's.
  const last = (await devserver.log(since)).filter((entry) => entry.path.startsWith('/v3/navigation/navigate')).at(-1)!.path;
  // The closing `&` ends the longitude, so that 96.15 does not also match a longer number such as
  // 96.1509.
  expect(last).toContain(`sourceLat=${moved.latitude}&sourceLon=${moved.longitude}&`);

  // The page's position listener ends with it; the detail's stays.
  await pressBack(page);
  await expect(fullMap(page)).toHaveCount(0);
  await expect.poll(() => watcherCount(page)).toBe(2);
  await expect(detail.getByTestId('tracking-card').locator('[data-marker-id]')).toHaveCount(2);
});
