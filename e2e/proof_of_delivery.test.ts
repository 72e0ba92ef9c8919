/*
 * Plays the deliveryman's completion of a way in a browser, from photo and signature to the
 * request body and the picture served afterwards. The first test walks the whole path from the
 * home, splits the cash, and compares the form's values with the logged completion and the drawn
 * signature with the one the detail later shows. The second opens a way directly through the test
 * page, removes a photo by a long press and checks that a missing institute name stops the
 * completion. In both, the log mark is taken just before the complete button, so loading the
 * detail is not counted.
 */
import type { Page } from '@playwright/test';
import en from '../public/assets/translations/en.json' with { type: 'json' };
import { png } from '../devserver/pictures';
import { expect, test } from './support/fixtures';
import { fakeGeolocation } from './support/fake_geolocation';
import { jpegSize } from './support/pictures';
import { logMark } from './support/session';
import { drawSignature } from './support/signature';
import { signInAs } from './support/sign_in';
import { settled, titled } from './support/test_page';

const rows = (page: Page) => page.getByTestId('delivery-row');
const snackbar = (page: Page) => page.locator('ion-toast .toast-message');
/**
 * Handed to the fake geolocation and expected again in the completion body, which ties the sent
 * coordinates to the device's position.
 */
const position = { latitude: 16.8053, longitude: 96.1561 };

