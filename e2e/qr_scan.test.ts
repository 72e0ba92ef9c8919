/*
 * Checks both QR scanners with a test double in place of the camera: scanCode feeds in a text as
 * if it had been read. The single scanner turns a code into a tracking id and opens that way; the
 * continuous one sends each code for processing and keeps a row with the outcome. Results are
 * compared from three sides: the rows on the page, the requests the page sent, and the legs as the
 * server reports them. The double is installed before the app is opened in every test, and the
 * request recorder before the scanner. The last group measures the overlay's cut-out in two window
 * sizes.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { loginPageShown, logMark } from './support/session';
import { cameraRunning, scanCode, useQrTestDouble } from './support/qr_scanner';
import { signInAs } from './support/sign_in';
import { pressBack, titled } from './support/test_page';

/**
 * A function, so the environment is read when a test runs and not while the module loads.
 */
const api = () => process.env.KELD_E2E_PRODUCTION_URL!;
const row = (page: Page, trackingId: string) => page.locator(`[data-testid="qr-row"][data-tracking-id="${trackingId}"]`);
/** The rows from the top: number, tracking id, status and message. */
const shownRows = (page: Page) =>
  page.getByTestId('qr-row').evaluateAll((rows) =>
    rows.map((r) => [Number(r.getAttribute('data-number')), r.getAttribute('data-tracking-id'), r.getAttribute('data-status'), r.querySelector('.qr-result-message')?.textContent ?? '']),
  );

/** The status of a way's open leg (null without one), as the stand-in server has it. */
async function openLegStatus(page: Page, trackingId: string): Promise<string | null> {
  // Asked through page.request, past the app, so it does not show up among the requests that
  // processRequests records.
  const answer = (await (await page.request.get(`${api()}/v4/warehouse_route/routes_by_delivery_tracking_id/${trackingId}?admin=false`)).json()) as {
    data: { items: Array<{ status: string; completed: boolean; routeOrder: number }> };
  };
  // Goes by the completed flag and takes the first leg without it; with no legs, or all of them
  // completed, find gives undefined and the result is null.
  return answer.data.items.find((leg) => !leg.completed)?.status ?? null;
}

/** The statuses of a way's legs in route order. */
async function legStatuses(page: Page, trackingId: string): Promise<string[]> {
  const answer = (await (await page.request.get(`${api()}/v4/warehouse_route/routes_by_delivery_tracking_id/${trackingId}?admin=false`)).json()) as {
    data: { items: Array<{ status: string }> };
  };
  return answer.data.items.map((leg) => leg.status);
}

/** Records the app's requests to the scan processing path. */
function processRequests(page: Page): string[] {
  // The array is returned while still empty and fills as the page sends, so call this before the
  // first scan. A request is noted when it leaves, whether or not it is answered.
  const urls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/route_process_by_qr/')) urls.push(request.url());
  });
  return urls;
}

/** Opens the continuous scanner from the QR card of the home's third tab (inbound, or the deliveryman's transit). */
async function openContinuousScan(page: Page): Promise<void> {
  // nth counts from zero, so 2 is the third tab.
  await page.getByTestId('home-bar').getByRole('button').nth(2).click();
  await page.locator('[data-testid="tile"][data-kind="qr"]').first().click();
  // Waiting for the title keeps a caller from scanning before the page is there.
  await expect(titled(page, 'Auto complete QR Scanner')).toBeVisible();
}

