/*
 * Takes one way through the deliveryman's whole job in a single test: list, detail, pickup with a
 * refund, then delivery with photo and signature. The second half needs the state the first leaves
 * on the server, so the steps cannot be reordered. Before a press that sends something, the test
 * marks the log and afterwards reads the body posted to that exact path. Labels come from the
 * English translation file, so a changed wording there is followed here.
 */
import type { Page } from '@playwright/test';
import en from '../public/assets/translations/en.json' with { type: 'json' };
import { demoGuids } from '../devserver/accounts';
import { expect, test, type DevServerControl } from './support/fixtures';
import { logMark } from './support/session';
import { signInAs } from './support/sign_in';
import { titled } from './support/test_page';
import { signOnPage } from './support/signature';
import { png } from '../devserver/pictures';

const rows = (page: Page) => page.getByTestId('going-out-row');
/**
 * More than one toast can be present at a time, so the test filters this by the message it
 * expects.
 */
const snackbar = (page: Page) => page.locator('ion-toast .toast-message');

/**
 * Compares the path for equality, so a call with a query string would not be found. The bodies
 * keep the order of the log.
 */
async function bodiesOf(devserver: DevServerControl, since: number, path: string) {
  return (await devserver.log(since)).filter((entry) => entry.path === path).map((entry) => entry.body as Record<string, unknown>);
}

