import { expect, test } from './fixtures';
import { logMark } from './session';
import { signInAs } from './support/sign_in';
import { titled } from './test_page';

// The paged-list kit as the way-search results use it, opened from the page catalogue's test page.

const searches = async (devserver: { log(since?: number): Promise<Array<{ path: string; body: unknown }>> }, since: number) =>
  (await devserver.log(since)).filter((entry) => entry.path === '/v4/deliver/search').map((entry) => entry.body as { first: number; max: number });

test.beforeEach(async ({ page }) => {
  await signInAs(page, 'manager', { open: false });
});

test('pull-up appends the next page of ten, asked by page index', async ({ page, devserver }) => {
  const since = await logMark(devserver);
  await page.goto(`/__test/pages?open=taskTrackingList&args=${encodeURIComponent(JSON.stringify({ keyword: 'KD2500' }))}`);
  await expect(titled(page, 'Delivery List')).toBeVisible();
  const rows = page.getByTestId('way-row');
  await expect(rows).toHaveCount(10);
  await page.locator('ion-nav > .ion-page').nth(1).locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
  await expect(rows).toHaveCount(20);
  expect((await searches(devserver, since)).map(({ first, max }) => [first, max])).toEqual([
    [0, 10],
    [1, 10],
  ]);
});

test('a first page that fails shows the failure with a retry, not the empty text; the retry shows the rows', async ({ page, devserver }) => {
  await devserver.knobs({ down: true });
  await page.goto('/__test/pages?open=taskTrackingList');
  await expect(titled(page, 'Delivery List')).toBeVisible();
  const failed = page.getByTestId('paged-list-failed');
  await expect(failed).toContainText('Error: failed to process!');
  await expect(page.getByText('No ways match this search.')).toHaveCount(0);
  await devserver.knobs({ down: false });
  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('way-row').filter({ hasText: 'KD250001' })).toBeVisible();
  await expect(failed).toHaveCount(0);
});
