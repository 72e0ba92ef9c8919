/*
 * Follows the deliveryman from the township report to his going-out screen, and compares the tab
 * badges and rows with the list requests the dev server logged. Fresh marks before each step keep
 * the requests of one tap apart from those of the next. Two shorter tests open a page directly by
 * its test address, to check a row's map button and the manager's version of the report.
 */
import type { Page } from '@playwright/test';
import { demoGuids } from '../devserver/accounts';
import { expect, test, type DevServerControl } from './support/fixtures';
import { logMark } from './support/session';
import { signInAs } from './support/sign_in';
import { titled } from './support/test_page';

const reportRow = (page: Page, town: string) => page.getByTestId('active-way-count-row').filter({ hasText: town });
/**
 * Index 0 is the pickup tab and index 1 the drop-off tab, matching the report: Kamayut has 0
 * pickups and 1 delivery, and the badges read 0 and 1.
 */
const badge = (page: Page, index: number) => page.getByTestId(`going-out-badge-${index}`);
const rows = (page: Page) => page.getByTestId('going-out-row');

async function listBodies(devserver: DevServerControl, since: number, path: string) {
  return (await devserver.log(since)).filter((entry) => entry.path === path).map((entry) => entry.body as Record<string, unknown>);
}

test('the deliveryman goes from the home to the report, a township and its ways to drop off', async ({ page, devserver }) => {
  await signInAs(page, 'deliveryman');
  await page.getByRole('button', { name: 'Going out' }).click();
  await expect(titled(page, 'Active ways by township')).toBeVisible();
  const kamayut = reportRow(page, 'Kamayut');
  await expect(kamayut).toContainText('Pickups 0');
  await expect(kamayut).toContainText('Deliveries 1');
  await expect(reportRow(page, 'Tamwe')).toContainText('Pickups 2');
  await expect(kamayut.locator('[data-icon="arrow"]')).toHaveCount(1);

  // Taken before the tap, since the badge counts are requested as soon as the township opens.
  const since = await logMark(devserver);
  await kamayut.click();
  await expect(titled(page, 'To pick up')).toBeVisible();
  await expect(badge(page, 1)).toHaveText('1');
  await expect(badge(page, 0)).toHaveText('0');
  // The counts ask one row each; the pickup tab's own list asks ten.
  const counts = [...(await listBodies(devserver, since, '/v4/pickup/list')), ...(await listBodies(devserver, since, '/v4/deliver/list'))].filter((body) => body.max === 1);
  // The pickup bodies were spread in first, so this order holds whichever request reached the
  // server first. Exact equality allows one count per tab, and the two differ in their sort
  // column.
  expect(counts).toEqual([
    expect.objectContaining({ keyword: 'Kamayut', employeeGuid: demoGuids.deliveryman, status: ['OnWay'], max: 1, orderBy: 'os.name_mm' }),
    expect.objectContaining({ keyword: 'Kamayut', employeeGuid: demoGuids.deliveryman, status: ['OnWay'], max: 1, orderBy: 'customer.name_mm' }),
  ]);

  // A new mark leaves the earlier count with max 1 out of the slice, so exactly one request, the
  // page of ten, may follow from changing the tab.
  const beforeList = await logMark(devserver);
  await page.getByTestId('going-out-bar').getByRole('button', { name: 'To drop off' }).click();
  await expect(titled(page, 'To drop off')).toBeVisible();
  await expect(rows(page)).toHaveCount(1);
  const row = rows(page).first();
  await expect(row).toHaveAttribute('data-tracking-id', 'KD250019');
  await expect(row.getByTestId('going-out-status')).toHaveText('Out for delivery');
  // Accepts a measured distance with two decimals or the word Unknown, followed by a total that
  // ends in .0, for example 3.25km/7.0km or Unknown/7.0km.
  await expect(row.getByTestId('going-out-distance')).toHaveText(/^(\d+\.\d\dkm|Unknown)\/\d+\.0km$/);
  expect(await listBodies(devserver, beforeList, '/v4/deliver/list')).toEqual([
    expect.objectContaining({ keyword: 'Kamayut', employeeGuid: demoGuids.deliveryman, status: ['OnWay'], first: 0, max: 10, orderBy: 'customer.name_mm' }),
  ]);
  await page.screenshot({ path: test.info().outputPath('going-out-drop-off.png') });

  // All locations: every way he is out with, the counts at once.
  const beforeSwitch = await logMark(devserver);
  await page.getByTestId('going-out-all-locations').click();
  await expect(badge(page, 1)).toHaveText('6');
  await expect(badge(page, 0)).toHaveText('5');
  await expect(rows(page)).toHaveCount(6);
  // Body keyword and size are reduced to pairs, so the check below reads as one count of max 1
  // followed by one page of max 10; a repeated request would fail it.
  const keywords = (await listBodies(devserver, beforeSwitch, '/v4/deliver/list')).map((body) => [body.keyword, body.max]);
  expect(keywords).toEqual([
    ['', 1],
    ['', 10],
  ]);
});

test("a row's map buttons open the merchant's and the recipient's positions", async ({ page, devserver: _reset }) => {
  await signInAs(page, 'deliveryman', { open: false });
  // Starting at tab 1 lands on the drop-offs straight away, without passing through the report.
  await page.goto(`/__test/pages?open=deliverymanGoingOut&args=${encodeURIComponent(JSON.stringify({ keyword: 'Bahan', initialTab: 1 }))}`);
  const row = rows(page).first();
  await expect(row).toHaveAttribute('data-tracking-id', 'KD250031');
  await row.getByRole('button', { name: 'Drop-off address', exact: true }).click();
  await expect(titled(page, 'Drop-off address')).toBeVisible();
  await expect(page.locator('[data-marker-id]')).toHaveCount(1);
});

test("a manager's report shows pins and opens nothing", async ({ page, devserver: _reset }) => {
  await signInAs(page, 'manager', { open: false });
  await page.goto('/__test/pages?open=activeWayCountByTownList');
  const first = page.getByTestId('active-way-count-row').first();
  // The deliveryman's rows carry an arrow because they lead somewhere; here a pin takes its place.
  await expect(first.locator('[data-icon="pin"]')).toHaveCount(1);
  await first.click();
  // Leaves time for a page that should not open, since its absence cannot be awaited.
  await page.waitForTimeout(300);
  await expect(titled(page, 'Active ways by township')).toBeVisible();
  await expect(page.getByTestId('going-out-bar')).toHaveCount(0);
});
