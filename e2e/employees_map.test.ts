/*
 * Compares the markers on the map with the same employee data that the dev server's data module
 * exports, so the expected values follow that data instead of being typed in here. Both tests sign
 * in without a device position and go through one helper that waits for the map to report itself
 * ready. After that, state is read from the markers' data attributes and from the Leaflet popup.
 */
import type { Page } from '@playwright/test';
import { employees } from '../devserver/data/contacts';
import en from '../public/assets/translations/en.json' with { type: 'json' };
import { expect, test } from './support/fixtures';
import { abortedRequests } from './support/loopback_only';
import { signInAs } from './support/sign_in';
import { titled } from './support/test_page';

// The manager's map of the employees' last positions, opened from the drawer, on a map
// without tiles.

const map = (page: Page) => page.getByTestId('delivery-map');
const marker = (page: Page, id: string) => map(page).locator(`[data-marker-id="${id}"]`);

async function openEmployeesMap(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Main menu' }).click();
  const entry = page.getByTestId('app-drawer').getByText(en.lblTrackingMap, { exact: true });
  // Being in the DOM is not enough for a drawer entry; it has to be inside the view before it is
  // tapped.
  await expect(entry).toBeInViewport();
  await entry.click();
  await expect(titled(page, "Employees' location")).toBeVisible();
  await expect(map(page)).toHaveAttribute('data-map-ready', 'true');
}

test("the manager's map: a marker for each employee with a position, on the configured centre without a device position", async ({ page, devserver: _reset }) => {
  await signInAs(page, 'manager', { position: null });
  await openEmployeesMap(page);
  const placed = employees.filter((employee) => employee.latitude !== null && employee.longitude !== null);
  // Guards the test data: if every employee had a position, the marker count could not show that
  // those without one are left out.
  expect(placed.length).toBeLessThan(employees.length);
  const markers = map(page).locator('[data-marker-id]');
  await expect(markers).toHaveCount(placed.length);
  // Reads the nodes once, without retrying, so the count above must have settled first. Dataset
  // values are strings, hence the conversion to numbers, and the comparison below also requires
  // the markers to stand in the order of the employee data.
  const shown = await markers.evaluateAll((nodes) =>
    nodes.map((node) => {
      const data = (node as HTMLElement).dataset;
      return [data.markerId, Number(data.latitude), Number(data.longitude), data.title, data.snippet, data.employee];
    }),
  );
  expect(shown).toEqual(placed.map((employee) => [employee.guid, employee.latitude, employee.longitude, employee.name, employee.phone, 'true']));
  await expect(map(page)).toHaveAttribute('data-center', '16.8409,96.1735');
  await expect(map(page)).toHaveAttribute('data-zoom', '14.4746');
  await expect(markers.first()).toHaveAttribute('src', /tracking\.png$/);
  // The tiles were asked for and stopped; nothing else left the machine.
  await expect.poll(() => abortedRequests(page).length).toBeGreaterThan(0);
  // Whatever remains after removing the tile addresses would be a request to some other host, so
  // the list must be empty.
  expect(abortedRequests(page).filter((address) => !address.startsWith('https://tile.openstreetmap.org/'))).toEqual([]);
});

test('a tapped marker turns green with its name and phone; the one tapped before goes back to the default marker', async ({ page, devserver: _reset }) => {
  await signInAs(page, 'manager', { position: null });
  await openEmployeesMap(page);
  const [first, second] = employees.filter((employee) => employee.latitude !== null);
  // Dispatched: at this zoom most markers lie outside the view.
  await marker(page, first!.guid).dispatchEvent('click');
  await expect(marker(page, first!.guid)).toHaveAttribute('data-icon', 'selected');
  await expect(map(page).locator('.leaflet-popup')).toContainText(first!.name);
  await expect(map(page).locator('.leaflet-popup')).toContainText(first!.phone);
  await marker(page, second!.guid).dispatchEvent('click');
  await expect(marker(page, second!.guid)).toHaveAttribute('data-icon', 'selected');
  // Selection is exclusive: picking the second marker must reset the first, and the single popup
  // below shows that the earlier one was closed.
  await expect(marker(page, first!.guid)).toHaveAttribute('data-icon', 'default');
  await expect(map(page).locator('.leaflet-popup')).toHaveCount(1);
  await expect(map(page).locator('.leaflet-popup')).toContainText(second!.name);
});
