/*
 * Exercises the form that adds or changes a way of a pickup: one way per photo, one way filled in
 * by hand, or an existing way reopened. openForm reaches it through a test page that takes its
 * arguments from the URL, openFromOlderList through the list that should show the new row
 * afterwards. Results are read from the server's request log, from the test page's record of the
 * value the form closed with, and from the saved way fetched back. Tests that measure delays
 * install Playwright's clock before opening the page and step it with runFor.
 */
import type { Page } from '@playwright/test';
import en from '../public/assets/translations/en.json' with { type: 'json' };
import my from '../public/assets/translations/my.json' with { type: 'json' };
import { png } from '../devserver/pictures';
import { expect, test } from './support/fixtures';
import { jpegSize } from './support/pictures';
import { logMark } from './support/session';
import { signInAs } from './support/sign_in';
import { testLog } from './support/test_page';

type Language = 'en' | 'my';

/** The partly entered pickup PU250018 of the demo merchant: 5 announced, 3 entered. */
const partlyEntered = { pickupGuid: 'pk-0018', pickupTownshipGuid: 'tw-sanchaung', senderGuid: 'p-0004-merchant', itemCount: 3, totalWays: 5 };

/** Opens the form as the merchant, as the older list of a pickup's ways pushes it. */
async function openForm(page: Page, args: object = partlyEntered, language: Language = 'en'): Promise<void> {
  await signInAs(page, 'merchant', { open: false });
  // An init script runs in each new document ahead of the page's own scripts, so it has to be
  // registered before goto for the app to start in the chosen language. The values are stored as
  // JSON, which means "my" is kept with its quotes.
  await page.addInitScript((saved) => {
    localStorage.setItem('keld.pref.locale', JSON.stringify(saved));
    localStorage.setItem('keld.pref.language', JSON.stringify(saved));
  }, language);
  // JSON keeps null arguments, which the edit test needs for its missing counts, and the encoding
  // keeps quotes and braces intact inside the query.
  await page.goto(`/__test/pages?open=deliveryWayUpdate&args=${encodeURIComponent(JSON.stringify(args))}`);
  await expect(form(page)).toBeVisible();
}

/** Opens the older list of the pickup's ways as the merchant and adds a way from it. */
async function openFromOlderList(page: Page): Promise<void> {
  await signInAs(page, 'merchant', { open: false });
  await page.goto('/__test/pages?open=deliveryListForPickup');
  await expect(page.getByTestId('older-way-row')).toHaveCount(3);
  await page.getByTestId('add-ways').click();
  await expect(form(page)).toBeVisible();
}

const form = (page: Page) => page.getByTestId('delivery-way-update');
const button = (page: Page, name: string) => form(page).locator('ion-button', { hasText: name });
const tiles = (page: Page) => form(page).getByTestId('photo-tile');
/**
 * An empty result means the form has not closed yet. The line includes the value passed on
 * closing, so one comparison checks both that it closed and with what.
 */
const closedWith = async (page: Page) => (await testLog(page)).filter((line) => line.startsWith('deliveryWayUpdate closed with'));

/**
 * The remainder keeps colour values within a byte for wide pictures: at x = 300 the first value is
 * 44. Tests choose the sizes so that photos can be told apart, or so that scaling can be seen.
 */
const photo = (name: string, width: number, height: number) => ({ name, mimeType: 'image/png', buffer: png(width, height, (x, y) => [x % 256, y % 256, 90]) });

/** Answers the album's file chooser with the given files. */
async function browse(page: Page, files: ReturnType<typeof photo>[], label = en.btnBrowsePhoto): Promise<void> {
  // The promise is made before the click so the chooser event is not missed. The label matches by
  // substring, so first() settles on one button if several contain it.
  const chooser = page.waitForEvent('filechooser');
  await form(page).locator('ion-button', { hasText: label }).first().click();
  await (await chooser).setFiles(files);
}