test('the deliveryman completes the pickup of a way he is out with, refunding in advance, then delivers it with proof', async ({ page, devserver }) => {
  // The flow includes two signatures, an upload and two pages that close by themselves, so it gets
  // a minute.
  test.setTimeout(60_000);
  await signInAs(page, 'deliveryman');
  await page.getByRole('button', { name: 'Going out' }).click();
  await expect(titled(page, 'Active ways by township')).toBeVisible();
  const since = await logMark(devserver);
  await page.getByTestId('active-way-count-row').filter({ hasText: 'North Okkalapa' }).click();
  await page.getByTestId('going-out-bar').getByRole('button', { name: 'To drop off' }).click();
  await expect(rows(page)).toHaveCount(2);
  // The list may be asked for more than once after the mark. It is enough that one of the calls
  // has these fields.
  expect(await bodiesOf(devserver, since, '/v4/deliver/list')).toContainEqual(
    expect.objectContaining({ keyword: 'North Okkalapa', employeeGuid: demoGuids.deliveryman, status: ['OnWay'], max: 10 }),
  );

  const row = rows(page).filter({ hasText: 'Ko Wai Yan Phyo' }).first();
  // The row is first found by a person's name, which may fit several. The tracking id is kept to
  // find this same way again after the list has reloaded.
  const trackingId = await row.getAttribute('data-tracking-id');
  await row.locator('.going-out-row-header').click();
  const detail = page.getByTestId('older-way-detail');
  await expect(detail).toHaveAttribute('data-loaded', 'true');
  await expect(titled(page, trackingId!)).toBeVisible();
  await expect(detail.getByTestId('older-summary')).toContainText(`${en.lblWayID}: ${trackingId}`);
  // Which text appears depends on the comments the way has: an invitation to write one, or a count
  // such as "View 3 more comments".
  await expect(detail.getByTestId('older-comments')).toContainText(/Write a comment|View \d+ more comments/);
  await page.screenshot({ path: test.info().outputPath('older-detail.png'), fullPage: true });

  const card = detail.getByTestId('pickup-completion-card');
  await card.getByTestId('refund-ticked').check();
  await expect(card.getByTestId('cash-to-refund')).toContainText(' Ks');
  // no remark: the question, then the refusal, nothing sent
  const beforePress = await logMark(devserver);
  await card.getByRole('button', { name: en.btnPickupCompleted }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(snackbar(page).filter({ hasText: 'Remark required!' })).toBeVisible();
  // The mark was taken just before the press, so an empty list means that confirming with "Yes"
  // did not get past the missing remark.
  expect(await bodiesOf(devserver, beforePress, '/v4/deliver/pickup_completed')).toEqual([]);

  await card.getByLabel(`${en.lblRemark}*`).fill('picked up with the parcel');
  await signOnPage(page, card.getByTestId('sender-signature'), en.lblSenderSignature);
  const beforeSend = await logMark(devserver);
  await card.getByRole('button', { name: en.btnPickupCompleted }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(snackbar(page).filter({ hasText: 'Pickup of the way completed' })).toBeVisible();
  const [sent] = await bodiesOf(devserver, beforeSend, '/v4/deliver/pickup_completed');
  expect(sent).toMatchObject({ comment: 'picked up with the parcel', refundInAdvanced: true, refundAmount: expect.any(Number), senderSign: expect.any(String) });
  // A refund of 0 would satisfy the check for a number above, so the amount is tested on its own.
  expect(sent!.refundAmount).toBeGreaterThan(0);
  // the page closes itself and the list reloads
  await expect(rows(page)).toHaveCount(2);
  // The two rows could still be the old ones, so the log is asked whether the list was really
  // fetched again.
  await expect.poll(async () => (await bodiesOf(devserver, beforeSend, '/v4/deliver/list')).length).toBeGreaterThan(0);

  await page.locator(`[data-testid="going-out-row"][data-tracking-id="${trackingId}"] .going-out-row-header`).click();
  await expect(detail).toHaveAttribute('data-loaded', 'true');
  // With the pickup done its card is gone, so it cannot be completed a second time from here.
  await expect(detail.getByTestId('pickup-completion-card')).toHaveCount(0);

  // then he delivers it with proof: photo, the recipient's signature, a remark
  const proof = detail.getByTestId('proof-of-delivery-card');
  // The wait starts before the click and is awaited after it. Begun later, it could miss the event
  // and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await proof.locator('ion-button', { hasText: en.btnCamera }).click();
  // The photo is a plain 300 by 200 picture built in memory, so no file has to exist on disk.
  await (await chooser).setFiles({ name: 'door.png', mimeType: 'image/png', buffer: png(300, 200, () => [0, 120, 0]) });
  await expect(proof.getByTestId('proof-photo')).toBeVisible();
  // This signature has to come out different from the sender's, because the two are compared after
  // the delivery.
  await signOnPage(page, proof.locator('ion-button', { hasText: en.lblRecipientSignature }), en.lblRecipientSignature, 0.3);
  // no remark: refused before the question
  await proof.locator('ion-button', { hasText: en.btnDeliverComplete }).click();
  await expect(snackbar(page).filter({ hasText: 'Remark required!' })).toBeVisible();
  // The message has already appeared by now, so a question asked alongside it would be found.
  await expect(page.getByRole('button', { name: 'Yes' })).toHaveCount(0);
  await proof.getByLabel(`${en.lblRemark}*`).fill('handed to the recipient');
  const beforeDelivery = await logMark(devserver);
  await proof.locator('ion-button', { hasText: en.btnDeliverComplete }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(snackbar(page).filter({ hasText: 'Way completed' })).toBeVisible();
  const [completion] = await bodiesOf(devserver, beforeDelivery, '/v4/deliver/completed');
  // Both signatures must be sent, though the test draws only the recipient's on this card.
  expect(completion).toMatchObject({ comment: 'handed to the recipient', fullCollected: true, customerSign: expect.any(String), assigneeSign: expect.any(String) });
  // the sender's signature stays with the pickup
  expect(completion!.customerSign).not.toBe(sent!.senderSign);
  await expect(detail).toBeHidden({ timeout: 5000 });
  // The way just delivered leaves the list, so two rows become one. The check below makes sure
  // that it was the right one.
  await expect(rows(page)).toHaveCount(1);
  await expect(page.locator(`[data-testid="going-out-row"][data-tracking-id="${trackingId}"]`)).toHaveCount(0);
});
