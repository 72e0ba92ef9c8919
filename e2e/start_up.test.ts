/*
 * Starts the app from its root address and checks that it reaches the login page, even when push
 * or translations fail, and what it keeps across a reload. Push tests deliver messages through
 * window.__keldPush, which has to be awaited after every load because each load creates a new
 * window. Their outcome is read by storedNotifications, which copies the database file out of
 * IndexedDB and queries it with sql.js in the test process. Language and token tests read
 * localStorage directly.
 */
import initSqlJs from 'sql.js';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { loginPageShown } from './support/session';

/** The app's notification rows, read from the browser's IndexedDB copy of the database file. */
async function storedNotifications(page: Page): Promise<Array<Record<string, unknown>>> {
  // The bytes leave the page as a plain array of numbers and become a Uint8Array again on the
  // test's side. Null stands for "nothing saved yet".
  const bytes = await page.evaluate(async () => {
    // Opening a database that does not exist yet would create it, empty, under the app.
    if (!(await indexedDB.databases()).some((db) => db.name === 'jeepSqliteStore')) return null;
    return new Promise<number[] | null>((resolve, reject) => {
      const open = indexedDB.open('jeepSqliteStore');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        // Ends the read on every path that succeeds. Closing matters because an open connection
        // can block the app from upgrading or deleting the database.
        const done = (value: number[] | null) => {
          db.close();
          resolve(value);
        };
        // Opening a transaction on a missing store would throw inside the event handler, and the
        // promise would then never settle.
        if (!db.objectStoreNames.contains('databases')) return done(null);
        const transaction = db.transaction('databases');
        // A failed request that nobody handles aborts its transaction, so this one handler covers
        // both getAllKeys and get.
        transaction.onabort = () => {
          db.close();
          reject(transaction.error);
        };
        const store = transaction.objectStore('databases');
        const keys = store.getAllKeys();
        keys.onsuccess = () => {
          const key = keys.result.find((k) => String(k).startsWith('systemNotifications'));
          if (key === undefined) return done(null);
          const value = store.get(key);
          // The store keeps null under the name while it creates a new file, until its first save.
          value.onsuccess = () => done(value.result == null ? null : Array.from(value.result as Uint8Array));
        };
      };
    });
  });
  // An empty list instead of an error lets expect.poll keep asking until the app has saved its
  // file.
  if (!bytes) return [];
  const SQL = await initSqlJs();
  const db = new SQL.Database(Uint8Array.from(bytes));
  try {
    // exec returns one result for each statement that yields rows, so an empty table gives no
    // first element and the function returns [].
    const result = db.exec('SELECT campaignId, title, status, targetId FROM notifications ORDER BY campaignId')[0];
    // Pairs column names with values: columns [campaignId, title] and row [501, 'Pickup
    // scheduled'] become { campaignId: 501, title: 'Pickup scheduled' }.
    return result ? result.values.map((row) => Object.fromEntries(result.columns.map((c, i) => [c, row[i]]))) : [];
  } finally {
    db.close();
  }
}

/**
 * campaignId is sent as text, '501', but is expected back from the database as the number 501.
 */
const message = {
  campaignId: '501',
  campaignTypeId: '1',
  scheduleAt: '2024-05-01T09:00:00Z',
  title: 'Pickup scheduled',
  targetId: '',
};

test.describe('start-up', () => {
  for (const [name, breakIt] of [
    ['push messaging is unavailable', (page: Page) => page.addInitScript(() => (window.__keldPushUnavailable = true))],
    ['the translation files cannot be read', (page: Page) => page.route('**/assets/translations/*.json', (route) => route.abort())],
  ] as const) {
    test(`the login page opens when ${name}`, async ({ page }) => {
      const errors: string[] = [];
      // Collects uncaught exceptions from the very start of loading; messages merely written to
      // the console do not count.
      page.on('pageerror', (error) => errors.push(error.message));
      // Must come before goto, since init scripts and routes affect only what is loaded after they
      // are added.
      await breakIt(page);
      await page.goto('/');
      await loginPageShown(page);
      await expect(page).toHaveTitle('KELD Delivery');
      expect(errors).toEqual([]);
    });
  }

  test('starts in the orange theme and the device locale, without loading the local store', async ({ page }) => {
    const loaded: string[] = [];
    page.on('request', (request) => loaded.push(new URL(request.url()).pathname));
    await page.goto('/');
    await loginPageShown(page);
    // Waits for the network to go quiet, so that a late request for the store would already be in
    // the list.
    await page.waitForLoadState('networkidle');
    expect(loaded.filter((path) => /jeep-sqlite|sql-wasm/.test(path))).toEqual([]);
    const html = page.locator('html');
    await expect(html).toHaveClass(/\btheme-orange\b/);
    await expect(html).toHaveAttribute('lang', 'en');
    // A custom property is returned as the text it was written as, so the colour is compared in
    // hex and not as rgb().
    const primary = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim());
    expect(primary).toBe('#e65100');
  });
});

