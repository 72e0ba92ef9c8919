/*
 * Drives the way-entry sheet of a pickup in a browser and checks two sides of it: what the screen
 * shows and which requests reached the dev server. Each test signs in, walks to pickup PU250018
 * through openPickupWays and opens the entry from the list, either for a new way or from an
 * existing row. A log mark taken just before the step of interest lets logged return only the
 * requests made after it. Photo batches are judged by cell states and upload counts, the detail
 * form by the body it saved. The row counts and guids rest on the seeded data, which starts with
 * three entered ways.
 */
import type { Page } from '@playwright/test';
import en from '../public/assets/translations/en.json' with { type: 'json' };
import { demoGuids } from '../devserver/accounts';
import { blockJpeg } from '../devserver/pictures';
import { expect, test, type DevServerControl } from './support/fixtures';
import { logMark } from './support/session';
import { signInAs } from './support/sign_in';

const entry = (page: Page) => page.getByTestId('way-entry');
const ways = (page: Page) => page.getByTestId('pickup-ways');
const snackbar = (page: Page) => page.locator('ion-toast .toast-message');
/**
 * Size and colour both follow n, so the photos of one batch differ: photo(1) gets width 9 and
 * first colour value 40, photo(3) gets 11 and 120. Up to n = 6 that value stays within a byte
 * (240).
 */
const photo = (n: number) => ({ name: `parcel-${n}.jpg`, mimeType: 'image/jpeg', buffer: blockJpeg(8 + n, 6, () => [40 * n, 90, 160]) });

/** The demo merchant's partly entered pickup PU250018 (5 announced, 3 entered): its ways list. */
async function openPickupWays(page: Page, who: 'merchant' | 'manager' = 'merchant'): Promise<void> {
  await signInAs(page, who);
  // The merchant's bar opens his pickups; the manager's home lists those still to assign.
  if (who === 'merchant') await page.getByTestId('home-bar').getByRole('button', { name: 'Pickups' }).click();
  else await page.getByText('Pickups to assign').click();
  await page.getByTestId('pickup-row').filter({ hasText: 'PU250018' }).click();
  await page.getByTestId('pickup-detail').getByTestId('add-delivery-ways').click();
  // Waiting for three rows shows that the list has loaded and fixes the count later checks build
  // on: 3 + 2 photos gives 5 rows, 3 + 1 detailed way gives 4.
  await expect(ways(page).getByTestId('pickup-way-row')).toHaveCount(3);
}

async function openNewWay(page: Page): Promise<void> {
  await ways(page).getByTestId('add-ways').click();
  // Callers may touch the form only once loading has ended, so the wait belongs here and not in
  // each test.
  await expect(entry(page)).toHaveAttribute('data-loading', 'false');
}

/** The sheet's album row, answered with these photos. */
async function pickFromAlbum(page: Page, opener: () => Promise<void>, files: ReturnType<typeof photo>[]): Promise<void> {
  // The opener has to run first, because the album button sits in the action sheet it brings up.
  // The file chooser promise is then created before the click and awaited after it; a listener
  // added after the click could miss the event.
  await opener();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Choose from album' }).click();
  await (await chooser).setFiles(files);
}

async function confirmYes(page: Page): Promise<void> {
  const alert = page.locator('ion-alert');
  // The text is checked before "Yes" is pressed, so a different alert fails the test instead of
  // being accepted unnoticed.
  await expect(alert).toContainText(en.lblAreYouSureToDeliverYourParcel);
  await alert.getByRole('button', { name: en.btnYes }).click();
}

/**
 * The logged path includes the query string, so a pattern ending in $ matches only requests
 * without one, while the price pattern is left open at its end.
 */
const logged = async (devserver: DevServerControl, since: number, path: RegExp) => (await devserver.log(since)).filter((e) => path.test(e.path));

