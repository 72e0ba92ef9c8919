/*
 * Drives the page at /__test/controls and judges its shared widgets by what the browser reports:
 * computed styles, attributes, element boxes and the lines that testLog returns. Each test loads
 * that page anew, in a beforeEach or as its own first step, so a count read later belongs to that
 * test alone. Button checks go through buttonLooks, while the refresh checks go through pull,
 * which repeats a touch gesture until the refresher reacts. Where a test expects that nothing
 * happens, it first pauses, because the starting state would satisfy the check at once.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { serveWebFixtures, settled, testLog, titled } from './support/test_page';

/** Computed styles of an ion-button's inner button and of its host. */
async function buttonLooks(page: Page, name: string) {
  // hasText matches part of the text and evaluate accepts a single match, so `name` must occur in
  // exactly one ion-button on the page.
  return page.locator('ion-button', { hasText: name }).evaluate((host) => {
    // Colours, border and shadow are painted by the button inside the shadow root, but opacity and
    // font are read from the host. A fade applied to the host would leave the inner colours
    // unchanged and shows up only in its opacity.
    const inner = getComputedStyle(host.shadowRoot!.querySelector('.button-native')!);
    return {
      background: inner.backgroundColor,
      shadow: inner.boxShadow,
      radius: inner.borderTopLeftRadius,
      borderWidth: inner.borderTopWidth,
      borderColor: inner.borderTopColor,
      color: inner.color,
      opacity: getComputedStyle(host).opacity,
      fontSize: getComputedStyle(host).fontSize,
      fontWeight: getComputedStyle(host).fontWeight,
    };
  });
}

test.describe('MainButton', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/__test/controls');
    await expect(page.getByTestId('presses')).toHaveText('Presses: 0');
  });

  test('without onPressed keeps its colour, elevation and label, and ignores presses', async ({ page }) => {
    const enabled = await buttonLooks(page, 'Enabled');
    const disabled = await buttonLooks(page, 'Disabled');
    // Equality covers every value that buttonLooks returns. It would also hold for two buttons
    // that are wrong in the same way, so the checks after it pin the enabled one to fixed values.
    expect(disabled).toEqual(enabled);
    expect(enabled).toMatchObject({ background: 'rgb(46, 125, 50)', opacity: '1', fontSize: '16px', fontWeight: '400' });
    expect(enabled.shadow).not.toBe('none');

    // Without force, Playwright would wait for a disabled button to become enabled. The click
    // comes before the one on "Enabled", so if it counted, the total would reach 2 instead of 1.
    await page.locator('ion-button', { hasText: 'Disabled' }).click({ force: true });
    await page.locator('ion-button', { hasText: 'Enabled' }).click();
    await expect(page.getByTestId('presses')).toHaveText('Presses: 1');
  });

  test('takes the theme colour without primaryColor, and a transparent border line with a radius only', async ({ page }) => {
    expect(await buttonLooks(page, 'Default')).toMatchObject({ background: 'rgb(230, 81, 0)', color: 'rgb(27, 27, 27)', shadow: 'none' });
    expect(await buttonLooks(page, 'Rounded')).toMatchObject({ radius: '20px', borderWidth: '1px', borderColor: 'rgba(0, 0, 0, 0)' });
    expect(await buttonLooks(page, 'Bordered')).toMatchObject({ radius: '8px', borderColor: 'rgb(21, 101, 192)', color: 'rgb(21, 101, 192)' });
  });
});

test.describe('CustomRefreshIndicator', () => {
  test.use({ hasTouch: true });

  /** Drags the list down by `distance` with real touch events; retries until the refresher has taken the gesture. */
  async function pull(page: Page, distance: number) {
    // Chosen by the counter it contains, since other pages in the document may have an ion-content
    // of their own.
    const content = page.locator('ion-content').filter({ has: page.getByTestId('reloads') });
    const box = (await content.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 40;
    const cdp = await page.context().newCDPSession(page);
    // The counter and its listener must be in place before the first touch. The count starts from
    // 0 on every call, so an earlier pull cannot satisfy this one.
    await page.evaluate(() => {
      const refresher = document.querySelector('ion-refresher')!;
      (window as Window & { __pullStarts?: number }).__pullStarts = 0;
      refresher.addEventListener('ionPullStart', () => (window as Window & { __pullStarts?: number }).__pullStarts!++);
    });
    // toPass repeats the whole gesture, from touchStart to touchEnd, when the refresher did not
    // take it. Ten seconds is the limit for all attempts together.
    await expect(async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      const steps = 12;
      for (let i = 1; i <= steps; i++) {
        // Moves in twelve equal steps: for a distance of 120 the finger goes 10 px at a time, from
        // y + 10 to y + 120; for 60 it goes 5 px at a time.
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * i) / steps }] });
        // Spreads the moves over about 200 ms, so that the page can handle them as a drag and not
        // as one jump.
        await page.waitForTimeout(16);
      }
      const started = await page.evaluate(() => (window as Window & { __pullStarts?: number }).__pullStarts ?? 0);
      // The finger is lifted before the expectation, which may throw. Otherwise a failed attempt
      // would leave the touch open when the next one sends touchStart.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      expect(started).toBeGreaterThan(0);
    }).toPass({ timeout: 10_000 });
  }

  test.beforeEach(async ({ page }) => {
    await page.goto('/__test/controls');
    await page.getByRole('button', { name: 'Open list', exact: true }).click();
    await expect(page.getByTestId('reloads')).toHaveText('Reloads: 0');
  });

  test('a pull shorter than the arm distance does not reload and shows no picture', async ({ page }) => {
    await pull(page, 60);
    // The counter already reads 0, so the next check would pass immediately. The pause gives an
    // unwanted reload time to show.
    await page.waitForTimeout(800);
    await expect(page.getByTestId('reloads')).toHaveText('Reloads: 0');
    expect(await testLog(page)).toEqual([]);
    await expect(page.locator('ion-refresher')).toHaveAttribute('data-refresh-phase', 'idle');
    expect(await page.locator('ion-refresher img').evaluate((img) => getComputedStyle(img).opacity)).toBe('0');
  });

  test('after a reload the header stays 1.5 s with the picture fully visible, then closes', async ({ page }) => {
    await pull(page, 120);
    await expect(page.getByTestId('reloads')).toHaveText('Reloads: 1');
    const refresher = page.locator('ion-refresher');
    await expect(refresher).toHaveAttribute('data-refresh-phase', 'completed');
    await page.waitForTimeout(100);
    expect(await page.locator('ion-refresher img').evaluate((img) => getComputedStyle(img).opacity)).toBe('1');
    await expect(refresher).toHaveClass(/refresher-refreshing/);
    await expect(refresher).toHaveAttribute('data-refresh-phase', 'idle', { timeout: 5000 });
    const log = await testLog(page);
    // The third word of the log line is the time the reload ended: "reload end 2100.5" gives
    // 2100.5. It is compared with performance.now() of the same page, so both must be on that
    // clock.
    const ended = Number(log.find((line) => line.startsWith('reload end'))!.split(' ')[2]);
    const closedAt = await page.evaluate(() => performance.now());
    expect(closedAt - ended).toBeGreaterThanOrEqual(1500);
    expect(log.filter((line) => line.startsWith('reload start'))).toHaveLength(1);
  });
});

