/*
 * Drives the merchant's money pages in a browser: the ledger with its tabs and date range, the
 * detail pages behind its entries, and payment requests from creation through edit to cancel. The
 * helpers sign in as the merchant and stop once the page they lead to is shown, so the tests can
 * act at once. Where traffic matters, a test takes a log mark before the step in question, acts on
 * the page, and then reads from that mark what the dev server received. Bodies and paths are
 * compared along with what the page displays, because a page can look right after sending the
 * wrong request.
 */
import { format } from 'date-fns';
import type { Page } from '@playwright/test';
import { expect, test, type DevServerControl } from './support/fixtures';
import { logMark } from './support/session';
import { signInAs } from './support/sign_in';
import { settled, titled } from './support/test_page';

// The demo merchant's wallet: the ledger, its entries, and cash-out requests.

const calls = async (devserver: DevServerControl, since: number, pattern: RegExp) =>
  (await devserver.log(since)).filter((entry) => pattern.test(`${entry.method} ${entry.path}`));
/**
 * The pattern is tested against "METHOD path", and the path keeps its query string, so a tab's
 * call with "?status=cash_out" counts here as well as the unfiltered one.
 */
const ledgerCalls = (devserver: DevServerControl, since: number) => calls(devserver, since, /merchant_ledger_list/);
/**
 * Catches both ways of saving a request, so the length of the result tells whether a press was
 * sent once, twice or not at all.
 */
const saves = (devserver: DevServerControl, since: number) => calls(devserver, since, /payment_request\/(create|update)/);

/**
 * Takes the date from the test process's clock in local time, in the form the request bodies
 * carry.
 */
const today = () => format(new Date(), 'yyyy-MM-dd');
/**
 * The text check on this locator needs exactly one match, so it also fails when two tabs are
 * pressed at once.
 */
const lit = (page: Page) => page.locator('.money-tab[aria-pressed="true"]');

/**
 * Waiting for a ledger card, not only for the title, means the first list call has been answered
 * on return. The ledger test relies on this when it reads the log without polling.
 */
async function openWallet(page: Page) {
  await signInAs(page, 'merchant');
  await page.locator('[data-label="My Wallet"]').click();
  await expect(titled(page, 'My Wallet')).toBeVisible();
  await expect(page.getByTestId('ledger-card').first()).toBeVisible();
}