test.describe('push intake', () => {
  test('a pushed message is kept as an unread row across a reload', async ({ page }) => {
    await page.goto('/');
    await loginPageShown(page);
    await page.waitForFunction(() => window.__keldPush !== undefined);

    await page.evaluate((data) => window.__keldPush!.deliverForeground(data), message);
    // The same message with campaignTypeId '5' must leave no row. The list after the reload would
    // show 502 between 501 and 503 if it had been stored late.
    await page.evaluate(
      (data) => window.__keldPush!.deliverForeground(data),
      { ...message, campaignId: '502', campaignTypeId: '5' },
    );
    await expect.poll(() => storedNotifications(page)).toEqual([
      { campaignId: 501, title: 'Pickup scheduled', status: 'Unread', targetId: null },
    ]);

    // Drops everything held in memory, so row 501 can come only from storage afterwards.
    await page.reload();
    await loginPageShown(page);
    await page.waitForFunction(() => window.__keldPush !== undefined);
    await page.evaluate((data) => window.__keldPush!.deliverBackground(data), { ...message, campaignId: '503', title: 'Way returned' });
    await expect.poll(() => storedNotifications(page)).toEqual([
      { campaignId: 501, title: 'Pickup scheduled', status: 'Unread', targetId: null },
      { campaignId: 503, title: 'Way returned', status: 'Unread', targetId: null },
    ]);
  });

  test('the device token is stored under "gfmtk" when it arrives', async ({ page }) => {
    await page.goto('/');
    await loginPageShown(page);
    await page.waitForFunction(() => window.__keldPush !== undefined);
    // Makes sure the value found later was written by deliverToken and was not there before.
    expect(await page.evaluate(() => localStorage.getItem('keld.pref.gfmtk'))).toBeNull();
    await page.evaluate(() => window.__keldPush!.deliverToken('browser-token-7'));
    // Preferences are stored as JSON, so the quotes are part of the stored text.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('keld.pref.gfmtk'))).toBe('"browser-token-7"');
  });
});

test.describe('languages', () => {
  // Sharp enough to tell real Myanmar glyphs from boxes in the screenshot.
  test.use({ deviceScaleFactor: 2 });

  test('a saved "my" starts the app in Myanmar, and choosing English switches and saves it', async ({ page }, testInfo) => {
    await page.addInitScript(() => {
      // This script runs on every load, including the reload at the end. The flag in
      // sessionStorage survives that reload, so "my" is written only once; without it the saved
      // English would be overwritten and the last check would fail.
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('keld.pref.locale', '"my"');
        localStorage.setItem('keld.pref.language', '"my"');
        sessionStorage.setItem('seeded', '1');
      }
    });
    await page.goto('/');
    await loginPageShown(page);
    const html = page.locator('html');
    await expect(html).toHaveAttribute('lang', 'my');
    const dropdown = page.getByTestId('language-dropdown');
    await expect(dropdown).toContainText('မြန်မာ');
    // Fonts load in the background, and a screenshot taken earlier could show fallback glyphs.
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: testInfo.outputPath('login-my.png') });

    await dropdown.click();
    await page.getByRole('option', { name: 'English' }).click();
    await expect(html).toHaveAttribute('lang', 'en');
    await expect(dropdown).toContainText('English');
    expect(await page.evaluate(() => [localStorage.getItem('keld.pref.locale'), localStorage.getItem('keld.pref.language')])).toEqual([
      '"en"',
      '"en"',
    ]);
    // Only the saved preference can bring English back here, as the choice made in the dropdown is
    // gone from memory.
    await page.reload();
    await expect(html).toHaveAttribute('lang', 'en');
  });
});
