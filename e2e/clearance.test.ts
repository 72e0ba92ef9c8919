/*
 * Exercises the clearance list from the home tile to the requests it sends: clearing entries,
 * filtering, opening way details, a failed load and the limits of the date picker. Where requests
 * matter, a test takes a log mark, acts in the page and lets calls pick what was logged after the
 * mark. The place of the mark decides what is counted, so it comes after the first load wherever
 * exact lists are compared. Locators are looked up anew at each use, so an entry that is about to
 * leave the list is followed by its guid and not by its position.
 */
import type { Page } from '@playwright/test';
import en from '../public/assets/translations/en.json' with { type: 'json' };
import { demoGuids } from '../devserver/accounts';
import { expect, test, type DevServerControl } from './support/fixtures';
import { logMark } from './support/session';
import { signInAs } from './support/sign_in';
import { titled } from './support/test_page';

const cards = (page: Page) => page.getByTestId('clearance-row');
const snackbar = (page: Page) => page.locator('ion-toast .toast-message');
const clearNow = (page: Page) => page.getByRole('button', { name: en.lblClearNow });

/** Opens the clearance list from the home's cash tile and waits for its first cards. */
async function openClearance(page: Page): Promise<void> {
  await page.getByTestId('new-home').locator('[data-testid="tile"][data-label="lblEmployeeToTransfer"]').click();
  await expect(page.getByTestId('employee-clearance')).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
}

async function calls(devserver: DevServerControl, since: number, path: string) {
  // The path must match exactly, so one logged with a query string would be left out. The log's
  // order is kept, which the comparisons by position and the uses of at(-1) below rely on.
  return (await devserver.log(since)).filter((entry) => entry.path === path);
}

/** Opens the filter, lets `choose` set it, and presses OK. */
async function filter(page: Page, choose: () => Promise<void> = async () => undefined): Promise<void> {
  await page.getByTestId('clearance-filter').click();
  await expect(titled(page, 'Filter')).toBeVisible();
  await choose();
  await page.getByTestId('clearance-filter-ok').click();
  // Waits until the filter page has left the document, so that what a test checks next is the list
  // and not a page still closing.
  await expect(page.getByTestId('clearance-filter-page')).toHaveCount(0);
}