test('the ledger loads by tab and by the range the date sheet sets', async ({ page, devserver }) => {
  // Marked before the wallet opens, since the first list call is made while it opens.
  const since = await logMark(devserver);
  await openWallet(page);
  const [first] = await ledgerCalls(devserver, since);
  // With no range chosen the list asks from a fixed first day up to today. Fields of the body that
  // are not named here are ignored by this match.
  expect(first!.body).toMatchObject({ keyword: '', startDate: '2023-08-01', endDate: today(), osGuid: 'p-0004-merchant', first: 0, max: 100, orderBy: 'iMerchant.id', asc: false });

  await page.getByRole('button', { name: 'Cash In', exact: true }).click();
  // The click returns before the request has reached the server, so the newest call is polled.
  // Until the tab's call arrives, the newest one is still the load made on opening.
  await expect.poll(async () => (await ledgerCalls(devserver, since)).at(-1)!.path).toBe('/v3/ledger_entry/merchant_ledger_list?status=cash_collect');
  await expect(lit(page)).toHaveText('Cash In');

  // The close icon leaves the tab and the list as they were.
  await page.getByRole('button', { name: 'Date' }).click();
  await page.getByTestId('date-sheet').getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('date-sheet')).toHaveCount(0);
  await expect(lit(page)).toHaveText('Cash In');
  // Two calls so far: the load on opening and the one for "Cash In". Closing the sheet must not
  // add a third.
  expect(await ledgerCalls(devserver, since)).toHaveLength(2);

  // An empty field loads nothing.
  await page.getByRole('button', { name: 'Date' }).click();
  await page.getByRole('button', { name: 'Show Result' }).click();
  await expect(page.getByText('Please choose both dates')).toBeVisible();
  // Still two, so the refusal comes from the page itself and no request with a missing date goes
  // out.
  expect(await ledgerCalls(devserver, since)).toHaveLength(2);

  // A day from the picker, a typed one for the other field.
  await page.getByRole('button', { name: 'Pick From' }).click();
  const picker = page.getByTestId('date-picker');
  const now = new Date();
  // getMonth() counts from 0, hence the 1 added: in January it gives 0 and the cell looked for has
  // data-month 1. Month and year are part of the selector so that the 1st of a neighbouring month,
  // if the grid shows one, cannot match.
  await picker.locator(`.calendar-day[data-day="1"][data-month="${now.getMonth() + 1}"][data-year="${now.getFullYear()}"]`).click();
  await picker.getByRole('button', { name: 'Done' }).click();
  // The digits "01" in the pattern are copied as they stand, so any day in May 2024 gives
  // 2024-05-01. On the first of a month this equals today() and the range is a single day.
  const firstOfMonth = format(new Date(), 'yyyy-MM-01');
  await expect(page.locator('#date-sheet-from')).toHaveValue(firstOfMonth);
  await page.locator('#date-sheet-to').fill(today());
  await page.getByRole('button', { name: 'Show Result' }).click();
  await expect(page.getByTestId('date-sheet')).toHaveCount(0);
  // Applying a range moves the selection from "Cash In" back to "All", which is why the path
  // checked below has no status.
  await expect(lit(page)).toHaveText('All');
  await expect.poll(async () => (await ledgerCalls(devserver, since)).length).toBe(3);
  const picked = (await ledgerCalls(devserver, since)).at(-1)!;
  expect(picked.path).toBe('/v3/ledger_entry/merchant_ledger_list');
  expect(picked.body).toMatchObject({ startDate: firstOfMonth, endDate: today() });

  // Choosing a tab drops the picked range: the fourth call starts at 2023-08-01 again, not at the
  // first of the month.
  await page.getByRole('button', { name: 'Cash Out', exact: true }).click();
  await expect.poll(async () => (await ledgerCalls(devserver, since)).length).toBe(4);
  const cashOut = (await ledgerCalls(devserver, since)).at(-1)!;
  expect(cashOut.path).toBe('/v3/ledger_entry/merchant_ledger_list?status=cash_out');
  expect(cashOut.body).toMatchObject({ startDate: '2023-08-01', endDate: today() });
  await expect(page.getByTestId('ledger-card').first()).toContainText('-100,000 MMK');
});

test('a way entry opens its detail, whose "Way ID" opens the way', async ({ page, devserver: _reset }) => {
  await openWallet(page);
  // Several entries may carry this text, and a click on more than one match would fail, so the
  // first is taken.
  await page.getByTestId('ledger-card').filter({ hasText: 'Cash Collect - Transport Cost' }).first().click();
  const detail = page.getByTestId('wallet-delivery-detail');
  await expect(detail.getByTestId('amount-header')).toContainText('TRANSPORT COST AMOUNT');
  const wayId = detail.locator('[data-label="Way ID"] button');
  await expect(wayId).toHaveText(/^KD25\d{4}$/);
  // Read before the click, because the number is needed afterwards as the title expected of the
  // way's page.
  const trackingId = await wayId.textContent();
  await wayId.click();
  await expect(page.getByTestId('way-detail')).toHaveAttribute('data-loaded', 'true');
  await expect(titled(page, trackingId!)).toBeVisible();
});

test('a cash-out entry and an entry of neither kind show their own pages', async ({ page, devserver: _reset }) => {
  await openWallet(page);
  // There is no first() here, so the click also requires that a single entry has this text.
  await page.getByTestId('ledger-card').filter({ hasText: 'Payment to bank account' }).click();
  const cashOut = page.getByTestId('wallet-cashout-detail');
  await expect(cashOut.locator('[data-label="Status"]')).toContainText('Accepted');
  await expect(cashOut.locator('[data-label="Cash Out Amount"]')).toContainText('-100,000 MMK');
  await expect(cashOut.locator('[data-label="Transaction Charges"]')).toContainText('500 MMK');
  // Covered pages stay in the document with their own back buttons. The last one belongs to the
  // page on top.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByTestId('ledger-card').filter({ hasText: 'Balance brought forward' }).click();
  const inOut = page.getByTestId('in-out-detail');
  await expect(inOut.getByTestId('amount-header')).toContainText('150,000 MMK');
  await expect(inOut.locator('[data-label="Description"]')).toContainText('-');
});