test('a list that loads on show shows the header without a pull and closes it after its own delay', async ({ page }) => {
  await page.goto('/__test/controls');
  await page.getByRole('button', { name: 'Open list that loads on show' }).click();
  const header = page.locator('.keld-refresh-header[data-refresh-phase]');
  await expect(header).toBeVisible();
  await expect(page.getByTestId('reloads')).toHaveText('Reloads: 1');
  await expect(header).toHaveAttribute('data-refresh-phase', 'completed');
  // The locator requires the phase attribute, so a count of 0 means that the header has left the
  // document or has lost that attribute.
  await expect(header).toHaveCount(0, { timeout: 3000 });
  const log = await testLog(page);
  expect(log.filter((line) => line.startsWith('reload start'))).toHaveLength(1);
});

test.describe('MyWebView (browser build)', () => {
  let refusedRequests: string[];

  test.beforeEach(async ({ page }) => {
    // Runs before goto, so that its set-up is in place when the page starts loading.
    refusedRequests = await serveWebFixtures(page);
    await page.goto('/__test/controls');
  });

  // A frame locator is resolved again at each use, so it still works after a link has loaded
  // another page into the frame.
  const frame = (page: Page) => page.frameLocator('[data-testid="web-page"]');

  test('shows a "Toaster" message of the page as a snackbar', async ({ page }) => {
    await page.getByRole('button', { name: 'Open web page' }).click();
    await expect(titled(page, 'Help')).toBeVisible();
    await settled(page);
    await frame(page).getByRole('button', { name: 'Toast' }).click();
    await expect(page.getByText('Saved from the page')).toBeVisible();
    await frame(page).getByRole('button', { name: 'Post' }).click();
    await expect(page.getByText('Posted from the page')).toBeVisible();
  });

  test('a link to a refused address does nothing; another link opens in the same page', async ({ page }) => {
    await page.getByRole('button', { name: 'Open web page' }).click();
    await settled(page);
    await frame(page).getByRole('link', { name: 'A video' }).click();
    // "Help page" is visible before the click too. The pause lets a navigation happen, if there is
    // one, before the heading is checked.
    await page.waitForTimeout(500);
    await expect(frame(page).getByRole('heading', { name: 'Help page' })).toBeVisible();
    expect(refusedRequests).toEqual([]);

    // Shows that links in the frame do work, so the first link staying put is not just a dead
    // frame.
    await frame(page).getByRole('link', { name: 'Another page' }).click();
    await expect(frame(page).getByRole('heading', { name: 'Other page' })).toBeVisible();
  });

  test('a refused address is never loaded', async ({ page }) => {
    await page.getByRole('button', { name: 'Open refused page' }).click();
    await expect(titled(page, 'Video')).toBeVisible();
    await page.waitForTimeout(500);
    // Null means that the frame has no src attribute at all; an empty one would fail here.
    expect(await page.getByTestId('web-page').getAttribute('src')).toBeNull();
    expect(refusedRequests).toEqual([]);
  });
});

test('FullScreenWrapper shows the picture zoomable under the "Image" bar, and its back arrow closes it', async ({ page }) => {
  await page.goto('/__test/controls');
  await page.getByRole('button', { name: 'Open picture' }).click();
  await expect(titled(page, 'Image')).toBeVisible();
  await settled(page);
  const picture = page.getByTestId('zoomable-picture');
  await expect(picture).toBeVisible();
  // naturalWidth is the width of the decoded file, whatever size the layout gives it, and is 0 for
  // a picture that failed to load.
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(4);
  const before = (await picture.boundingBox())!;
  // The wheel event goes to whatever lies under the mouse, so the pointer has to be over the
  // picture first.
  await page.mouse.move(before.x + before.width / 2, before.y + before.height / 2);
  await page.mouse.wheel(0, -400);
  // Polled because the zoom may take several frames. The box includes transforms: a picture 300 px
  // wide must grow beyond 360 px.
  await expect.poll(async () => (await picture.boundingBox())!.width).toBeGreaterThan(before.width * 1.2);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(titled(page, 'Image')).toHaveCount(0);
});
