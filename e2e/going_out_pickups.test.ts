/*
 * Walks the deliveryman through his pickups in one township: the list, the older detail of a
 * pickup, its ways, and completion with a signature and a position. A shared helper signs him in,
 * opens the township and returns a log mark, so the tests can examine the first list requests. The
 * second test covers the opposite case, a detail left without completing anything, and the switch
 * to all locations. What matters in both is when the list reloads, which is judged by the requests
 * for page 0.
 */
import type { Page } from '@playwright/test';
import en from '../public/assets/translations/en.json' with { type: 'json' };
import { demoGuids } from '../devserver/accounts';
import { expect, test, type DevServerControl } from './support/fixtures';
import { fakeGeolocation } from './support/fake_geolocation';
import { logMark } from './support/session';
import { signInAs } from './support/sign_in';
import { signOnPage } from './support/signature';
import { titled } from './support/test_page';

const rows = (page: Page) => page.getByTestId('going-out-pickup-row');
const row = (page: Page, trackingId: string) => page.locator(`[data-testid="going-out-pickup-row"][data-tracking-id="${trackingId}"]`);
const snackbar = (page: Page) => page.locator('ion-toast .toast-message');
const badge = (page: Page, index: number) => page.getByTestId(`going-out-badge-${index}`);
/**
 * Ionic keeps the pages below in the DOM and marks them hidden, so several Back buttons can exist
 * at once. Taking the last one among the pages not hidden gives the button of the page on top.
 */
const back = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').getByRole('button', { name: 'Back' }).last();
/**
 * Serves twice: as the faked device position and, spread into the expected body, as the position
 * that the completion request must carry.
 */
const tamwe = { latitude: 16.805, longitude: 96.178 };

async function bodiesOf(devserver: DevServerControl, since: number, path: string) {
  return (await devserver.log(since)).filter((entry) => entry.path === path).map((entry) => entry.body as Record<string, unknown>);
}

/** The deliveryman's going-out screen for Tamwe, through the home and the township report. */
async function openTamwe(page: Page, devserver: DevServerControl) {
  await fakeGeolocation(page, tamwe);
  await signInAs(page, 'deliveryman', { position: null });
  await page.getByRole('button', { name: 'Going out' }).click();
  await expect(titled(page, 'Active ways by township')).toBeVisible();
  // Marked after the report is up and before the township is tapped, so the slice begins with the
  // requests of the going-out screen.
  const since = await logMark(devserver);
  await page.getByTestId('active-way-count-row').filter({ hasText: 'Tamwe' }).click();
  await expect(titled(page, en.lblToPickingUp)).toBeVisible();
  return since;
}