test('the deliveryman photographs, has the recipient sign, splits the cash and completes; the detail then shows the signature', async ({ page, devserver }) => {
  test.setTimeout(60_000);
  await fakeGeolocation(page, position);
  await signInAs(page, 'deliveryman', { position: null });
  await page.getByTestId('home-bar').getByRole('button').nth(1).click();
  await page.getByTestId('new-home').locator('[data-testid="tile"][data-label="lblHomeAdminDeliveryToAccept"]').click();
  await page.getByTestId('status-control-2').click();
  await expect(titled(page, en.lblToDropOff)).toBeVisible();
  await rows(page).filter({ hasText: 'KD250015' }).click();
  const detail = page.getByTestId('way-detail');
  await expect(detail).toHaveAttribute('data-loaded', 'true');
  await expect(detail.getByTestId('tracking-card').locator('[data-marker-id]')).toHaveCount(2);
  await expect(detail.getByTestId('cash-to-collect-card')).toContainText('2,800 MMK');
  const card = detail.getByTestId('proof-of-delivery-card');

  const chooser = page.waitForEvent('filechooser');
  await card.locator('ion-button', { hasText: en.btnCamera }).click();
  // The 1200 × 800 source is expected back at half size, 600 × 400, in the completion below.
  await (await chooser).setFiles({ name: 'door.png', mimeType: 'image/png', buffer: png(1200, 800, (x, y) => [x % 256, y % 256, 90]) });
  await expect(snackbar(page).filter({ hasText: 'To remove the photo, Long Press on that photo.' })).toBeVisible();
  await expect(card.getByTestId('proof-photo')).toBeVisible();

  await card.locator('ion-button', { hasText: en.lblRecipientSignature }).click();
  await expect(titled(page, en.lblRecipientSignature)).toBeVisible();
  // Drawing has to wait until the canvas is ready and the page has stopped moving; earlier strokes
  // could be lost or land in the wrong place.
  await expect(page.getByTestId('signature-canvas')).toHaveAttribute('data-ready', 'true');
  await settled(page);
  await drawSignature(page);
  await page.getByTestId('signature-page').locator('ion-button', { hasText: 'OK' }).click();
  await expect(page.getByTestId('signature-page')).toHaveCount(0);

  await card.getByLabel(en.lblTransportationCost).fill('500');
  // Unchecking "all in cash" splits the amount to collect: of 2,800 MMK, 1,800 is typed as cash,
  // and the app itself fills in 2800 - 1800 = 1000 as the transfer.
  await card.getByLabel(en.lblCODReceivedWithCash).uncheck();
  await card.getByLabel(en.lblCODAmountReceivedWithCash).fill('1800');
  await expect(card.getByLabel(en.lblCODTransferAmount)).toHaveValue('1000');
  // The spaces around the name are deliberate: the body must carry "KBZPay" without them.
  await card.getByLabel(en.lblCODTransferServiceName).fill(' KBZPay ');
  await card.getByLabel(en.lblPlacementOfTransferToMerchant).check();
  await card.getByLabel(`${en.lblRemark}*`).fill('handed to the recipient');

  const since = await logMark(devserver);
  await card.locator('ion-button', { hasText: en.btnDeliverComplete }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(snackbar(page).filter({ hasText: 'Way completed' })).toBeVisible();
  // The toast seen above comes after the answer, so the entry is already logged. Whatever lands in
  // "more" would be a second completion of the same way.
  const [completion, ...more] = (await devserver.log(since)).filter((entry) => entry.path === '/v4/deliver/completed');
  expect(more).toEqual([]);
  const body = completion!.body as Record<string, unknown>;
  // Amounts typed as text arrive as numbers, and untouched costs as 0. toMatchObject leaves room
  // for the two pictures, which are checked on their own below.
  expect(body).toMatchObject({
    contentGuid: 'wy-0015',
    labourCost: 0,
    transportCost: 500,
    extraCost: 0,
    comment: 'handed to the recipient',
    latitude: position.latitude,
    longitude: position.longitude,
    fullCollected: false,
    finalCashCollected: 1800,
    nonCashCollected: 1000,
    receivedOption: 'E-money',
    receivedOptionName: 'KBZPay',
    nonCashTransferTo: 'Merchant',
    reasonOfReduceAmount: null,
    prepaidAmount: null,
  });
  const photo = Buffer.from(body.assigneeSign as string, 'base64');
  expect([photo[0], photo[1]]).toEqual([0xff, 0xd8]);
  expect(jpegSize(photo)).toEqual({ width: 600, height: 400 });
  const signature = Buffer.from(body.customerSign as string, 'base64');
  // These four bytes open a PNG: the signature stays a PNG while the photo is sent as JPEG.
  expect([...signature.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);

  // The page stays for 2 s, then closes and the list reloads without the way.
  await expect(detail).toBeVisible();
  // The limit of 5 seconds leaves room for the 2 second stay and the closing animation.
  await expect(detail).toBeHidden({ timeout: 5000 });
  await expect(titled(page, en.lblToDropOff)).toBeVisible();
  await expect(rows(page).filter({ hasText: 'KD250015' })).toHaveCount(0);
  // A request with first 0 asks for the list from its start, so the way vanished through a reload
  // and not merely by hiding its row.
  const lists = (await devserver.log(since)).filter((entry) => entry.path === '/v4/deliver/list').map((entry) => (entry.body as { first: number }).first);
  expect(lists).toContain(0);

  await page.goto('/__test/pages?open=newDeliveryDetail&args=' + encodeURIComponent(JSON.stringify({ id: 'KD250015' })));
  const completed = page.getByTestId('way-detail');
  await expect(completed).toHaveAttribute('data-loaded', 'true');
  // A completed way no longer offers the form and shows the stored signature instead.
  await expect(completed.getByTestId('proof-of-delivery-card')).toHaveCount(0);
  const stored = completed.getByTestId('signature-picture').locator('img');
  await expect(stored).toHaveAttribute('src', /\/v3\/image\/download\/img-[0-9a-f]+$/);
  const served = await page.request.get((await stored.getAttribute('src'))!);
  // Compares byte for byte: the server must hand back exactly the PNG that was sent.
  expect(Buffer.from(await served.body())).toEqual(signature);
});

test('a long press removes the photo; a missing institute name stops the completion with nothing sent', async ({ page, devserver }) => {
  await signInAs(page, 'deliveryman', { open: false });
  await page.goto('/__test/pages?open=newDeliveryDetail&args=' + encodeURIComponent(JSON.stringify({ id: 'KD250031' })));
  const card = page.getByTestId('proof-of-delivery-card');
  await expect(card).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await card.locator('ion-button', { hasText: en.btnCamera }).click();
  await (await chooser).setFiles({ name: 'door.png', mimeType: 'image/png', buffer: png(300, 200, () => [0, 120, 0]) });
  const photo = card.getByTestId('proof-photo');
  await expect(photo).toBeVisible();
  // The markers and the settled page come before measuring: the mouse is moved to fixed
  // coordinates and would miss a photo that shifts afterwards.
  await expect(page.getByTestId('tracking-card').locator('[data-marker-id]')).toHaveCount(2);
  await photo.scrollIntoViewIfNeeded();
  await settled(page);
  const box = (await photo.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down for 700 ms, because a plain click releases at once and would not count
  // as a long press.
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect(photo).toHaveCount(0);
  // The press must remove the photo without also leaving the detail.
  await expect(page.getByTestId('way-detail')).toBeVisible();

  await card.getByLabel(en.lblCODReceivedWithCash).uncheck();
  // Cash is given but the transfer's institute name stays empty, which is the one thing the
  // message below complains about.
  await card.getByLabel(en.lblCODAmountReceivedWithCash).fill('1000');
  const since = await logMark(devserver);
  await card.locator('ion-button', { hasText: en.btnDeliverComplete }).click();
  await expect(snackbar(page).filter({ hasText: 'Financial institute name required!' })).toBeVisible();
  // The check comes before the confirmation, so its "Yes" must not appear, and the typed amount
  // stays for correction.
  await expect(page.getByRole('button', { name: 'Yes' })).toHaveCount(0);
  await expect(card.getByLabel(en.lblCODAmountReceivedWithCash)).toHaveValue('1000');
  // Only PUT entries count, so reads that happen meanwhile do not disturb the check.
  expect((await devserver.log(since)).filter((entry) => entry.method === 'PUT')).toEqual([]);
});
