/*
 * Works on ways from the delivery list: a manager assigns one again, a deliveryman passes one on
 * and accepts three at once, and a manager narrows the list to one employee. The tests open a list
 * with openTile and, for a single way, its detail with openWay. They set a log mark once
 * everything is filled in, act, and compare the requests after the mark with what was chosen. The
 * three tests that change ways also check that the page or selection closes by itself and that the
 * rows leave the list.
 */
import type { Page } from '@playwright/test';
import en from '../public/assets/translations/en.json' with { type: 'json' };
import { expect, test } from './support/fixtures';
import { logMark } from './support/session';
import { signInAs } from './support/sign_in';
import { titled } from './support/test_page';

const rows = (page: Page) => page.getByTestId('delivery-row');
const snackbar = (page: Page) => page.locator('ion-toast .toast-message');

async function openTile(page: Page, label: string): Promise<void> {
  await page.getByTestId('home-bar').getByRole('button').nth(1).click();
  await page.getByTestId('new-home').locator(`[data-testid="tile"][data-label="${label}"]`).click();
}

/** Opens the way's row on the list shown and waits for its detail. */
async function openWay(page: Page, trackingId: string) {
  await rows(page).filter({ hasText: trackingId }).click();
  const detail = page.getByTestId('way-detail');
  // Cards and buttons are looked up in the detail right after this returns, so it first waits
  // until the way has been loaded.
  await expect(detail).toHaveAttribute('data-loaded', 'true');
  await expect(titled(page, trackingId)).toBeVisible();
  return detail;
}

/** Chooses a person in a picker's dialog by a search text. */
async function pick(page: Page, picker: string, search: string, name: string): Promise<void> {
  await page.getByTestId(picker).click();
  // The dialog's test id is derived from the picker's: 'employee-picker' opens
  // 'employee-picker-dialog'.
  const dialog = page.getByTestId(`${picker}-dialog`);
  await dialog.getByRole('searchbox').fill(search);
  // Waits until the search has narrowed the list to one entry, so the click does not land on a
  // list that is still changing. The search text must therefore fit exactly one person.
  await expect(dialog.getByRole('option')).toHaveCount(1);
  await dialog.getByRole('option').filter({ hasText: name }).click();
  await expect(page.getByTestId(picker)).toContainText(name);
}

test('a manager assigns a way to retry: the server\'s message, the page closed after 2 s, the list back at page 0', async ({ page, devserver }) => {
  await signInAs(page, 'manager');
  await openTile(page, 'lblHomeAdminDeliverAssign');
  await page.getByTestId('status-control-4').click();
  await expect(titled(page, en.lblRetry)).toBeVisible();
  const detail = await openWay(page, 'KD250011');
  const card = detail.getByTestId('assign-card');
  await expect(card).toContainText('Assign to your deliveryman to deliver');
  const assign = card.locator('ion-button', { hasText: en.lblAcceptAndAssign });
  // ion-button is a custom element, so its attribute is read: an empty string means disabled, and
  // no attribute means enabled. It stays disabled until a person is picked.
  await expect(assign).toHaveAttribute('disabled', '');
  await pick(page, 'deliveryman-picker', 'zaw', 'Ko Zaw Min Htet');
  await expect(assign).not.toHaveAttribute('disabled', '');
  await card.getByLabel(`${en.lblRemark}*`).fill('second try');
  const since = await logMark(devserver);
  await assign.click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(snackbar(page).filter({ hasText: 'Way assigned to Ko Zaw Min Htet' })).toBeVisible();
  const puts = (await devserver.log(since)).filter((entry) => entry.path === '/v4/deliver/assign');
  // Exactly one assignment is expected. The way comes from the retry list, and the type sent with
  // it is 'Re-assign'.
  expect(puts.map((entry) => [entry.method, entry.body])).toEqual([
    ['PUT', { contentGuid: 'wy-0011', personGuid: 'p-0003-deliveryman', type: 'Re-assign', comment: 'second try' }],
  ]);
  await expect(detail).toBeHidden({ timeout: 5000 });
  await expect(titled(page, en.lblRetry)).toBeVisible();
  await expect(rows(page).filter({ hasText: 'KD250011' })).toHaveCount(0);
  // The mark lies before the press, so this includes the reload after the detail has closed. A
  // first of 0 means the list began again at its start; toContain allows for requests for further
  // pages.
  const lists = (await devserver.log(since)).filter((entry) => entry.path === '/v4/deliver/list').map((entry) => (entry.body as { first: number }).first);
  expect(lists).toContain(0);
});

