/*
 * Checks paging from two sides: what a list asks of the server, and how many rows it keeps in the
 * page. The first test marks the dev server's log, opens a list and compares the logged searches.
 * The second uses a test page that notes its loads in an array on `window`, so it counts pages
 * there. Both reach the next page by scrolling `ion-content` to its end.
 */
import { expect, test } from './support/fixtures';
import { logMark } from './support/session';
import { signInAs } from './support/sign_in';
import { titled } from './support/test_page';

// The paged-list kit as the way lists use it, opened from the page catalogue's test page.

const searches = async (devserver: { log(since?: number): Promise<Array<{ path: string; body: unknown }>> }, since: number) =>
  (await devserver.log(since)).filter((entry) => entry.path === '/v4/deliver/search').map((entry) => entry.body as { first: number; max: number });

// The server is seeded anew (its sessions too) before the sign-in.
test.beforeEach(async ({ page, devserver: _reset }) => {
  // Each test goes to its own address afterwards, so the sign-in is told not to open the app.
  await signInAs(page, 'manager', { open: false });
});

test('pull-up appends the next page of ten, asked by page index', async ({ page, devserver }) => {
  const since = await logMark(devserver);
  await page.goto(`/__test/pages?open=taskTrackingList&args=${encodeURIComponent(JSON.stringify({ keyword: 'KD2500' }))}`);
  await expect(titled(page, 'Delivery List')).toBeVisible();
  const rows = page.getByTestId('way-row');
  await expect(rows).toHaveCount(10);
  // The list is the second page on the nav stack, hence `nth(1)`. A duration of 0 jumps without
  // animation.
  await page.locator('ion-nav > .ion-page').nth(1).locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
  await expect(rows).toHaveCount(20);
  // `first` is a page index, not a row offset: the second page is [1, 10], not [10, 10]. Exact
  // equality also rules out a repeated request.
  expect((await searches(devserver, since)).map(({ first, max }) => [first, max])).toEqual([
    [0, 10],
    [1, 10],
  ]);
});

test.describe('a long list', () => {
  test.use({ viewport: { width: 400, height: 700 } });

  test('renders only the rows near the view once past a hundred, and pages on to the end', async ({ page }) => {
    await page.goto('/__test/paged-list');
    const rows = page.getByTestId('long-row');
    await expect(rows.first()).toHaveText('Row 1');
    const content = page.getByTestId('long-list');
    // Scroll to the end until all 250 are loaded: 25 pages, then no more.
    await expect
      .poll(
        async () => {
          // Every loaded page moves the bottom further down, so each poll has to scroll again.
          await content.evaluate((element: HTMLIonContentElement) => element.scrollToBottom(0));
          return (await page.evaluate(() => window.__keldTestLog ?? [])).length;
        },
        { timeout: 30_000, intervals: [200] },
      )
      .toBe(25);
    await expect
      .poll(async () => {
        await content.evaluate((element: HTMLIonContentElement) => element.scrollToBottom(0));
        return rows.filter({ hasText: /^Row 250$/ }).count();
      })
      .toBe(1);
    // All 250 rows are loaded by now, yet fewer than 100 may be in the DOM.
    expect(await rows.count()).toBeLessThan(100);
    await content.evaluate((element: HTMLIonContentElement) => element.scrollToTop(0));
    await expect(rows.filter({ hasText: /^Row 1$/ })).toBeVisible();
    // A fixed wait, because a surplus load would need time to show up in the log.
    await page.waitForTimeout(500);
    expect((await page.evaluate(() => window.__keldTestLog ?? [])).length).toBe(25);
  });
});
