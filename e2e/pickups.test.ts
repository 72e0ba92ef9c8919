/*
 * Follows pickups through their lists, details and action cards as merchant, manager and
 * deliveryman. A test usually opens a home tile, picks a tab, opens a row and acts on a card, and
 * `confirmYes` answers the question that follows an action. Results are checked twice: on screen,
 * and in the server log after a mark, where the PUT requests show exactly what was sent. The
 * longest test hands one pickup from the manager's browser to a deliveryman's, so its steps depend
 * on each other and cannot be reordered.
 */
import type { Page } from '@playwright/test';
import en from '../public/assets/translations/en.json' with { type: 'json' };
import { demoGuids } from '../devserver/accounts';
import { fakeGeolocation, moveDevice, watcherCount } from './support/fake_geolocation';
import { expect, test } from './support/fixtures';
import { keepOnLoopback } from './support/loopback_only';
import { logMark } from './support/session';
import { signInAs, yangon } from './support/sign_in';
import { signOnPage } from './support/signature';
import { titled } from './support/test_page';

const rows = (page: Page) => page.getByTestId('pickup-row');
const snackbar = (page: Page) => page.locator('ion-toast .toast-message');
/**
 * Sorted, so comparisons do not depend on the list's order. `evaluateAll` does not wait for rows,
 * so callers first assert the expected count.
 */
const shownIds = async (page: Page) => (await rows(page).evaluateAll((found) => found.map((row) => row.getAttribute('data-tracking-id')))).sort();

/**
 * `barIndex` picks a home bar button by position, the first by default. The wait for `data-ready`
 * keeps callers from touching a list that is still loading.
 */
async function openTile(page: Page, label: string, barIndex = 0): Promise<void> {
  await page.getByTestId('home-bar').getByRole('button').nth(barIndex).click();
  await page.getByTestId('new-home').locator(`[data-testid="tile"][data-label="${label}"]`).click();
  await expect(page.getByTestId('pickup-list')).toHaveAttribute('data-ready', 'true');
}

/** Opens the pickup's row on the list shown and waits for its detail. */
async function openPickup(page: Page, trackingId: string) {
  // The text must match a single row, since a click on several matches fails.
  await rows(page).filter({ hasText: trackingId }).click();
  const detail = page.getByTestId('pickup-detail');
  await expect(detail).toHaveAttribute('data-loaded', 'true');
  await expect(titled(page, trackingId)).toBeVisible();
  return detail;
}

async function confirmYes(page: Page): Promise<void> {
  await expect(page.locator('ion-alert')).toContainText('Are you sure to perform this action?');
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  // Without this wait, a second confirmation soon afterwards could find the old alert still
  // closing.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test('the demo merchant lists only his own pickups, by tab, whatever he filters', async ({ page, devserver }) => {
  await signInAs(page, 'merchant');
  const since = await logMark(devserver);
  await page.getByTestId('home-bar').getByRole('button', { name: 'Pickups' }).click();
  await expect(titled(page, en.lblToPickup)).toBeVisible();
  await expect(rows(page)).toHaveCount(3);
  // The tab shown at first holds three of the six pickups that the "all" tab lists next.
  expect(await shownIds(page)).toEqual(['PU250008', 'PU250010', 'PU250018']);
  await page.getByTestId('pickup-tab-0').click();
  await expect(titled(page, en.lblHomeMerchantAllPickup)).toBeVisible();
  await expect(rows(page)).toHaveCount(6);
  expect(await shownIds(page)).toEqual(['PU250001', 'PU250004', 'PU250006', 'PU250008', 'PU250010', 'PU250018']);
  await page.getByTestId('pickup-tab-2').click();
  await expect(titled(page, en.lblPickupOnWayMerchant)).toBeVisible();
  // With no rows to wait for, the list's own count tells that the tab is empty.
  await expect(page.locator('.delivery-list-state')).toHaveAttribute('data-row-count', '0');
  const lists = (await devserver.log(since)).filter((entry) => entry.path === '/v4/pickup/list');
  // At least one request for each of the three tabs; repeats are allowed.
  expect(lists.length).toBeGreaterThanOrEqual(3);
  // Every request must carry the merchant's own guid, whichever tab sent it.
  for (const entry of lists) expect(entry.body).toMatchObject({ osGuid: demoGuids.merchant, max: 10, dateParam: 'month' });
  // `arrayContaining` asks only that both sort orders occur, in any order and any number of times.
  expect(lists.map((entry) => (entry.body as { orderBy: string }).orderBy)).toEqual(expect.arrayContaining(['id', 'os.name_mm']));
});