test('the deliveryman passes an assigned way on to another employee', async ({ page, devserver }) => {
  await signInAs(page, 'deliveryman');
  await openTile(page, 'lblHomeAdminDeliveryToAccept');
  await page.getByTestId('status-control-1').click();
  await expect(titled(page, en.lblHomeAdminToAccept)).toBeVisible();
  const detail = await openWay(page, 'KD250030');
  const card = detail.getByTestId('employee-accept-card');
  await expect(card.locator('ion-button', { hasText: en.btnOK })).toBeVisible();
  // Ticking this swaps the buttons: OK disappears and the transfer button takes its place,
  // disabled until an employee is picked.
  await card.getByLabel(en.lblTransferToAnother).check();
  await expect(card.locator('ion-button', { hasText: en.btnOK })).toHaveCount(0);
  const transfer = card.locator('ion-button', { hasText: en.lblTransfer });
  await expect(transfer).toHaveAttribute('disabled', '');
  await pick(page, 'employee-picker', 'thet', 'Ko Thet Naing');
  const since = await logMark(devserver);
  await transfer.click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(snackbar(page)).toBeVisible();
  const puts = (await devserver.log(since)).filter((entry) => entry.path === '/v4/deliver/transfer');
  // Makes sure that one press sent one transfer, and that the entry read next exists.
  expect(puts).toHaveLength(1);
  expect(puts[0].body).toMatchObject({ contentGuid: 'wy-0030', personGuid: 'p-0007-deliveryman2', carNumber: null });
  await expect(detail).toBeHidden({ timeout: 5000 });
  await expect(rows(page).filter({ hasText: 'KD250030' })).toHaveCount(0);
});

test('the deliveryman ticks his three assigned ways and accepts them together', async ({ page, devserver }) => {
  await signInAs(page, 'deliveryman');
  await openTile(page, 'lblHomeAdminDeliveryToAccept');
  // The control is missing on the tab the tile opens and is there once the second tab is chosen.
  await expect(page.getByTestId('select-control')).toHaveCount(0);
  await page.getByTestId('status-control-1').click();
  await expect(rows(page)).toHaveCount(3);
  await page.getByTestId('select-control').click();
  const bar = page.getByTestId('selection-bar');
  // Number and text are joined without a space of the test's own. Zero takes the singular wording,
  // three the plural.
  await expect(page.getByTestId('selection-count')).toHaveText(`0${en.btnHomeActionBarSelectedWayCountMessageSingle}`);
  // The order of these presses matters: the guids in the request below are expected in the same
  // order, 43, 21, 30.
  for (const trackingId of ['KD250043', 'KD250021', 'KD250030']) await rows(page).filter({ hasText: trackingId }).getByText('Press me to select').click();
  await expect(page.getByTestId('selection-count')).toHaveText(`3${en.btnHomeActionBarSelectedWayCountMessageMultiple}`);
  await expect(page.getByTestId('quick-menu')).toBeVisible();
  const since = await logMark(devserver);
  await bar.locator('ion-button', { hasText: en.btnOK }).click();
  await expect(page.locator('ion-alert')).toContainText('You have selected 3 ways to deliver, are you sure?');
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(snackbar(page).filter({ hasText: '3 ways updated' })).toBeVisible();
  const bulk = (await devserver.log(since)).filter((entry) => entry.path === '/v4/deliver/multiple_action');
  // One request covers all three ways, with the guids as an array under the key guid. Accepting
  // needs neither a person nor a remark, so both are null.
  expect(bulk.map((entry) => entry.body)).toEqual([{ guid: ['wy-0043', 'wy-0021', 'wy-0030'], personGuid: null, action: 'accept', comment: null }]);
  await expect(page.getByTestId('selection-bar')).toHaveCount(0, { timeout: 5000 });
  // When the bar has gone, selection mode must be off as well. The three ways were the whole list,
  // so the row count falls to 0.
  await expect(page.getByTestId('select-control')).toHaveAttribute('aria-pressed', 'false');
  await expect(page.locator('.delivery-list-state')).toHaveAttribute('data-row-count', '0');
});

test('a manager filters the list by an employee: the next list request carries his guid', async ({ page, devserver }) => {
  await signInAs(page, 'manager');
  await openTile(page, 'lblHomeAdminDeliverAssign');
  await expect(rows(page).first()).toBeVisible();
  await page.getByTestId('delivery-search').click();
  const filter = page.getByTestId('search-filter');
  await expect(filter).toBeVisible();
  await expect(page.getByTestId('filter-merchant')).toHaveCount(0);
  const start = page.getByTestId('filter-start-date');
  await expect(start).toHaveAttribute('readonly', '');
  await page.getByTestId('filter-employee').click();
  await filter.getByRole('option').filter({ hasText: 'Ko Zaw Min Htet' }).click();
  await expect(page.getByTestId('filter-employee')).toContainText('Ko Zaw Min Htet');
  // Set after the employee has been picked, so that only list requests from the "show" press
  // onwards are read.
  const since = await logMark(devserver);
  await page.getByTestId('filter-show').click();
  await expect(filter).toBeHidden();
  // The filter can close before the request is logged, so the log is polled. Only then is it
  // certain that find below returns an entry.
  await expect.poll(async () => (await devserver.log(since)).filter((entry) => entry.path === '/v4/deliver/list').length).toBeGreaterThan(0);
  const first = (await devserver.log(since)).find((entry) => entry.path === '/v4/deliver/list')!;
  // The filter goes out with an empty keyword and starts at the first row, so the narrowed list
  // does not continue from an earlier position.
  expect(first.body).toMatchObject({ employeeGuid: 'p-0003-deliveryman', keyword: '', first: 0 });
});
