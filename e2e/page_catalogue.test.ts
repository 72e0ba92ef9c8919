import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { signInAs } from './support/sign_in';
import { serveWebFixtures, settled } from './support/test_page';

type Opener = 'manager' | 'merchant' | 'signedOut';

/** The catalogue's entries as the test page lists them, with the account each is opened as. */
async function entries(page: Page): Promise<Array<{ name: string; as: Opener }>> {
  await page.goto('/__test/pages');
  const rows = page.getByTestId('page-entry');
  await expect(rows.first()).toBeVisible();
  return rows.evaluateAll((items) => items.map((item) => ({ name: item.getAttribute('data-page')!, as: item.getAttribute('data-as') as Opener })));
}

/** Opens one entry above the catalogue page and checks the page it shows; gives the console's errors. */
async function openEntry(page: Page, name: string): Promise<string[]> {
  const errors: string[] = [];
  const listen = (message: { type(): string; text(): string }) => {
    // Requests off loopback (map tiles) are aborted by the fixture on purpose.
    if (message.type() === 'error' && !message.text().includes('ERR_BLOCKED_BY_CLIENT')) errors.push(message.text());
  };
  const thrown = (error: Error) => errors.push(error.message);
  page.on('console', listen);
  page.on('pageerror', thrown);
  await page.goto(`/__test/pages?open=${name}`);
  const top = page.locator('ion-nav > .ion-page').nth(1);
  await expect(top, name).toBeVisible();
  // A title with text, or a field in the title's place (a composer in the app bar).
  const title = top.locator('ion-title, h1').filter({ hasText: /\S/ }).or(top.locator('ion-title').filter({ has: page.locator('[placeholder]') }));
  await expect(title.first(), `${name} has a title`).toBeVisible();
  await settled(page);
  await page.waitForTimeout(300);
  await expect(page.getByTestId('screen-failed'), `${name} shows no error page`).toHaveCount(0);
  page.off('console', listen);
  page.off('pageerror', thrown);
  return errors;
}

for (const who of ['manager', 'merchant', 'signedOut'] as const) {
  test(`every catalogue entry of the ${who} opens a titled page without an error`, async ({ page }) => {
    test.setTimeout(180_000);
    await serveWebFixtures(page);
    if (who !== 'signedOut') await signInAs(page, who, { open: false });
    const mine = (await entries(page)).filter((entry) => entry.as === who);
    expect(mine.length).toBeGreaterThan(0);
    for (const { name } of mine) {
      const errors = await openEntry(page, name);
      expect.soft(errors, `console errors on ${name}`).toEqual([]);
    }
  });
}