test.describe('the demo manager', () => {
  test('clears an entry: an empty remark sends nothing; a remark sends one request of three keys, and the entry leaves the list', async ({ page, devserver }) => {
    await signInAs(page, 'manager');
    await openClearance(page);
    // Retries until the strip holds digits. Without this wait the next line could read an empty
    // text, which Number turns into 0.
    await expect(page.getByTestId('clearance-ways')).toHaveText(/^\d+$/);
    const ways = Number(await page.getByTestId('clearance-ways').innerText());
    expect(ways).toBeGreaterThan(10);
    await expect(page.getByTestId('clearance-total')).toHaveText(/^[\d,]+ Ks$/);

    const card = cards(page).first();
    // Guid and tracking id are read now because `card` means "whatever row is first": once this
    // entry is cleared, the same locator points to the next one.
    const guid = (await card.getAttribute('data-guid'))!;
    const trackingId = (await card.getAttribute('data-tracking-id'))!;
    await card.getByRole('button', { name: en.lblClearNow }).click();
    await expect(card.getByRole('button', { name: en.lblClearNow })).toHaveCount(0);
    // This one mark serves the whole test. The single clear request expected further down
    // therefore also proves that OK with an empty remark never sent one late.
    const since = await logMark(devserver);
    await card.getByRole('button', { name: en.btnOK }).click();
    await expect(card.getByText('Remark required')).toBeVisible();
    expect(await calls(devserver, since, '/v4/employee_collected/clear')).toEqual([]);

    await card.getByLabel(`${en.lblRemark}*`).fill('Handed over at the counter');
    await card.getByRole('button', { name: en.btnOK }).click();
    await expect(snackbar(page).filter({ hasText: `${trackingId} cleared` })).toBeVisible();
    const clears = await calls(devserver, since, '/v4/employee_collected/clear');
    // Comparing the JSON text checks the order of the keys and rules out a fourth one, even one
    // set to null.
    expect(clears.map((entry) => [entry.method, JSON.stringify(entry.body)])).toEqual([
      ['POST', JSON.stringify({ guid, description: 'Handed over at the counter', approverGuid: demoGuids.manager })],
    ]);
    await expect(page.locator(`[data-testid="clearance-row"][data-guid="${guid}"]`)).toHaveCount(0);
    await expect(page.getByTestId('clearance-ways')).toHaveText(String(ways - 1));
    const lists = await calls(devserver, since, '/v4/employee_collected/list');
    // The newest list request starts at 0, so after a clearing the list is loaded from its
    // beginning and not continued from where it stood.
    expect((lists.at(-1)!.body as { first: number }).first).toBe(0);
  });

  test('keeps two forms open at once, each sending its own guid; OK pressed twice sends one request', async ({ page, devserver }) => {
    await signInAs(page, 'manager');
    await openClearance(page);
    // Both locators go by position and hold only while the rows stay in place, hence the guids
    // read on the next line.
    const [first, second] = [cards(page).nth(0), cards(page).nth(1)];
    const guids = [(await first.getAttribute('data-guid'))!, (await second.getAttribute('data-guid'))!];
    for (const card of [first, second]) await card.getByRole('button', { name: en.lblClearNow }).click();
    await first.getByLabel(`${en.lblRemark}*`).fill('first');
    await second.getByLabel(`${en.lblRemark}*`).fill('second');
    // Cancel keeps the text typed so far.
    await second.getByRole('button', { name: en.btnCancel }).click();
    await second.getByRole('button', { name: en.lblClearNow }).click();
    await expect(second.getByLabel(`${en.lblRemark}*`)).toHaveValue('second');

    const since = await logMark(devserver);
    // With answers 400 ms late, the second press of the double click falls while the first request
    // is still under way, which is the case to be proved harmless.
    await devserver.knobs({ latencyMs: 400 });
    // The second card goes first on purpose of position: when it leaves, nth(0) still means the
    // first card, whereas losing the first card would make nth(1) point to a different entry.
    await second.getByRole('button', { name: en.btnOK }).dblclick();
    await first.getByRole('button', { name: en.btnOK }).click();
    await expect(page.locator(`[data-testid="clearance-row"][data-guid="${guids[0]}"]`)).toHaveCount(0, { timeout: 10_000 });
    await expect(page.locator(`[data-testid="clearance-row"][data-guid="${guids[1]}"]`)).toHaveCount(0, { timeout: 10_000 });
    await devserver.knobs({ latencyMs: 0 });
    const bodies = (await calls(devserver, since, '/v4/employee_collected/clear')).map((entry) => entry.body as { guid: string; description: string });
    // Both sides are sorted because the order of the two requests is not part of the check.
    // Exactly two bodies for three presses of OK show that the double click sent one request.
    expect(bodies.map((body) => [body.guid, body.description]).sort()).toEqual([
      [guids[0], 'first'],
      [guids[1], 'second'],
    ].sort());
  });

  test('filters on "Clear" and on one deliveryman, and reads the status back when the filter opens again', async ({ page, devserver }) => {
    await signInAs(page, 'manager');
    await openClearance(page);
    const since = await logMark(devserver);
    await filter(page, async () => {
      await page.getByRole('radio', { name: en.lblClear }).check();
      // OK is pressed only after the page reports its data loaded, so the employee request of this
      // opening is complete before the filter closes.
      await expect(page.getByTestId('clearance-filter-page')).toHaveAttribute('data-loaded', 'true');
    });
    await expect(cards(page).first()).toHaveAttribute('data-status', 'Clear');
    // An empty list would pass this check too; the line above, which needs a first card, is what
    // gives it meaning.
    await expect(page.locator('[data-testid="clearance-row"]:not([data-status="Clear"])')).toHaveCount(0);
    await expect(clearNow(page)).toHaveCount(0);
    await expect(cards(page).first()).toContainText(`${en.lblStatus} ${en.lblClear}`);
    await expect(cards(page).first()).toContainText('Handed over at the station');

    await filter(page, async () => {
      await expect(page.getByRole('radio', { name: en.lblClear })).toBeChecked();
      await page.getByRole('radio', { name: en.lblOnHand }).check();
      await page.getByTestId('clearance-employee').click();
      const dialog = page.getByTestId('clearance-employee-dialog');
      await dialog.getByRole('searchbox').fill('NAING LIN');
      // The search ignores case and matches part of a name: "NAING LIN" finds "Ko Naing Lin Aung".
      // Waiting for a single option matters, because the click below fails when its locator
      // matches several.
      await expect(dialog.getByRole('option')).toHaveCount(1);
      await dialog.getByRole('option').click();
      await expect(page.getByTestId('clearance-employee')).toContainText('Ko Naing Lin Aung');
    });
    await expect(cards(page).first()).toContainText('Ko Naing Lin Aung');
    await expect(cards(page).filter({ hasNotText: 'Ko Naing Lin Aung' })).toHaveCount(0);
    const bodies = (await calls(devserver, since, '/v4/employee_collected/list')).map((entry) => entry.body as Record<string, unknown>);
    // Two presses of OK give exactly two list requests, each starting at 0. An employee not chosen
    // travels as an empty string and not as a missing key.
    expect(bodies.map((body) => [body.status, body.employeeGuid, body.first])).toEqual([
      ['Clear', '', 0],
      ['On hand', 'p-0101-naing-lin', 0],
    ]);
    // One request for each of the two openings so far, so the employees are fetched again every
    // time the filter opens.
    expect((await calls(devserver, since, '/v4/deliver/available_all_employees')).length).toBe(2);

    // OK without changes: the status stays, the employee goes.
    await filter(page);
    expect((await calls(devserver, since, '/v4/employee_collected/list')).map((entry) => (entry.body as Record<string, unknown>).employeeGuid).at(-1)).toBe('');
  });

  test("opens a card's way detail by its tracking id, also of a way of earlier weeks", async ({ page }) => {
    await signInAs(page, 'manager');
    await openClearance(page);
    // The second card is found by its prefix among the rows already loaded, as nothing here
    // scrolls for more.
    for (const card of [cards(page).first(), page.locator('[data-testid="clearance-row"][data-tracking-id^="KD2498"]').first()]) {
      const trackingId = (await card.getAttribute('data-tracking-id'))!;
      await card.locator('.clearance-tile').click();
      const detail = page.getByTestId('way-detail');
      await expect(detail).toHaveAttribute('data-loaded', 'true');
      await expect(titled(page, trackingId)).toBeVisible();
      await expect(detail).toContainText('Completed');
      // Pages beneath the detail can still hold a Back button in the document; the last one
      // belongs to the page on top.
      await page.getByRole('button', { name: 'Back' }).last().click();
      // Without this wait the next round could find the old detail, already marked as loaded, and
      // check the wrong way.
      await expect(detail).toHaveCount(0);
    }
  });

  test('a failed load shows no message and 0 in the strip; the filter reloads', async ({ page, devserver: _reset }) => {
    await signInAs(page, 'manager');
    const pattern = '**/keld-delivery-backend/v4/employee_collected/list';
    await page.route(pattern, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"server_error"}' }));
    // The tile is clicked directly because openClearance waits for a first card, which a failed
    // load never brings.
    await page.getByTestId('new-home').locator('[data-testid="tile"][data-label="lblEmployeeToTransfer"]').click();
    await expect(page.getByTestId('employee-clearance')).toBeVisible();
    await expect(page.getByTestId('clearance-total')).toHaveText('0 Ks');
    await expect(page.getByTestId('clearance-ways')).toHaveText('0');
    // Gives a failure message time to appear before its absence is checked.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('paged-list-failed')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
    // Removing the route sends nothing by itself; the OK inside filter is what asks for the list
    // again.
    await page.unroute(pattern);
    await filter(page);
    await expect(cards(page).first()).toBeVisible();
    await expect(page.getByTestId('clearance-ways')).not.toHaveText('0');
  });
});

