import type { Page } from '@playwright/test';
import type { KeptSlip } from '../devserver/printer';
import { expect, test, type DevServerControl } from './support/fixtures';
import { signInAs } from './support/sign_in';
import { settled, titled } from './support/test_page';

/**
 * Comes from the environment; if the variable is unset this is NaN, and the printing test cannot
 * find its printer.
 */
const printerPort = Number(process.env.KELD_E2E_PRINTER_PORT);

async function slips(devserver: DevServerControl, page: Page): Promise<KeptSlip[]> {
  const answer = await page.request.get(`${devserver.appUrl}/__devserver/printer/slips`);
  return ((await answer.json()) as { data: KeptSlip[] }).data;
}

/** The probes the page sent through the LAN bridge. */
function bridgeProbes(page: Page): Array<{ host: string; port: number; timeoutMs: number }> {
  // The returned array stays live: the listener keeps pushing into it, so callers can read it
  // after each scan or empty it in place.
  const probes: Array<{ host: string; port: number; timeoutMs: number }> = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/__devserver/lan/probe')) probes.push(request.postDataJSON() as (typeof probes)[number]);
  });
  return probes;
}

async function openPrinterPage(page: Page): Promise<void> {
  await page.goto('/__test/pages?open=printerDiscover');
  await expect(titled(page, 'Discover Network Printers')).toBeVisible();
  await settled(page);
}

const portField = (page: Page) => page.getByLabel('Printer port');
const search = (page: Page) => page.locator('ion-button', { hasText: 'Find printers' });

test("print a way: the detail's print button, the Wi-Fi address, a scan that finds the stand-in printer, a tap that prints the slip", async ({ page, devserver }) => {
  // Slips outlive a single print, so the store is cleared to make the first slip this test's own.
  await devserver.post('/printer/slips/clear');
  const probes = bridgeProbes(page);
  await signInAs(page, 'deliveryman', { open: false });
  await page.goto(`/__test/pages?open=newDeliveryDetail&args=${encodeURIComponent(JSON.stringify({ id: 'KD250001' }))}`);
  await expect(page.getByTestId('way-detail')).toHaveAttribute('data-loaded', 'true');
  await page.getByRole('button', { name: 'Print slip' }).click();
  await expect(titled(page, 'Discover Network Printers')).toBeVisible();
  await settled(page);
  await expect(portField(page)).toHaveValue('9100');
  await expect(page.getByTestId('printer-found')).toHaveCount(0);

  await portField(page).fill(String(printerPort));
  await search(page).click();
  await expect(page.getByTestId('printer-local-address')).toHaveText('Local IP address: 127.0.0.1');
  await expect(page.getByTestId('printer-found')).toHaveText('Found: 1 printer(s)');
  // The button becoming usable again marks the end of the scan, so the probe list is complete when
  // it is checked.
  await expect(search(page)).toBeEnabled();
  const row = page.getByTestId('printer-row');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText(`127.0.0.7:${printerPort}`);
  await expect(row).toContainText('Press to print');
  expect(probes.map((probe) => probe.host).toSorted()).toEqual(Array.from({ length: 255 }, (_, i) => `127.0.0.${i + 1}`).toSorted());
  expect(probes.every((probe) => probe.port === printerPort && probe.timeoutMs === 400)).toBe(true);

  await row.click();
  await expect(page.getByText('Success')).toBeVisible();
  // The page may report success before the printer has closed the slip, so its lines are read only
  // once it is closed.
  await expect.poll(async () => (await slips(devserver, page))[0]?.closed).toBe(true);
  const [slip] = await slips(devserver, page);
  expect(slip!.lines[0]).toMatch(/^\[image 160×168\]$/);
  expect(slip!.lines.slice(1, 3)).toEqual(['KELD Delivery', expect.stringMatching(/^Pickup date: [A-Z][a-z]{2} \d{2}, \d{4}$/)]);
  // The body picture is as wide as the page.
  expect(slip!.lines).toContain('[image 412×264]');
  // The slip ends with the way's id, a picture, a feed and the cut, in that order.
  expect(slip!.lines.slice(-4)).toEqual(['KD250001', '[image 250×264]', '[feed 1]', '[cut]']);

  // Another port in the field changes the rows' text, not the list.
  await portField(page).fill('9101');
  await expect(row).toContainText('127.0.0.7:9101');
  await expect(page.getByTestId('printer-found')).toHaveText('Found: 1 printer(s)');
});

test('the port field: "abc" becomes 9100 for the scan; port 0 ends in "Unexpected exception" and 0 found', async ({ page }) => {
  const probes = bridgeProbes(page);
  await openPrinterPage(page);
  await portField(page).fill('abc');
  await search(page).click();
  // Text that is no number is replaced in the field itself, and every probe uses the replacement.
  await expect(portField(page)).toHaveValue('9100');
  await expect(page.getByTestId('printer-found')).toBeVisible();
  await expect(search(page)).toBeEnabled();
  expect(new Set(probes.map((probe) => probe.port))).toEqual(new Set([9100]));

  // Emptied in place, because the listener holds this same array; a new one would stay empty.
  probes.length = 0;
  await portField(page).fill('0');
  await search(page).click();
  await expect(page.getByText('Unexpected exception')).toBeVisible();
  await expect(page.getByTestId('printer-found')).toHaveText('Found: 0 printer(s)');
  // Port 0 fails before any probe is sent, yet the page still reports a finished search with 0
  // found.
  expect(probes).toEqual([]);
});

test('without Wi-Fi the page says so and scans nothing', async ({ page }) => {
  // Has to be registered before the page opens, so that the app finds no Wi-Fi from the start.
  await page.addInitScript(() => {
    window.__keldWifi = null;
  });
  const probes = bridgeProbes(page);
  await openPrinterPage(page);
  await search(page).click();
  await expect(page.getByText('WiFi is not connected')).toBeVisible();
  await expect(search(page)).toBeEnabled();
  // No count at all, unlike the port 0 case, which shows "Found: 0": here the search never began.
  await expect(page.getByTestId('printer-found')).toHaveCount(0);
  expect(probes).toEqual([]);
});
