import { chromium, type Browser, type Page } from 'playwright';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs, findChromium } from '../scripts/chromium';
import { expect, test } from './support/fixtures';
import { writeQrVideo } from './support/qr_video';
import { signInAs, type DemoUser } from './support/sign_in';
import { titled } from './support/test_page';

/*
 * The browser build's own camera path, without the test double: Chromium's fake camera
 * shows a slip's code, read through the plugin's web path and the barcode-detector
 * polyfill, whose decoder must come from the app's own assets.
 */

let browser: Browser | null = null;
test.afterEach(async () => {
  await browser?.close();
  browser = null;
});

/** A browser whose camera films `code`, signed in as `who` on the home; records the page's requests. */
async function filming(code: string, who: DemoUser): Promise<{ page: Page; requests: string[] }> {
  const video = join(tmpdir(), `keld-qr-${process.pid}.y4m`);
  await writeQrVideo(video, code);
  browser = await chromium.launch({
    executablePath: findChromium()!,
    args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  });
  const context = await browser.newContext({ baseURL: process.env.KELD_E2E_APP_URL, viewport: { width: 412, height: 860 }, permissions: ['camera'] });
  const page = await context.newPage();
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  await signInAs(page, who);
  expect(await page.evaluate(() => 'BarcodeDetector' in window)).toBe(false);
  return { page, requests };
}

test("the single scanner reads the camera's code and opens that way, with the decoder from the app's assets", async ({ devserver: _reset }) => {
  const { page, requests } = await filming('https://www.keld-delivery.example/track/KD250003', 'deliveryman');
  await page.getByRole('button', { name: 'Scan a QR code' }).click();
  await expect(titled(page, 'KD250003')).toBeVisible({ timeout: 20_000 });
  const app = new URL(process.env.KELD_E2E_APP_URL!).origin;
  const wasm = requests.filter((url) => url.endsWith('.wasm'));
  expect(wasm.length).toBeGreaterThan(0);
  expect(wasm.every((url) => url.startsWith(`${app}/assets/zxing_reader`))).toBe(true);
  expect(requests.filter((url) => !url.startsWith(app) && !url.startsWith(process.env.KELD_E2E_PRODUCTION_URL!))).toEqual([]);
});

test('the continuous scanner keeps reading a code in view and sends it once', async ({ devserver: _reset }) => {
  const { page, requests } = await filming('https://www.keld-delivery.example/track/KD250029', 'manager');
  await page.getByTestId('home-bar').getByRole('button').nth(2).click();
  await page.locator('[data-testid="tile"][data-kind="qr"]').click();
  const row = page.locator('[data-testid="qr-row"][data-tracking-id="KD250029"]');
  await expect(row).toHaveAttribute('data-status', 'success', { timeout: 20_000 });
  // The camera reports the code every half second; it stays one row and one request.
  await page.waitForTimeout(2_000);
  await expect(page.getByTestId('qr-row')).toHaveCount(1);
  expect(requests.filter((url) => url.includes('/route_process_by_qr/'))).toHaveLength(1);
});