test('a merchant sends a batch of parcel photos: one confirmation, one upload each, two new ways', async ({ page, devserver }) => {
  await openPickupWays(page);
  await openNewWay(page);
  const since = await logMark(devserver);
  await pickFromAlbum(page, () => entry(page).getByRole('button', { name: 'Upload Images' }).click(), [photo(1), photo(2), photo(3)]);
  const cells = entry(page).getByTestId('photo-cell');
  await expect(cells).toHaveCount(3);
  // Picking photos alone does not move the count: it stays at 3 until uploads succeed.
  await expect(entry(page).getByTestId('way-count')).toContainText(`${en.lblPickupDetailAddedWayCount} 3/5`);
  // Three photos and three entered ways are more than five.
  await expect(entry(page).getByTestId('too-many-photos')).toContainText('More Photo than Total Way');
  // Removing the middle photo brings the batch down to what the pickup lacks, 3 + 2 = 5. The
  // numbers follow position, so the former third photo now reads 2.
  await cells.nth(1).getByRole('button', { name: 'Remove photo 2' }).click();
  await expect(cells).toHaveCount(2);
  await expect(cells.nth(1).locator('.way-photo-number')).toHaveText('2');

  await entry(page).locator('ion-button', { hasText: 'Submit' }).click();
  await confirmYes(page);
  await expect(snackbar(page)).toHaveCount(0);
  // The finished state and the 5/5 count have to be seen while the entry is still open. It closes
  // by itself after the batch, so these checks must stay ahead of the one that expects it gone.
  await expect(cells.nth(1)).toHaveAttribute('data-status', 'complete');
  await expect(entry(page).getByTestId('way-count')).toContainText(`${en.lblPickupDetailAddedWayCount} 5/5`);
  await expect(entry(page)).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(ways(page).getByTestId('pickup-way-row')).toHaveCount(5);
  const uploads = await logged(devserver, since, /^\/v3\/deliver\/create_with_image\//);
  // Comparing the whole list also proves the number of uploads: two for the photos kept, none for
  // the one removed.
  expect(uploads.map((e) => e.path)).toEqual(['/v3/deliver/create_with_image/pk-0018', '/v3/deliver/create_with_image/pk-0018']);
});

test('a failed photo stops the batch; Submit resumes at it and sends only the rest', async ({ page, devserver }) => {
  await openPickupWays(page);
  await openNewWay(page);
  // The refusal hits the first upload and is used up by it; the second Submit below succeeds
  // without anything being cleared.
  await devserver.post('/failures', { path: '/v3/deliver/create_with_image/*', mode: 'refuse', after: 0, data: 'The photo could not be read' });
  const since = await logMark(devserver);
  await pickFromAlbum(page, () => entry(page).getByRole('button', { name: 'Upload Images' }).click(), [photo(1), photo(2)]);
  await entry(page).locator('ion-button', { hasText: 'Submit' }).click();
  await confirmYes(page);
  await expect(snackbar(page)).toHaveText('The photo could not be read');
  const cells = entry(page).getByTestId('photo-cell');
  await expect(cells.nth(0)).toHaveAttribute('data-status', 'failed');
  // The second photo is still only picked, and one request was logged: photos go up one after the
  // other, and a failure ends the run before the next one starts.
  await expect(cells.nth(1)).toHaveAttribute('data-status', 'picked');
  expect(await logged(devserver, since, /create_with_image/)).toHaveLength(1);

  await entry(page).locator('ion-button', { hasText: 'Submit' }).click();
  await confirmYes(page);
  await expect(entry(page)).toHaveCount(0);
  await expect(ways(page).getByTestId('pickup-way-row')).toHaveCount(5);
  // The mark is still the one from before the first Submit, so the count adds up both runs: one
  // refused upload, its repeat, and the second photo.
  expect(await logged(devserver, since, /create_with_image/)).toHaveLength(3);
});

test('a merchant enters one way in full, priced as he types, at a post office', async ({ page, devserver }) => {
  await openPickupWays(page);
  await openNewWay(page);
  await page.getByRole('tab', { name: 'Detail Info' }).click();
  const submit = entry(page).locator('ion-button.way-submit');
  await expect(submit).toHaveAttribute('disabled', '');
  const since = await logMark(devserver);

  await entry(page).getByTestId('drop-off-address').click();
  const picker = page.getByTestId('delivery-address');
  await expect(picker).toHaveAttribute('data-mode', 'deliver');
  await picker.getByRole('tab', { name: en.lblPostOffices }).click();
  const office = picker.getByTestId('address-row').filter({ hasText: 'Kamayut Post Office' });
  await office.click();
  await expect(picker).toHaveCount(0);
  await expect(entry(page).getByTestId('drop-off-address')).toContainText('Near Hledan junction');
  // An address is enough to enable the button, with name and phone still empty. Those fields are
  // checked on submitting, as the bad phone further down shows.
  await expect(submit).not.toHaveAttribute('disabled', '');
  const prices = await logged(devserver, since, /^\/v3\/price\/calculate_price\//);
  // The base address only lets URL parse a relative path. One price request went out with the text
  // "null" for the drop-off and one with the chosen office; sorting keeps the check independent of
  // their order.
  expect(prices.map((e) => new URL(e.path, 'http://x').searchParams.get('dropOffBookGuid')).sort()).toEqual(['ab-0112', 'null']);
  // Sanchaung to Kamayut, 1 kg: the table's 2,200 MMK.
  await expect(entry(page).locator('input[name="charges"]')).toHaveValue('2200');

  await entry(page).locator('input[name="recipientName"]').fill('Ma Su');
  await entry(page).locator('input[name="mobile"]').fill('09450000011');
  await entry(page).locator('input[name="itemPrice"]').fill('5000');
  // The total is item price plus charges: 5000 + 2200 = 7200. Raising the weight to 3 kg reprices
  // the charges to 3200, so the total becomes 8200 with the item price unchanged.
  await expect(entry(page).getByTestId('total-charges')).toContainText('7200 MMK');
  await entry(page).locator('input[name="weight"]').fill('3');
  await expect(entry(page).locator('input[name="charges"]')).toHaveValue('3200');
  await expect(entry(page).getByTestId('total-charges')).toContainText('8200 MMK');
  await entry(page).locator('input[name="height"]').fill('12');
  await entry(page).locator('textarea[name="remark"]').fill('Leave it at the counter');

  // A bad phone stops the form before anything is sent.
  await entry(page).locator('input[name="mobile"]').fill('0945');
  await submit.click();
  await expect(snackbar(page)).toHaveText('Form is not valid! Please revise.');
  await expect(entry(page)).toContainText('Not a valid phone');
  await entry(page).locator('input[name="mobile"]').fill('09450000011');

  const saving = await logMark(devserver);
  await submit.click();
  await confirmYes(page);
  await expect(snackbar(page).filter({ hasText: 'Way created' })).toBeVisible();
  // A second press while the entry is closing; force skips Playwright's wait for the button to be
  // actionable. The single logged save below shows that the press makes no second way.
  await submit.click({ force: true });
  await expect(entry(page)).toHaveCount(0);
  await expect(ways(page).getByTestId('pickup-way-row')).toHaveCount(4);
  const created = await logged(devserver, saving, /^\/v4\/deliver\/(create|update)$/);
  expect(created).toHaveLength(1);
  // Only the listed fields are compared. The contact mixes the office's guid and address type with
  // the typed name and phone, and both charge fields hold the repriced 3200, not the 8200 total.
  expect(created[0]!.body).toMatchObject({
    pickupGuid: 'pk-0018',
    townshipGuid: 'tw-kamayut',
    approved: true,
    assignee: null,
    promoAmount: 300,
    contact: { name: 'Ma Su', primaryPhone: '09450000011', comment: 'Leave it at the counter', guid: 'ab-0112', addressType: 'Post Office', contactType: 'Drop-off' },
    item: { weight: 3, height: 12, price: 5000, charges: 3200, forShowCharges: 3200 },
  });
});

test('a manager names the deliveryman; cash-out sends no charges', async ({ page, devserver }) => {
  await openPickupWays(page, 'manager');
  await openNewWay(page);
  await page.getByRole('tab', { name: 'Detail Info' }).click();
  await entry(page).getByTestId('drop-off-address').click();
  const picker = page.getByTestId('delivery-address');
  await picker.getByRole('tab', { name: en.lblPostOffices }).click();
  // Whichever office comes first will do, since cash-out leaves no charges for the checks below to
  // depend on.
  await picker.getByTestId('address-row').first().click();
  await expect(picker).toHaveCount(0);
  await entry(page).locator('input[name="recipientName"]').fill('Ko Aung');
  await entry(page).locator('input[name="mobile"]').fill('09450000022');
  await entry(page).locator('input[name="itemPrice"]').fill('5000');
  await entry(page).locator('ion-checkbox', { hasText: en.lblDeliverycashout }).click();
  // With cash-out ticked the total is the item price alone, 5000 + 0, and the saved body likewise
  // keeps the price but sends both charge fields as 0.
  await expect(entry(page).getByTestId('total-charges')).toContainText('5000 MMK');
  // This box is clicked before the deliveryman picker is used. The saved assignee then holds the
  // chosen person's guid, where the merchant's way above sends null.
  await entry(page).locator('ion-checkbox', { hasText: en.lblAutoAssignDeliveryman }).click();
  await entry(page).getByTestId('deliveryman-picker').click();
  await page.locator('.person-dialog').getByText('Ko Zaw Min Htet').click();
  const since = await logMark(devserver);
  await entry(page).locator('ion-button.way-submit').click();
  await confirmYes(page);
  await expect(entry(page)).toHaveCount(0);
  const [created] = await logged(devserver, since, /^\/v4\/deliver\/create$/);
  expect(created!.body).toMatchObject({ assignee: { personGuid: demoGuids.deliveryman }, approved: true, item: { price: 5000, charges: 0, forShowCharges: 0 } });
});

test('opened from a way row, the form changes that way', async ({ page, devserver }) => {
  await openPickupWays(page);
  await ways(page).getByTestId('pickup-way-row').filter({ hasText: 'Retry' }).locator('.pickup-way-row-edit').click();
  await expect(entry(page)).toHaveAttribute('data-loading', 'false');
  await page.getByRole('tab', { name: 'Detail Info' }).click();
  // The name is read from the loaded form, so the test does not depend on which recipient the row
  // has. Requiring it to be non-empty proves the way was loaded and gives the comparison of the
  // saved contact a real value.
  const name = await entry(page).locator('input[name="recipientName"]').inputValue();
  expect(name).not.toBe('');
  await entry(page).locator('textarea[name="remark"]').fill('Call before coming');
  const since = await logMark(devserver);
  await entry(page).locator('ion-button.way-submit').click();
  await confirmYes(page);
  await expect(snackbar(page).filter({ hasText: 'Way updated' })).toBeVisible();
  await expect(entry(page)).toHaveCount(0);
  const saves = await logged(devserver, since, /^\/v4\/deliver\/(create|update)$/);
  // The pattern lets both paths through, so this equality also proves that no create request was
  // sent beside the update.
  expect(saves.map((e) => e.path)).toEqual(['/v4/deliver/update']);
  expect(saves[0]!.body).toMatchObject({ guid: expect.stringMatching(/^wy-/), contact: { name, comment: 'Call before coming' } });
  expect(await logged(devserver, since, /available_delivery_dates/)).toEqual([]);
});
