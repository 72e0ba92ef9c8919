/*
 * Drives transit legs through the browser and checks each action twice: by what the page shows and
 * by the PUT requests that reached the dev server. The tests take a log mark just before they act
 * and read the log from that mark through legActions, so earlier traffic from sign-in and
 * navigation does not count. openLeg brings a page from the home to one leg's detail, and act
 * carries a button press through to the close of that detail. The first test passes a single leg
 * between two signed-in people, so its three parts depend on their order.
 */
import type { Browser, Page } from '@playwright/test';
import en from '../public/assets/translations/en.json' with { type: 'json' };
import { expect, test } from './support/fixtures';
import { keepOnLoopback } from './support/loopback_only';
import { logMark } from './support/session';
import { signInAs } from './support/sign_in';
import { pressBack, titled } from './support/test_page';

const row = (page: Page, trackingId: string) => page.locator(`[data-testid="transit-row"][data-tracking-id="${trackingId}"]`);
const snackbar = (page: Page) => page.locator('ion-toast .toast-message');
type Log = { log(since?: number): Promise<Array<{ method: string; path: string; body: unknown }>> };
/**
 * Cuts each leg request down to a pair of action and body, so a PUT to
 * '/v4/warehouse_route/assign' becomes ['assign', body]. Reads and other paths are filtered out.
 * Comparing the whole list with toEqual therefore also shows that no second leg action was sent.
 */
const legActions = async (devserver: Log, since: number) =>
  (await devserver.log(since)).filter((entry) => entry.method === 'PUT' && entry.path.startsWith('/v4/warehouse_route/')).map((entry) => [entry.path.replace('/v4/warehouse_route/', ''), entry.body]);
/**
 * nulls(['a', 'b']) gives { a: null, b: null }. The tests spread it first and name contentGuid and
 * comment after it, because a later key replaces a spread one.
 */
const nulls = (keys: string[]) => Object.fromEntries(keys.map((key) => [key, null]));
/**
 * The keys expected in a bucket request body even when they have no value. toEqual does not take a
 * missing key for null, so a body that left one of them out would fail.
 */
const acceptKeys = ['contentGuid', 'personGuid', 'comment', 'carNumber', 'refundInAdvanced', 'refundAmount', 'senderSign', 'assigneeSign', 'actualWays', 'latitude', 'longitude', 'prepaidAmount'];

/** A phone of its own for `who`, signed in, on the home. */
async function phoneOf(browser: Browser, appUrl: string, who: 'manager' | 'deliveryman'): Promise<Page> {
  // A new context has its own cookies and storage, so this sign-in leaves the session on the
  // test's first page as it is.
  const phone = await browser.newContext({ baseURL: appUrl, viewport: { width: 412, height: 860 }, locale: 'en-US', timezoneId: 'Europe/London' });
  const page = await phone.newPage();
  // Comes before the sign-in so that it is already in place for whatever the sign-in loads.
  await keepOnLoopback(page);
  await signInAs(page, who);
  return page;
}

/** Opens the home's bar button `bar`, taps the tile of `label` and opens the leg's row. */
async function openLeg(page: Page, bar: number, label: string, trackingId: string) {
  await page.getByTestId('home-bar').getByRole('button').nth(bar).click();
  await page.getByTestId('new-home').locator(`[data-testid="tile"][data-label="${label}"]`).click();
  // The label is a key of en.json: the tile is found by the key itself, the page it opens by the
  // English text behind the key.
  await expect(titled(page, (en as Record<string, string>)[label]!)).toBeVisible();
  await row(page, trackingId).getByTestId('transit-row-open').click();
  const detail = page.getByTestId('transit-detail');
  // Callers go on to check that some panels are absent. On a detail that is still busy such a
  // check could pass merely because nothing has been drawn yet.
  await expect(detail).toHaveAttribute('data-busy', 'false');
  return detail;
}

/** Presses a panel button, answers "Yes", and waits for the server's message and the close 2 s later. */
async function act(page: Page, panel: ReturnType<Page['getByTestId']>, button: string, message: string) {
  await panel.locator('ion-button', { hasText: button }).click();
  await expect(page.locator('ion-alert')).toContainText('Are you sure to perform this action?');
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(snackbar(page).filter({ hasText: message })).toBeVisible();
  // The detail stays open for about 2 s after the message, so 5 s leaves a margin. Once it is
  // hidden, callers can look at the list behind it.
  await expect(page.getByTestId('transit-detail')).toBeHidden({ timeout: 5000 });
}