/**
 * Ends only when the account field is visible, as the callers go on to fill the form directly.
 */
async function newRequestForm(page: Page) {
  await openWallet(page);
  await page.getByRole('button', { name: 'New cash-out request' }).click();
  await expect(titled(page, 'Cash Out Request Form')).toBeVisible();
  await expect(page.locator('#request-method')).toBeVisible();
}

test('a new request: the account first, the charge before "OK", then the history with it pending', async ({ page, devserver }) => {
  await newRequestForm(page);
  const request = page.locator('ion-button').filter({ hasText: 'Request' });
  // The button is an Ionic element, so its disabled state is read from the attribute on the host.
  // It is disabled here because no account has been chosen yet.
  await expect(request).toHaveAttribute('disabled', '');
  // Nothing, letters, zero and a fraction stand for the kinds of amount that are refused. The
  // account is chosen first in the loop, since the button cannot be pressed without it.
  for (const amount of ['', 'abc', '0', '1000.5']) {
    await page.locator('#request-method').selectOption('ba-0002');
    await page.locator('#request-amount').fill(amount);
    await request.click();
    await expect(page.getByRole('alert')).toHaveText(/^\* The amount must be/);
  }
  await page.locator('#request-amount').fill('30000');
  await page.locator('#request-remark').fill('Before the holidays');
  await request.click();
  const check = page.getByTestId('check-payment-request');
  // The charge is taken off the amount asked for: 30,000 - 200 = 29,800. Both figures must be on
  // show before anything is sent.
  await expect(check.locator('[data-label="Transaction Charges"]')).toContainText('-200 MMK');
  await expect(check.locator('[data-label="Net Amount"]')).toContainText('29,800 MMK');

  const since = await logMark(devserver);
  const ok = page.locator('ion-button').filter({ hasText: 'OK' });
  await ok.click();
  await expect(page.getByText('Your payment request was sent')).toBeVisible();
  // A forced click skips Playwright's wait for the button to be ready, so the second press lands
  // even if the button is disabled or covered. The log must still hold a single save.
  await ok.click({ force: true });
  const sent = await saves(devserver, since);
  expect(sent).toHaveLength(1);
  // toEqual does not look at the order of an object's keys, so the order is checked apart from the
  // values. The body check below also shows that the typed text "30000" is sent as a number.
  expect(Object.keys(sent[0]!.body as object)).toEqual(['bankGuid', 'personGuid', 'remark', 'amount']);
  expect(sent[0]!.body).toEqual({ bankGuid: 'ba-0002', personGuid: 'p-0004-merchant', remark: 'Before the holidays', amount: 30000 });

  await expect(titled(page, 'Hold Amount')).toBeVisible();
  const first = page.getByTestId('request-card').first();
  await expect(first).toContainText('30,000 MMK');
  await expect(first.getByTestId('status-chip')).toHaveText('Pending');
  await settled(page);
  // Back from the history leads straight to the wallet, so neither the form nor the check page may
  // be left in between.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(titled(page, 'My Wallet')).toBeVisible();
});

test('a refused request shows the reason, stays, and "OK" sends again', async ({ page, devserver }) => {
  await newRequestForm(page);
  // The server turns this account down, which gives the test its refusal. The amount itself is a
  // valid one.
  await page.locator('#request-method').selectOption('ba-0003');
  await page.locator('#request-amount').fill('1000');
  await page.locator('ion-button').filter({ hasText: 'Request' }).click();
  const since = await logMark(devserver);
  const ok = page.locator('ion-button').filter({ hasText: 'OK' });
  await ok.click();
  await expect(page.getByText('The bank account is not verified yet')).toBeVisible();
  // Nothing signals that a page will not close, so the test waits long enough for a delayed close
  // to show before it looks again.
  await page.waitForTimeout(2500);
  await expect(page.getByTestId('check-payment-request')).toBeVisible();
  await ok.click();
  // The refused call and its repeat make two, so "OK" has to work again after a failure.
  await expect.poll(async () => (await saves(devserver, since)).length).toBe(2);
});