test.describe('single scan', () => {
  test("the deliveryman scans a slip from the home's search bar and lands on that way; back shows the home", async ({ page, devserver }) => {
    await useQrTestDouble(page);
    await signInAs(page, 'deliveryman');
    await page.getByRole('button', { name: 'Scan a QR code' }).click();
    const scanner = page.getByTestId('qr-scan-page');
    await expect(titled(page, 'QR Scanner')).toBeVisible();
    // The app bar: the primary colour, its title in the primary's contrast colour.
    const title = titled(page, 'QR Scanner');
    // Both colours are read from the document's own theme variables, so the test holds for
    // whatever theme is set. Custom properties can keep surrounding spaces, hence the trim.
    const [primary, onPrimary] = await page.evaluate(() => {
      const root = getComputedStyle(document.documentElement);
      return ['--ion-color-primary', '--ion-color-primary-contrast'].map((name) => root.getPropertyValue(name).trim());
    });
    expect(await title.evaluate((el) => getComputedStyle(el.closest('ion-toolbar')!).getPropertyValue('--ion-color-base').trim())).toBe(primary);
    expect(await title.evaluate((el) => getComputedStyle(el.closest('ion-toolbar')!).getPropertyValue('--ion-color-contrast').trim())).toBe(onPrimary);
    await expect(page.getByTestId('qr-camera')).toHaveAttribute('data-border-color', 'red');

    // Nothing follows the last "/", so there is no tracking id: the code is ignored and the camera
    // keeps running for the next one.
    await scanCode(page, 'https://www.keld-delivery.example/track/');
    await expect.poll(() => cameraRunning(page)).toBe(true);
    const mark = await logMark(devserver);
    // The text after the last "/" is the id: …/track/KD250003 opens KD250003.
    await scanCode(page, 'https://www.keld-delivery.example/track/KD250003');
    await expect(titled(page, 'KD250003')).toBeVisible();
    await expect(page.getByTestId('way-detail')).toHaveAttribute('data-loaded', 'true');
    // Opening the way must release the camera.
    expect(await cameraRunning(page)).toBe(false);
    expect((await devserver.log(mark)).map((entry) => entry.path)).toContain('/v4/deliver/detail/KD250003');

    await pressBack(page);
    await expect(page.getByTestId('new-home')).toBeVisible();
    // The way takes the scanner's place in the history, so one step back reaches the home and no
    // scanner is left beneath it.
    await expect(scanner).toHaveCount(0);
  });

  // The same scan starts once without a session, from the login page, and once signed in, from the
  // drawer; only the page that back returns to differs.
  for (const opener of ['login page', 'drawer'] as const) {
    test(`from the ${opener}: a code without "/" opens the way of its whole text, and back returns to the page below`, async ({ page, devserver: _reset }) => {
      await useQrTestDouble(page);
      if (opener === 'login page') {
        await page.goto('/');
        await loginPageShown(page);
        await page.getByRole('button', { name: 'QR Scanner' }).click();
      } else {
        await signInAs(page, 'manager');
        await page.getByRole('button', { name: 'Main menu' }).click();
        await page.getByTestId('app-drawer').locator('[data-slot="17"]').click();
      }
      await scanCode(page, 'KD250012');
      await expect(titled(page, 'KD250012')).toBeVisible();
      await expect(page.getByTestId('way-detail')).toHaveAttribute('data-loaded', 'true');
      await pressBack(page);
      if (opener === 'login page') await loginPageShown(page);
      else await expect(page.getByTestId('new-home')).toBeVisible();
      await expect(page.getByTestId('qr-scan-page')).toHaveCount(0);
    });
  }

  test('a code with query characters after its last "/" asks for the way of that whole segment', async ({ page, devserver }) => {
    await useQrTestDouble(page);
    await signInAs(page, 'deliveryman');
    await page.getByRole('button', { name: 'Scan a QR code' }).click();
    const mark = await logMark(devserver);
    // Cut after the last "/", this leaves "b?c#d". It has to be escaped in the path, ? as %3F and
    // # as %23, or the URL would end its path at the question mark.
    await scanCode(page, 'a/b?c#d');
    await expect(titled(page, 'b?c#d')).toBeVisible();
    // Polled, because the title can appear before the detail request has reached the log.
    await expect.poll(async () => (await devserver.log(mark)).map((entry) => entry.path)).toContain('/v4/deliver/detail/b%3Fc%23d');
  });

  test('a refused camera shows "no Permission" for 4 seconds', async ({ page, devserver: _reset }) => {
    // The clock is installed before the app loads, so the toast's timer runs on it and the test
    // need not sit through the time.
    await page.clock.install();
    // The second argument makes the double refuse the camera permission.
    await useQrTestDouble(page, false);
    await signInAs(page, 'deliveryman');
    await page.getByRole('button', { name: 'Scan a QR code' }).click();
    const message = page.locator('ion-toast').filter({ hasText: 'no Permission' });
    await expect(message).toBeVisible();
    // 3.5 s is still short of the 4 s and the toast must stand; one more second makes 4.5 s and it
    // must be gone.
    await page.clock.runFor(3_500);
    await expect(message).toBeVisible();
    await page.clock.runFor(1_000);
    await expect(message).toHaveCount(0);
    expect(await cameraRunning(page)).toBe(false);
  });
});