async function scrollToEnd(page: Page): Promise<void> {
  await form(page).evaluate((content) => (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
}

async function confirmYes(page: Page, texts: Record<string, string> = en): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(texts.lblAreYouSureToDeliverYourParcel!);
  await alert.getByRole('button', { name: texts.btnYes }).click();
}

test('photo mode: two album photos, "Finish", one confirmation, two ways made in turn, closed 2 s later', async ({ page, devserver }) => {
  // Installed before the page opens so that the form's timers use this clock. The closing delay
  // can then be stepped through instead of waited out.
  await page.clock.install();
  await openForm(page);
  await expect(form(page).getByTestId('added-ways')).toContainText('3/5');
  await expect(button(page, 'Close')).toBeVisible();
  await expect(button(page, 'Finish')).toHaveCount(0);

  // The widths differ on purpose: reading 300 and 200 from the loaded images below proves that
  // each tile shows its own photo and that the picking order is kept.
  await browse(page, [photo('one.png', 300, 200), photo('two.png', 200, 300)]);
  await expect(tiles(page)).toHaveCount(2);
  await expect(tiles(page).locator('.way-update-tile-number')).toHaveText(['1', '2']);
  // each tile shows its own photo
  await expect.poll(() => tiles(page).locator('img').evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth))).toEqual([300, 200]);
  // The two buttons exclude each other: without photos the form offers "Close", and once the batch
  // fits it offers "Finish".
  await expect(button(page, 'Close')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('photo-mode-en.png') });
  // a third photo would be one more than the pickup lacks
  await browse(page, [photo('three.png', 200, 200)]);
  // With three photos the sum is 3 + 3 = 6, above the 5 announced, so "Finish" is withdrawn until
  // one is deleted and the sum is back at 5.
  await expect(button(page, 'Finish')).toHaveCount(0);
  await tiles(page).nth(2).getByRole('button', { name: 'Delete photo 3' }).click();
  await expect(tiles(page)).toHaveCount(2);

  const since = await logMark(devserver);
  await button(page, 'Finish').click();
  await confirmYes(page);
  await expect(form(page).getByTestId('added-ways')).toContainText('5/5');
  // The count already reads 5/5 while the form is still open, so saving and closing are separate
  // moments.
  expect(await closedWith(page)).toEqual([]);
  const uploads = (await devserver.log(since)).filter((entry) => entry.path.includes('/v3/deliver/create_with_image/'));
  expect(uploads.map((entry) => [entry.method, entry.path, entry.status])).toEqual([
    ['POST', '/v3/deliver/create_with_image/pk-0018', 200],
    ['POST', '/v3/deliver/create_with_image/pk-0018', 200],
  ]);
  // The two steps straddle the 2 s delay: still open after 1.5 s, closed after 1.5 + 0.6 = 2.1 s.
  // The last check polls because the close is recorded a little after the timer fires.
  await page.clock.runFor(1_500);
  expect(await closedWith(page)).toEqual([]);
  await page.clock.runFor(600);
  await expect.poll(() => closedWith(page)).toEqual(['deliveryWayUpdate closed with true']);
});

test('photo mode in Myanmar: no photo shows "Close" only, which closes the page with true', async ({ page }) => {
  await openForm(page, partlyEntered, 'my');
  await expect(form(page)).toContainText(my.lblFillDetailInfoForWay);
  await expect(form(page).locator('ion-button', { hasText: my.btnCamera })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('photo-mode-my.png') });
  // "Close" is looked up by the same literal in both languages, unlike the camera button above,
  // which uses the Myanmar text. Closing with nothing added still returns true.
  await button(page, 'Close').click();
  await expect.poll(() => closedWith(page)).toEqual(['deliveryWayUpdate closed with true']);
});