/**
 * Goes through "Hold Amount" rather than the wallet, and picks the request by its guid so that its
 * place in the list does not matter.
 */
async function openPending(page: Page) {
  await signInAs(page, 'merchant');
  await page.locator('[data-label="Hold Amount"]').click();
  await page.locator('[data-testid="request-card"][data-guid="pr-0002"]').click();
  await expect(page.getByTestId('payment-request-detail')).toBeVisible();
}

test('an edit to another account sends that account, and the detail comes back', async ({ page, devserver }) => {
  await openPending(page);
  await page.locator('ion-button').filter({ hasText: 'Edit Request' }).click();
  await expect(titled(page, 'Edit Form')).toBeVisible();
  // The form has to start from the saved account. This also makes the choice of ba-0001 below a
  // real change.
  await expect(page.locator('#request-method')).toHaveValue('ba-0002');
  await page.locator('#request-method').selectOption('ba-0001');
  await page.locator('ion-button').filter({ hasText: 'Update' }).click();
  await expect(page.getByTestId('check-payment-request').locator('[data-label="Payment Method"]')).toContainText('KBZ Bank');
  const since = await logMark(devserver);
  await page.locator('ion-button').filter({ hasText: 'OK' }).click();
  await expect(page.getByText('Your payment request was updated')).toBeVisible();
  // No button is pressed to leave the check page. It closes by itself after the success message
  // and is given up to five seconds for that.
  await expect(page.getByTestId('check-payment-request')).toHaveCount(0, { timeout: 5000 });
  await expect(page.getByTestId('payment-request-detail')).toBeVisible();
  const [sent] = await saves(devserver, since);
  expect(sent!.path).toBe('/v3/payment_request/update');
  // An update carries the same keys as a new request, in the same order, with the guid added last.
  expect(Object.keys(sent!.body as object)).toEqual(['bankGuid', 'personGuid', 'remark', 'amount', 'guid']);
  expect(sent!.body).toMatchObject({ bankGuid: 'ba-0001', guid: 'pr-0002' });
});

test('cancel asks the server, shows its message and the history with the new status', async ({ page, devserver }) => {
  await openPending(page);
  const since = await logMark(devserver);
  await page.locator('ion-button').filter({ hasText: 'Cancel Request' }).click();
  await expect(page.getByText('Payment request canceled')).toBeVisible();
  await expect(titled(page, 'Hold Amount')).toBeVisible();
  await expect(page.locator('[data-testid="request-card"][data-guid="pr-0002"]').getByTestId('status-chip')).toHaveText('Cancel');
  // Cancelling is a GET with the new status at the end of the path, so saves() would not find it.
  // Comparing the whole list also proves that it was asked once.
  expect((await calls(devserver, since, /Cancel$/)).map((entry) => `${entry.method} ${entry.path}`)).toEqual(['GET /v3/payment_request/status/pr-0002/Cancel']);
});

test('a request that is not pending offers neither cancel nor edit', async ({ page, devserver: _reset }) => {
  await signInAs(page, 'merchant');
  await page.locator('[data-label="Hold Amount"]').click();
  const accepted = page.locator('[data-testid="request-card"][data-guid="pr-0001"]');
  await expect(accepted.getByTestId('status-chip')).toHaveText('Processing');
  await accepted.click();
  const detail = page.getByTestId('payment-request-detail');
  await expect(detail.locator('[data-label="Net Amount"]')).toContainText('99,500 MMK');
  // Both actions are ion-buttons, so a count of zero rules out the two together. The amount is
  // awaited first, because a detail still loading would have no buttons either.
  await expect(detail.locator('ion-button')).toHaveCount(0);
});