test('a leg goes out: the manager assigns it, the deliveryman asks to depart, the manager hands it over', async ({ page, browser, devserver }) => {
  await signInAs(page, 'manager');
  // The variable page is pointed at the deliveryman's phone further down; this keeps hold of the
  // manager's page for the last part.
  const manager = page;
  let detail = await openLeg(page, 3, 'lblOutboundToAssign', 'KD250029');
  const assign = detail.getByTestId('transit-assign');
  await expect(assign).toContainText(en.lblAssignToEmployee);
  await expect(assign).toContainText('Assign to your deliveryman to deliver');
  await expect(detail.getByTestId('transit-depart')).toHaveCount(0);
  // The plain menu of the active deliverymen: no search box.
  await assign.getByTestId('deliveryman-picker').click();
  await expect(assign.getByRole('searchbox')).toHaveCount(0);
  await assign.getByRole('option').filter({ hasText: 'Ko Zaw Min Htet' }).getByRole('button').click();
  await expect(assign.getByTestId('deliveryman-picker')).toContainText('Ko Zaw Min Htet');
  let since = await logMark(devserver);
  await act(page, assign, en.lblAcceptAndAssign, 'Leg assigned to Ko Zaw Min Htet');
  // No remark was typed, and it goes out as an empty string, while the unused type goes out as
  // null.
  expect(await legActions(devserver, since)).toEqual([['assign', { contentGuid: 'rl-0010', personGuid: 'p-0003-deliveryman', type: null, comment: '' }]]);
  await expect(row(page, 'KD250029')).toHaveCount(0);

  page = await phoneOf(browser, devserver.appUrl, 'deliveryman');
  detail = await openLeg(page, 2, 'lblHomeAdminToAccept', 'KD250029');
  const depart = detail.getByTestId('transit-depart');
  await expect(depart).toContainText('Depart and stock out request');
  await expect(depart.getByTestId('employee-picker')).toHaveCount(0);
  since = await logMark(devserver);
  await act(page, depart, 'Request', 'Store-out requested for KD250029');
  expect(await legActions(devserver, since)).toEqual([['bucket_request', { ...nulls(acceptKeys), contentGuid: 'rl-0010', comment: '' }]]);

  // phoneOf opened this context, not the page fixture, so the test closes it itself.
  await page.context().close();
  page = manager;
  // The manager's page was left on the list of legs to assign. openLeg starts from the home's bar,
  // so the page has to go back first.
  await pressBack(page);
  detail = await openLeg(page, 3, 'lblOutboundRequest', 'KD250029');
  const accept = detail.getByTestId('transit-bucket-accept');
  await expect(accept).toContainText('Accept the request');
  await expect(accept).toContainText('Accept the 1 parcel(s) that will be store-out');
  // The asterisk is part of the label's text. The remark typed here must come back as the comment
  // in the request body below.
  await accept.getByLabel(`${en.lblRemark}*`).fill('two boxes');
  since = await logMark(devserver);
  await act(page, accept, 'Accept', 'KD250029 handed over to Ko Zaw Min Htet');
  expect(await legActions(devserver, since)).toEqual([['bucket_accept', { ...nulls(acceptKeys), contentGuid: 'rl-0010', comment: 'two boxes' }]]);
  await expect(row(page, 'KD250029')).toHaveCount(0);
});

test('on arrival the deliveryman completes his leg and asks for store-in; an empty reason is refused first', async ({ page, devserver }) => {
  await signInAs(page, 'deliveryman');
  const detail = await openLeg(page, 2, 'lblOutboundOnWay', 'KD250018');
  const arrival = detail.getByTestId('transit-arrival');
  await expect(arrival).toContainText('Arrived and stock in request');
  await expect(arrival).toContainText('Complete your delivery process');
  await arrival.getByLabel(`${en.lblRemark}*`).fill('at the gate');
  const since = await logMark(devserver);
  await act(page, arrival, 'Request', 'Store-in requested for KD250018');
  const sent = await legActions(devserver, since);
  // One press sends two PUTs, first the completion and then the store-in request. act has waited
  // for the message of the second, so both are in the log by now.
  expect(sent.map(([action]) => action)).toEqual(['completed', 'bucket_request']);
  // The completion has fields that acceptKeys lacks, such as customerSign, so only a part of its
  // body is compared. Both requests carry the same remark.
  expect(sent[0]![1]).toMatchObject({ contentGuid: 'rl-0021', comment: 'at the gate', customerSign: null, latitude: null });
  expect(sent[1]![1]).toEqual({ ...nulls(acceptKeys), contentGuid: 'rl-0021', comment: 'at the gate' });
  // Only the store-in request's message shows.
  await expect(snackbar(page)).toHaveCount(1);
  await expect(row(page, 'KD250018')).toHaveCount(0);

  // His assigned leg: giving it back without a reason shows the dialog, then the refusal.
  await page.getByTestId('transit-tab-1').click();
  await row(page, 'KD250033').getByTestId('transit-row-open').click();
  const depart = page.getByTestId('transit-depart');
  const before = await logMark(devserver);
  await depart.locator('ion-button', { hasText: en.btnCancel }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(snackbar(page).filter({ hasText: 'Remark required!' })).toBeVisible();
  // After the refusal the message stands in the snackbar only; the panel does not yet show its
  // own. With exact, the whole text must match, so the wording with an exclamation mark would not
  // count here.
  await expect(depart.getByText('Remark required', { exact: true })).toHaveCount(0);
  // The refusal happens in the page: even after "Yes" no leg request goes out.
  expect(await legActions(devserver, before)).toEqual([]);
  // The panel's own message appears once the field has been edited and is empty again, so a letter
  // is typed and then removed.
  await depart.getByLabel(`${en.lblRemark}*`).fill('x');
  await depart.getByLabel(`${en.lblRemark}*`).fill('');
  await expect(depart.getByText('Remark required', { exact: true })).toBeVisible();
});

test('the manager accepts the store-in of a way going back and finds it in his inbound bucket', async ({ page, devserver }) => {
  await signInAs(page, 'manager');
  const detail = await openLeg(page, 2, 'lblInboundRequest', 'KD250042');
  const accept = detail.getByTestId('transit-bucket-accept');
  await expect(accept).toContainText('Accept the 1 parcel(s) that will be store-in');
  const since = await logMark(devserver);
  await act(page, accept, 'Accept', 'KD250042 stored in at Yangon HQ Station');
  expect((await legActions(devserver, since)).map(([action]) => action)).toEqual(['bucket_accept']);
  await expect(row(page, 'KD250042')).toHaveCount(0);
  // The row that has just left the request list must turn up again under this tab, now with the
  // status Bucket.
  await page.getByTestId('transit-tab-4').click();
  await expect(row(page, 'KD250042')).toHaveAttribute('data-status', 'Bucket');
});