test('a pickup from "Created" to "Completed": the manager assigns it, the deliveryman accepts and completes it', async ({ page: managerPage, browser, devserver }) => {
  // Triples the timeout, as two roles and two browser contexts run one after the other.
  test.slow();
  const since = await logMark(devserver);
  // `page` and `detail` are reassigned when the deliveryman takes over. Locators made earlier,
  // such as `card`, stay bound to the manager's page.
  let page = managerPage;
  await signInAs(page, 'manager');
  await openTile(page, 'lblHomeAdminPickupToAssign');
  await page.getByTestId('pickup-tab-1').click();
  await expect(titled(page, en.lblToPickingUp)).toBeVisible();
  let detail = await openPickup(page, 'PU250010');
  await expect(detail.getByTestId('pickup-summary')).toContainText(en.lblItemListPickupQueue);
  // One step is done for a pickup just created; after assigning and accepting, the stepper shows
  // two.
  await expect(detail.getByTestId('pickup-stepper').locator('[data-done="true"]')).toHaveCount(1);
  await expect(detail.getByTestId('pickup-information')).toContainText('Shwe Pyi Fashion');
  await expect(detail.getByTestId('comment-entry')).toHaveText('Write a comment');
  const card = detail.getByTestId('assign-card');
  await expect(card).toContainText('Assign to your deliveryman to pickup');
  const assign = card.locator('ion-button', { hasText: en.lblAcceptAndAssign });
  // Assigning is blocked until a deliveryman has been picked.
  await expect(assign).toHaveAttribute('disabled', '');
  await page.getByTestId('deliveryman-picker').click();
  const dialog = page.getByTestId('deliveryman-picker-dialog');
  await dialog.getByRole('searchbox').fill('zaw');
  await dialog.getByRole('option').filter({ hasText: 'Ko Zaw Min Htet' }).click();
  await assign.click();
  await confirmYes(page);
  await expect(snackbar(page).filter({ hasText: 'Pickup assigned to Ko Zaw Min Htet' })).toBeVisible();
  // The detail closes by itself after the action; the test does not navigate back.
  await expect(detail).toBeHidden({ timeout: 5000 });
  await expect(rows(page).filter({ hasText: 'PU250010' })).toContainText('Assigned');

  // The deliveryman on a phone of his own.
  const phone = await browser.newContext({ baseURL: devserver.appUrl, viewport: { width: 412, height: 860 }, locale: 'en-US', timezoneId: 'Europe/London' });
  page = await phone.newPage();
  // This page comes from a context made by hand, so the helpers are applied here, before the
  // sign-in loads the app.
  await keepOnLoopback(page);
  await fakeGeolocation(page, yangon);
  // The position is null here because the fake geolocation has just been installed with its own
  // starting point.
  await signInAs(page, 'deliveryman', { position: null });
  await openTile(page, 'lblPickupOnWay');
  await page.getByTestId('pickup-tab-1').click();
  await expect(titled(page, en.lblHomeAdminToAccept)).toBeVisible();
  detail = await openPickup(page, 'PU250010');
  const accept = detail.getByTestId('employee-accept-card');
  await accept.locator('ion-button', { hasText: en.btnOK }).click();
  await confirmYes(page);
  await expect(snackbar(page).filter({ hasText: 'Pickup accepted' })).toBeVisible();
  await expect(detail).toBeHidden({ timeout: 5000 });

  await page.getByTestId('pickup-tab-2').click();
  // Taken before the detail opens, as the baseline: the open detail adds one position watcher, and
  // closing it must bring the count back.
  const watchesBefore = await watcherCount(page);
  detail = await openPickup(page, 'PU250010');
  await expect(detail.getByTestId('pickup-stepper').locator('[data-done="true"]')).toHaveCount(2);
  const there = { latitude: 16.8031, longitude: 96.1402 };
  // The watcher must exist before the device moves, so that the move reaches the detail. The new
  // point is expected in the completion request.
  await expect.poll(() => watcherCount(page)).toBe(watchesBefore + 1);
  await moveDevice(page, there);
  const completion = detail.getByTestId('pickup-completion-card');
  const ways = completion.getByLabel(en.lblTotalWay);
  // The field starts with the number of ways ordered, before anything is typed.
  await expect(ways).toHaveValue('2');
  // A fraction is refused, but only after the confirmation. The request comparison at the end
  // shows that this attempt sent nothing.
  await ways.fill('2.5');
  await completion.locator('ion-button', { hasText: en.btnPickupCompleted }).click();
  await confirmYes(page);
  await expect(completion).toContainText('Invalid data');
  await ways.fill('2');
  await completion.getByLabel(en.lblPrepaid).fill('1500');
  await signOnPage(page, completion.locator('ion-button', { hasText: en.lblSenderSignature }), en.lblSenderSignature);
  // Signing leads through another page, and what was typed on the card has to survive the way
  // there and back.
  await expect(completion.getByLabel(en.lblTotalWay)).toHaveValue('2');
  await completion.locator('ion-button', { hasText: en.btnPickupCompleted }).click();
  await confirmYes(page);
  await expect(snackbar(page).filter({ hasText: 'Pickup completed' })).toBeVisible();
  await expect(detail).toBeHidden({ timeout: 5000 });
  await expect.poll(() => watcherCount(page)).toBe(watchesBefore);
  await page.getByTestId('pickup-tab-3').click();
  await expect(rows(page).filter({ hasText: 'PU250010' })).toContainText('Completed');

  await phone.close();
  const completed = (await devserver.log(since)).find((entry) => entry.path === '/v4/pickup/pickup_completed')!;
  // The signature travels as base64 text. Its first four decoded bytes are those that open a PNG
  // file.
  const signature = Buffer.from((completed.body as { senderSign: string }).senderSign, 'base64');
  expect([...signature.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  // Only PUT requests under the pickup path are kept, in the order they arrived, so the comparison
  // covers both content and sequence.
  const bodies = (await devserver.log(since)).filter((entry) => entry.method === 'PUT' && entry.path.startsWith('/v4/pickup/')).map((entry) => [entry.path, entry.body]);
  // Fields an action does not use are still sent, as null. Entries written after `...none`
  // override it, which is how accept gets an empty `carNumber` and completion its real values.
  const none = { personGuid: null, carNumber: null, refundInAdvanced: null, refundAmount: null, senderSign: null, assigneeSign: null, actualWays: null, latitude: null, longitude: null, prepaidAmount: null };
  expect(bodies).toEqual([
    ['/v4/pickup/assign', { contentGuid: 'pk-0010', personGuid: demoGuids.deliveryman, type: 'Initial', comment: '' }],
    ['/v4/pickup/accept', { contentGuid: 'pk-0010', comment: '', ...none, carNumber: '' }],
    [
      '/v4/pickup/pickup_completed',
      {
        contentGuid: 'pk-0010',
        comment: '',
        ...none,
        refundInAdvanced: false,
        senderSign: expect.stringMatching(/^iVBORw0KGgo/),
        actualWays: 2,
        latitude: there.latitude,
        longitude: there.longitude,
        prepaidAmount: 1500,
      },
    ],
  ]);
});

test('the notices: a cash advance in Ks for the assigned deliveryman, a refund reminder; a transfer needs a remark', async ({ page, devserver }) => {
  await signInAs(page, 'deliveryman');
  await openTile(page, 'lblPickupOnWay');
  await page.getByTestId('pickup-tab-1').click();
  let detail = await openPickup(page, 'PU250014');
  await expect(detail.getByTestId('cash-advance-card')).toContainText(en.lblRequiredToRefund);
  await expect(detail.getByTestId('cash-advance-card')).toContainText('150,000 Ks');
  const card = detail.getByTestId('employee-accept-card');
  await card.getByLabel(en.lblTransferToAnother).check();
  await page.getByTestId('employee-picker').click();
  await card.getByRole('option').filter({ hasText: 'Ko Kyaw Swar Hein' }).click();
  await expect(page.getByTestId('employee-picker')).toContainText('Ko Kyaw Swar Hein');
  // Marked after the setup, so that a PUT found later can only come from the transfer attempt.
  const since = await logMark(devserver);
  await card.locator('ion-button', { hasText: en.lblTransfer }).click();
  await confirmYes(page);
  // The remark is checked after the confirmation, not before it. The empty PUT list below shows
  // that the refusal happens in the app.
  await expect(snackbar(page).filter({ hasText: 'Remark required!' })).toBeVisible();
  expect((await devserver.log(since)).filter((entry) => entry.method === 'PUT')).toEqual([]);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('pickup-tab-2').click();
  detail = await openPickup(page, 'PU250015');
  await expect(detail.getByTestId('refund-reminder-card')).toContainText('Refund 45,000 Ks to Yadanar Mobile Shop before collecting');
});

test('a manager cancels a pickup on its way through "Yes, cancel", which asks for a remark first', async ({ page, devserver }) => {
  await signInAs(page, 'manager');
  await openTile(page, 'lblPickupOnWay');
  const detail = await openPickup(page, 'PU250007');
  const box = detail.getByTestId('manager-cancel-card');
  await expect(box).toContainText(`${en.lblCancelPickup}?`);
  const since = await logMark(devserver);
  // The first try has no remark and must be refused, though the question is still asked and
  // answered.
  await box.getByRole('button', { name: 'Yes, cancel' }).click();
  await confirmYes(page);
  await expect(snackbar(page).filter({ hasText: 'Remark required!' })).toBeVisible();
  await box.getByLabel(`${en.lblRemark}*`).fill('shop closed for the holiday');
  await box.getByRole('button', { name: 'Yes, cancel' }).click();
  await confirmYes(page);
  await expect(snackbar(page).filter({ hasText: 'Pickup canceled' })).toBeVisible();
  await expect(detail).toBeHidden({ timeout: 5000 });
  const puts = (await devserver.log(since)).filter((entry) => entry.method === 'PUT');
  // Exactly one cancel request, with the remark, which also shows that the first try never reached
  // the server.
  expect(puts.map((entry) => [entry.path, (entry.body as { comment: string }).comment])).toEqual([['/v4/pickup/cancel', 'shop closed for the holiday']]);
  // Once canceled, the pickup leaves this list without a reload by the test.
  await expect(rows(page).filter({ hasText: 'PU250007' })).toHaveCount(0);
});
