import type { Page } from '@playwright/test';
import en from '../public/assets/translations/en.json' with { type: 'json' };
import { demoGuids } from '../devserver/accounts';
import { expect, test, type DevServerControl } from './support/fixtures';
import { logMark } from './support/session';
import { signInAs } from './support/sign_in';
import { titled } from './support/test_page';

const rows = (page: Page) => page.getByTestId('going-out-row');
const snackbar = (page: Page) => page.locator('ion-toast .toast-message');

async function bodiesOf(devserver: DevServerControl, since: number, path: string) {
  return (await devserver.log(since)).filter((entry) => entry.path === path).map((entry) => entry.body as Record<string, unknown>);
}

test('the deliveryman completes the pickup of a way he is out with, refunding in advance, from the older detail', async ({ page, devserver }) => {
  await signInAs(page, 'deliveryman');
  await page.getByRole('button', { name: 'Going out' }).click();
  await expect(titled(page, 'Active ways by township')).toBeVisible();
  const since = await logMark(devserver);
  await page.getByTestId('active-way-count-row').filter({ hasText: 'North Okkalapa' }).click();
  await page.getByTestId('going-out-bar').getByRole('button', { name: 'To drop off' }).click();
  await expect(rows(page)).toHaveCount(2);
  expect(await bodiesOf(devserver, since, '/v4/deliver/list')).toContainEqual(
    expect.objectContaining({ keyword: 'North Okkalapa', employeeGuid: demoGuids.deliveryman, status: ['OnWay'], max: 10 }),
  );

  const row = rows(page).filter({ hasText: 'Ko Wai Yan Phyo' }).first();
  const trackingId = await row.getAttribute('data-tracking-id');
  await row.locator('.going-out-row-header').click();
  const detail = page.getByTestId('older-way-detail');
  await expect(detail).toHaveAttribute('data-loaded', 'true');
  await expect(titled(page, trackingId!)).toBeVisible();
  await expect(detail.getByTestId('older-summary')).toContainText(`${en.lblWayID}: ${trackingId}`);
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
  expect(await bodiesOf(devserver, beforePress, '/v4/deliver/pickup_completed')).toEqual([]);

  await card.getByLabel(`${en.lblRemark}*`).fill('picked up with the parcel');
  const beforeSend = await logMark(devserver);
  await card.getByRole('button', { name: en.btnPickupCompleted }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(snackbar(page).filter({ hasText: 'Pickup of the way completed' })).toBeVisible();
  const [sent] = await bodiesOf(devserver, beforeSend, '/v4/deliver/pickup_completed');
  expect(sent).toMatchObject({ comment: 'picked up with the parcel', refundInAdvanced: true, refundAmount: expect.any(Number) });
  expect(sent!.refundAmount).toBeGreaterThan(0);
  // the page closes itself and the list reloads
  await expect(rows(page)).toHaveCount(2);
  await expect.poll(async () => (await bodiesOf(devserver, beforeSend, '/v4/deliver/list')).length).toBeGreaterThan(0);

  await page.locator(`[data-testid="going-out-row"][data-tracking-id="${trackingId}"] .going-out-row-header`).click();
  await expect(detail).toHaveAttribute('data-loaded', 'true');
  await expect(detail.getByTestId('pickup-completion-card')).toHaveCount(0);
});