test('from the older ways list, detail mode: a post office, the typed name kept, "Same Day", the parcel as edited, OK, "Yes": the way is saved as entered, the page closes 2 s later and the list shows it', async ({ page, devserver }) => {
  // This flow goes through address, parcel, photo, date and saving in one go, so it gets more time
  // than Playwright's default of 30 s.
  test.setTimeout(60_000);
  await page.clock.install();
  await openFromOlderList(page);
  await expect(form(page).getByTestId('added-ways')).toContainText('3/5');
  await form(page).locator('ion-checkbox', { hasText: en.lblFillDetailInfoForWay }).click();
  await expect(form(page)).toHaveAttribute('data-mode', 'detail');
  await expect(button(page, en.btnOK)).toHaveAttribute('disabled', '');
  // Typed before the address is picked, so that the later check can show that choosing an office
  // does not overwrite a name already entered.
  await form(page).locator('input[name="recipientName"]').fill('Ko Min Thu');

  const since = await logMark(devserver);
  await form(page).getByTestId('drop-off-address').click();
  const picker = page.getByTestId('delivery-address');
  await picker.getByRole('tab', { name: 'Post offices' }).click();
  await picker.getByTestId('address-row').filter({ hasText: 'Kamayut Post Office' }).click();
  await expect(picker).toHaveCount(0);
  await expect(form(page).getByTestId('drop-off-address')).toHaveText('Near Hledan junction,Hledan Road,Kamayut');
  await expect(form(page).locator('input[name="recipientName"]')).toHaveValue('Ko Min Thu');
  await form(page).locator('input[name="mobile"]').fill('09450000011');
  await expect(form(page).getByTestId('charge-card-charges')).toContainText('Ks');

  await form(page).locator('ion-radio', { hasText: en.lblDeliveryWayUpdateDeliveryMethodSameDay }).click();
  // Choosing "Same Day" must send exactly one request with that package type. The logged path is
  // still percent-encoded, hence %20 in the search text.
  await expect
    .poll(async () => (await devserver.log(since)).filter((entry) => entry.path.includes('packageType=Same%20Day')).length)
    .toBe(1);

  const item = form(page).getByTestId('new-delivery-item');
  await item.locator('ion-checkbox', { hasText: en.lblAddItemPhoto }).click();
  const chooser = page.waitForEvent('filechooser');
  await item.locator('ion-button', { hasText: en.btnCamera }).click();
  // Deliberately larger than what the editor keeps: the saved picture is measured at the end and
  // must be 600 × 400, half of 1200 × 800.
  await (await chooser).setFiles(photo('parcel.png', 1200, 800));
  // "data" marks a photo just taken on this side; the edit test expects "server" for one that was
  // saved earlier.
  await expect(item.getByTestId('item-photo')).toHaveAttribute('data-photo-kind', 'data');
  await expect(form(page).getByTestId('parcel-photo')).toBeVisible();
  await item.locator('input[name="item-price"]').fill('8000');
  await item.locator('ion-checkbox', { hasText: en.lblFragile }).click();
  await item.locator('input[name="item-weight"]').fill('3');
  // one price check, 3 s after the last change of the parcel
  const lastChange = await logMark(devserver);
  const priceChecks = async () => (await devserver.log(lastChange)).filter((entry) => entry.path.includes('/v3/price/')).length;
  // The photo, price, fragile and weight edits lead to a single check. After 2 s nothing has been
  // sent; after 2 + 1.2 = 3.2 s the 3 s wait has passed and one request is logged.
  await page.clock.runFor(2_000);
  expect(await priceChecks()).toBe(0);
  await page.clock.runFor(1_200);
  await expect.poll(priceChecks).toBe(1);
  await expect(form(page).getByRole('checkbox', { name: en.lblRequiredToRefund })).toHaveCount(0);

  const days = form(page).getByTestId('day-cell');
  await days.nth(2).click();
  await expect(days.nth(2)).toHaveAttribute('aria-pressed', 'true');
  const dateLine = (await form(page).getByTestId('drop-off-date').textContent())!;
  // The line ends in a ten-character date, day first. It is taken apart here and put together year
  // first at the end, so the saved date is compared with the day shown and not with a fixed one.
  const [dd, mm, yyyy] = dateLine.slice(-10).split('/');
  await page.screenshot({ path: test.info().outputPath('detail-mode-en.png') });
  await scrollToEnd(page);
  await page.screenshot({ path: test.info().outputPath('detail-mode-end-en.png') });

  await expect(button(page, en.btnOK)).not.toHaveAttribute('disabled', '');
  await button(page, en.btnOK).click();
  await confirmYes(page);
  await expect(page.locator('ion-toast .toast-message')).toHaveText('Way created');
  // The same 2 s delay as in photo mode, approached from both sides: visible at 1.7 s, gone after
  // 1.7 + 0.4 = 2.1 s.
  await page.clock.runFor(1_700);
  await expect(form(page)).toBeVisible();
  await page.clock.runFor(400);
  await expect(form(page)).toHaveCount(0);
  // The three ways from the start plus the new one: the list below has refreshed after the form
  // closed.
  await expect(page.getByTestId('older-way-row')).toHaveCount(4);

  // Reading the way back through the API checks what was stored, not just what was sent. The
  // tracking id is written in, so the test relies on the server giving exactly this one to the new
  // way.
  const saved = await page.request.get(`${devserver.productionUrl}/v4/deliver/detail/KD250053`);
  const way = ((await saved.json()) as { data: { item: Record<string, unknown>; recipient: Record<string, unknown> } }).data;
  // Width and the two payment options were never touched in this test, so these values are what
  // the form supplies by itself.
  expect(way).toMatchObject({ deliveryMethods: 'Same Day', item: { fragile: true, weight: 3, price: 8000, width: 1, priceOption: 'Unpaid', chargeOption: 'Unpaid' } });
  expect(way.recipient).toMatchObject({ name: 'Ko Min Thu', primaryPhone: '09450000011', addressType: 'Post Office' });
  // Only the first ten characters are compared, which leaves out any time of day stored after the
  // date.
  expect(String(way.recipient.date).slice(0, 10)).toBe(`${yyyy}-${mm}-${dd}`);
  // the camera's 1200 × 800 picture, as the editor made it: 600 wide JPEG
  expect(jpegSize(Buffer.from(String(way.item.image), 'base64'))).toEqual({ width: 600, height: 400 });
});