test('the demo deliveryman sees only his entries, no "clear now", and a filter without the employee picker', async ({ page, devserver }) => {
  await signInAs(page, 'deliveryman');
  // The home asks for the cash on hand with a query of its own.
  await expect(page.getByTestId('new-home').locator('[data-counts-loaded="true"]')).toHaveCount(1, { timeout: 20_000 });
  // Both waits come before the mark, so that the home's own query stays out of the bodies compared
  // below.
  await page.waitForTimeout(300);
  const since = await logMark(devserver);
  await openClearance(page);
  await expect(cards(page)).toHaveCount(10);
  await expect(cards(page).filter({ hasNotText: 'Ko Zaw Min Htet' })).toHaveCount(0);
  await expect(clearNow(page)).toHaveCount(0);
  await filter(page, async () => {
    await page.getByRole('radio', { name: en.lblClear }).check();
    await expect(page.getByRole('button', { name: `${en.lblStartDate}: Choose date` })).toBeVisible();
    await expect(page.getByTestId('clearance-employee')).toHaveCount(0);
  });
  await expect(cards(page).first()).toHaveAttribute('data-status', 'Clear');
  await expect(clearNow(page)).toHaveCount(0);
  const bodies = (await calls(devserver, since, '/v4/employee_collected/list')).map((entry) => entry.body as Record<string, unknown>);
  expect(bodies.length).toBeGreaterThanOrEqual(2);
  // The set shrinks to one guid only if every list request carried it, the first load as well as
  // the filtered one.
  expect(new Set(bodies.map((body) => body.employeeGuid))).toEqual(new Set([demoGuids.deliveryman]));
  expect(await calls(devserver, since, '/v4/deliver/available_all_employees')).toEqual([]);
});

test('the date picker with the clock in 2031 opens on today and offers nothing after it, nor before 1900', async ({ page }) => {
  // Months count from 0, so 2 is March. The time is fixed before the app loads, which lets the
  // picker take "today" from it.
  await page.clock.setFixedTime(new Date(2031, 2, 9, 10, 0));
  await signInAs(page, 'deliveryman', { open: false });
  await page.goto('/__test/pages?open=employeeClearanceFilter');
  await expect(titled(page, 'Filter')).toBeVisible();
  await page.getByTestId('clearance-start-date').click();
  const picker = page.getByTestId('date-picker');
  await expect(picker).toBeVisible();
  // Value and limits are read as properties of the element, since they need not appear as
  // attributes in the markup.
  const range = await picker.evaluate((element) => {
    const datetime = element as unknown as { value: unknown; min: unknown; max: unknown };
    return [datetime.value, datetime.min, datetime.max];
  });
  expect(range).toEqual(['2031-03-09', '1900-01-01', '2031-03-09']);
  // The upper limit is inclusive: the 9th is both today and the maximum, and it can still be
  // chosen.
  await picker.locator('.calendar-day[data-day="9"][data-month="3"][data-year="2031"]').click();
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('clearance-start-date')).not.toHaveValue('');
});