test.describe('continuous scan', () => {
  test('the manager scans parcels: one row per code, green when processed, red with the reason when refused', async ({ page, devserver }) => {
    await useQrTestDouble(page);
    await signInAs(page, 'manager');
    const sent = processRequests(page);
    await openContinuousScan(page);
    await expect(page.getByTestId('qr-camera')).toHaveAttribute('data-border-color', 'primary');
    const mark = await logMark(devserver);

    // KD250029's first leg is completed and waits to be stored in at the main station: the station stores it in.
    expect(await legStatuses(page, 'KD250029')).toEqual(['Completed', 'Created']);
    // Five readings of one code, as a camera held on a parcel would give, must end in a single row
    // and a single request.
    for (let i = 0; i < 5; i++) await scanCode(page, 'https://www.keld-delivery.example/track/KD250029');
    await expect(row(page, 'KD250029')).toHaveAttribute('data-status', 'success');
    expect(await shownRows(page)).toEqual([[1, 'KD250029', 'success', '']]);
    const logged = (await devserver.log(mark)).filter((entry) => entry.path.includes('route_process_by_qr'));
    // The whole list is compared, so a second call would fail here as well as in the page's own
    // count below. The entry also shows that the token was sent.
    expect(logged.map((entry) => [entry.method, entry.path, entry.bearer, entry.status])).toEqual([['GET', '/v4/warehouse_route/route_process_by_qr/KD250029?false', true, 200]]);
    expect(sent).toHaveLength(1);
    // Its first leg is in the bucket; the next one waits at the main station.
    expect(await legStatuses(page, 'KD250029')).toEqual(['Bucket', 'Created']);

    // KD250006 has no open leg: the server refuses it.
    await scanCode(page, 'KD250006');
    await expect(row(page, 'KD250006')).toHaveAttribute('data-status', 'failed');
    // A refusal is an answer, so reading the code again sends nothing: the count stays at 2, one
    // request for each code. A request that failed is treated differently, as the next tests show.
    await scanCode(page, 'KD250006');
    // The newest row stands on top with the highest number.
    expect(await shownRows(page)).toEqual([
      [2, 'KD250006', 'failed', 'Way KD250006 has no leg to process'],
      [1, 'KD250029', 'success', ''],
    ]);
    expect(sent).toHaveLength(2);
    await expect(row(page, 'KD250006').locator('ion-icon')).toHaveAttribute('aria-label', 'Failed');
  });

  // A dropped connection and a status 500 lead to the same message, and both leave the code open
  // for another try.
  for (const [mode, message] of [
    ['none', 'Internet connection problem!'],
    ['500', 'Internet connection problem!'],
  ] as const) {
    test(`a code whose request failed (${mode === 'none' ? 'no answer' : 'status 500'}) is tried again when it is read again`, async ({ page, devserver }) => {
      await useQrTestDouble(page);
      await signInAs(page, 'manager');
      const sent = processRequests(page);
      await openContinuousScan(page);

      // Chromium sends a GET again once when a reused connection drops it: the failure is set
      // for two answers, and what the browser left of it is used up by calls without a token
      // (answered 401 once it is gone, which changes nothing).
      const path = '/v4/warehouse_route/route_process_by_qr/KD250032';
      await devserver.post('/failures', { path, mode, times: 2 });
      await scanCode(page, 'KD250032');
      await expect(row(page, 'KD250032')).toHaveAttribute('data-status', 'failed');
      expect(await shownRows(page)).toEqual([[1, 'KD250032', 'failed', message]]);
      // Two calls suffice. If the browser took one of the two failures, the first call uses up the
      // other and the second gets 401; if it took both, the first call already gets 401 and the
      // loop ends. A dropped call throws, and the catch turns that into null so the loop goes on.
      for (let i = 0; i < 2; i++) {
        const answer = await page.request.get(`${api()}${path}?false`).catch(() => null);
        if (answer?.status() === 401) break;
      }

      // Another code goes in between, so the retry has to add its row above this one.
      await scanCode(page, 'KD250029');
      await expect(row(page, 'KD250029')).toHaveAttribute('data-status', 'success');
      await scanCode(page, 'KD250032');
      await expect(row(page, 'KD250032')).toHaveAttribute('data-status', 'success');
      // The failed row is gone and its number with it: KD250029 now counts as 1, and the retried
      // KD250032 as 2.
      expect(await shownRows(page)).toEqual([
        [2, 'KD250032', 'success', ''],
        [1, 'KD250029', 'success', ''],
      ]);
      // One request for the failed try and one for the repeat.
      expect(sent.filter((url) => url.endsWith('/route_process_by_qr/KD250032?false'))).toHaveLength(2);
      // The station handed it over: the leg is on its way.
      expect(await openLegStatus(page, 'KD250032')).toBe('OnWay');
    });
  }

  test('a refusal without a reason leaves the row red with an empty message, and reading it again sends nothing', async ({ page, devserver }) => {
    await useQrTestDouble(page);
    await signInAs(page, 'manager');
    const sent = processRequests(page);
    await openContinuousScan(page);
    // This mode makes the server answer with a refusal that carries no message, unlike the
    // failures above, where no usable answer came.
    await devserver.post('/failures', { path: '/v4/warehouse_route/route_process_by_qr/KD250032', mode: 'refuse' });
    await scanCode(page, 'KD250032');
    await expect(row(page, 'KD250032')).toHaveAttribute('data-status', 'failed');
    await scanCode(page, 'KD250032');
    // A request that must not happen cannot be awaited, so a short pause gives it time to show up
    // before the counts are compared.
    await page.waitForTimeout(300);
    expect(await shownRows(page)).toEqual([[1, 'KD250032', 'failed', '']]);
    expect(sent).toHaveLength(1);
    // The refused call left the leg as it was; a processed one would read "OnWay", as in the retry
    // test.
    expect(await openLegStatus(page, 'KD250032')).toBe('Request');
  });

  test('the deliveryman asks to take his assigned parcel out of the station', async ({ page, devserver: _reset }) => {
    await useQrTestDouble(page);
    await signInAs(page, 'deliveryman');
    await openContinuousScan(page);
    await scanCode(page, 'KD250033');
    await expect(row(page, 'KD250033')).toHaveAttribute('data-status', 'success');
    // The scan succeeds yet the leg reads "Request": the deliveryman only asks for the parcel,
    // whereas the manager's scan of KD250032 puts its leg on its way.
    expect(await openLegStatus(page, 'KD250033')).toBe('Request');
  });
});