test('detail mode in Myanmar', async ({ page }) => {
  await openForm(page, partlyEntered, 'my');
  await form(page).locator('ion-checkbox', { hasText: my.lblFillDetailInfoForWay }).click();
  await expect(form(page)).toContainText(my.lblAntherDay);
  await expect(form(page)).toContainText(my.lblDeliveryWayUpdateDeliveryMethodSameDay);
  await page.screenshot({ path: test.info().outputPath('detail-mode-my.png') });
  // The form is longer than the screen, so one picture is taken at the top and another after
  // scrolling to the end.
  await scrollToEnd(page);
  await page.screenshot({ path: test.info().outputPath('detail-mode-end-my.png') });
});

test('edit mode: the way made from a photo shows its server photo above and in the parcel editor, with its charges', async ({ page, devserver }) => {
  // as a way row opens it: the tracking id and the township, no counts
  await openForm(page, { pickupGuid: 'pk-0018', pickupTownshipGuid: 'tw-sanchaung', trackingId: 'KD250050', senderGuid: null, itemCount: null, totalWays: null });
  // With the counts passed as null there is no progress line to show, and "Finish" is absent
  // because this form changes one way and sends no batch.
  await expect(form(page).getByTestId('added-ways')).toHaveCount(0);
  await expect(button(page, 'Finish')).toHaveCount(0);
  await expect(form(page).locator('ion-button', { hasText: en.btnRemove })).toBeVisible();
  await form(page).locator('ion-checkbox', { hasText: en.lblFillDetailInfoForWay }).click();
  const top = form(page).getByTestId('parcel-photo').locator('img');
  await expect(top).toHaveAttribute('src', `${devserver.productionUrl}/v3/image/download/img-0003-parcel-photo`);
  // A correct address alone does not prove that the picture arrived; a natural width above 0 shows
  // that the browser has loaded and decoded it.
  await expect.poll(() => top.evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await expect(form(page).getByTestId('item-photo-section')).toBeVisible();
  await expect(form(page).getByTestId('item-photo')).toHaveAttribute('data-photo-kind', 'server');
  // the loaded way's charges are known: OK waits only for a drop-off address
  await expect(form(page).getByTestId('charge-card-charges')).toContainText('Ks');
  await expect(button(page, en.btnOK)).toHaveAttribute('disabled', '');
  await page.screenshot({ path: test.info().outputPath('edit-mode-en.png') });
});