test('the deliveryman lists his pickups in a township, dials a sender, opens one and completes it with a signature and his position', async ({ page, devserver }) => {
  // The whole walk, from list to signature to reload, runs as a single test and needs a longer
  // limit.
  test.setTimeout(90_000);
  const since = await openTamwe(page, devserver);
  await expect(badge(page, 0)).toHaveText('2');
  await expect(rows(page)).toHaveCount(2);
  const lists = await bodiesOf(devserver, since, '/v4/pickup/list');
  // Other requests, such as the badge count with max 1, may be in the slice too, so it is enough
  // that one body matches.
  expect(lists).toContainEqual(
    expect.objectContaining({ keyword: 'Tamwe', employeeGuid: demoGuids.deliveryman, status: ['OnWay'], first: 0, max: 10, orderBy: 'os.name_mm', dateParam: null, dateType: null }),
  );
  const seven = row(page, 'PU250019');
  // The texts are compared without spaces between them: the number 7, the label for total ways and
  // the status label run together.
  await expect(seven.getByTestId('going-out-ways')).toHaveText(`7${en.lblItemListTotalWays}${en.lblToPickingUp}`);
  // The browser reports computed colours in rgb form, whatever notation the stylesheet uses.
  await expect(seven.getByTestId('going-out-ways')).toHaveCSS('color', 'rgb(0, 150, 136)');
  await expect(seven).toContainText('Golden Lotus Cosmetics [ID:101]');
  await seven.getByTestId('going-out-dial').click();
  // The app's launched addresses are collected on the window, so dialling can be checked without a
  // phone. Polling covers the gap between the tap and the entry.
  await expect.poll(() => page.evaluate(() => window.__keldLaunchedUrls)).toEqual(['tel:09420101101']);
  await page.screenshot({ path: test.info().outputPath('going-out-pickups.png') });

  // The older detail of PU250007, with the cards of his pickup under way.
  await row(page, 'PU250007').locator('.going-out-row-header').click();
  const detail = page.getByTestId('older-pickup-detail');
  await expect(detail).toHaveAttribute('data-loaded', 'true');
  await expect(titled(page, 'PU250007')).toBeVisible();
  for (const card of ['pickup-completion-card', 'pickup-tracking-card', 'older-pickup-summary', 'older-pickup-information', 'older-comments']) {
    await expect(detail.getByTestId(card)).toBeVisible();
  }
  // Checked after the loop has seen the other cards, because a card not yet rendered would pass
  // for an absent one.
  await expect(detail.getByTestId('employee-accept-card')).toHaveCount(0);
  await expect(detail.getByTestId('pickup-tracking-card')).toContainText(en.lblDeliveryGPSNavigationToCustomer);
  await expect(detail.getByTestId('older-pickup-collector')).toHaveText('Pickup by: Ko Zaw Min Htet(09333333333)');
  await expect(detail.getByTestId('older-pickup-summary')).toContainText(`${en.lblWayID}: PU250007`);
  await expect(detail.getByLabel(en.lblPrepaid)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('older-pickup-detail.png'), fullPage: true });

  // Its ways, in the older list; a way opens in the older way detail.
  await detail.getByRole('button', { name: en.lblPickupListWaysList }).click();
  await expect(titled(page, 'Golden Lotus Cosmetics [ID: os-0101-golden-lotus]')).toBeVisible();
  const ways = page.getByTestId('older-way-row');
  await expect(ways).toHaveCount(3);
  await page.screenshot({ path: test.info().outputPath('older-pickup-ways.png'), fullPage: true });
  const onWay = ways.filter({ hasText: en.lblItemListDropOffOnWay }).first();
  // Read before the tap, as the opened detail must then show this same id in its title.
  const wayId = await onWay.getAttribute('data-tracking-id');
  await onWay.getByTestId('older-way-status').click();
  await expect(page.getByTestId('older-way-detail')).toHaveAttribute('data-loaded', 'true');
  await expect(titled(page, wayId!)).toBeVisible();
  await back(page).click();
  // The way detail has to be gone before Back is pressed again, or the second press could land on
  // the page that is closing. The first press returns to the ways, the second to the pickup.
  await expect(page.getByTestId('older-way-detail')).toHaveCount(0);
  await back(page).click();
  await expect(titled(page, 'PU250007')).toBeVisible();

  const card = detail.getByTestId('pickup-completion-card');
  await card.getByLabel(en.lblTotalWay).fill('3');
  await signOnPage(page, card.getByRole('button', { name: en.lblSenderSignature }), en.lblSenderSignature);
  // Marked before the press, so the slice holds the completion request as well as the reloads it
  // causes.
  const beforePress = await logMark(devserver);
  await card.getByRole('button', { name: en.btnPickupCompleted }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(snackbar(page).filter({ hasText: 'Pickup completed' })).toBeVisible();
  const [sent] = await bodiesOf(devserver, beforePress, '/v4/pickup/pickup_completed');
  // The typed text 3 must arrive as the number 3, and the spread adds the faked latitude and
  // longitude to the expected body.
  expect(sent).toMatchObject({ contentGuid: 'pk-0007', actualWays: 3, comment: '', prepaidAmount: null, refundInAdvanced: false, ...tamwe });
  // The drawn signature has no fixed value, so only a minimum length is required, which rules out
  // an empty one.
  expect(String(sent!.senderSign).length).toBeGreaterThan(10);
  // The list reloads from page 0 once for the press and once more when the detail closes with true.
  await expect(detail).toHaveCount(0, { timeout: 5000 });
  // The list had 2 rows; the completed pickup drops out and leaves 1.
  await expect(rows(page)).toHaveCount(1);
  // (The load-more footer, in view under the one row left, may ask page 1 as well.)
  await expect.poll(async () => (await bodiesOf(devserver, beforePress, '/v4/pickup/list')).filter((body) => body.first === 0).length).toBe(2);
});

test('a detail left by its back arrow reloads nothing; the all-locations switch lists every pickup he is out with', async ({ page, devserver }) => {
  await openTamwe(page, devserver);
  // The header is tapped rather than the row as a whole, since the row also holds a dial button
  // with its own action.
  await row(page, 'PU250007').locator('.going-out-row-header').click();
  await expect(page.getByTestId('older-pickup-detail')).toHaveAttribute('data-loaded', 'true');
  // Taken once the detail has loaded, so that a request for page 0 found later can only come from
  // going back.
  const since = await logMark(devserver);
  await back(page).click();
  await expect(page.getByTestId('older-pickup-detail')).toHaveCount(0);
  await page.waitForTimeout(500);
  // Requests for other pages are ignored, because the footer that loads more may ask for page 1
  // regardless of how the detail was closed.
  expect((await bodiesOf(devserver, since, '/v4/pickup/list')).filter((body) => body.first === 0)).toEqual([]);

  await page.getByTestId('going-out-all-locations').click();
  // Badge and rows must agree: the 2 pickups of the township grow to 5 across all locations.
  await expect(badge(page, 0)).toHaveText('5');
  await expect(rows(page)).toHaveCount(5);
});