test.describe('cut-out of the camera overlay', () => {
  // In the narrow window the two scanners differ, 150 against 180, while in the wide one both
  // reach 300.
  for (const [width, height, single, continuous] of [
    [360, 640, 150, 180],
    [800, 900, 300, 300],
  ] as const) {
    test(`a window ${width} × ${height}: ${single} single, ${continuous} continuous`, async ({ page, devserver: _reset }) => {
      // The size is set before the app opens, so the cut-out is worked out from this window from
      // the start.
      await page.setViewportSize({ width, height });
      await useQrTestDouble(page);
      await signInAs(page, 'manager');
      await page.getByRole('button', { name: 'Scan a QR code' }).click();
      await expect(page.getByTestId('qr-camera')).toHaveAttribute('data-cut-out-size', String(single));
      // The attribute gives the size the page decided on; measuring the element shows that it is
      // really drawn that wide.
      expect(await page.getByTestId('qr-cut-out').evaluate((el) => el.getBoundingClientRect().width)).toBe(single);
      // The continuous scanner is opened from the home's tabs, so the single one has to be closed
      // first.
      await pressBack(page);
      await openContinuousScan(page);
      await expect(page.getByTestId('qr-camera')).toHaveAttribute('data-cut-out-size', String(continuous));
      expect(await page.getByTestId('qr-cut-out').evaluate((el) => el.getBoundingClientRect().width)).toBe(continuous);
    });
  }
});
