/*
 * Types a keyword into the tracking field, as a deliveryman or with nobody signed in, and compares
 * the cards shown with the search bodies the dev server logged. Most tests set a log mark before
 * searching and read the requests back through listSearches, where the "first" values tell which
 * pages were asked for. The bodies also show who searches: a deliveryman's guid with date type
 * "processing", or null guids with "created". Sign-in or the login page has to be ready before
 * searchFor runs, and searchFor waits for the results title only, so each test waits for its own
 * cards.
 */
import type { Page } from '@playwright/test';
import { demoGuids } from '../devserver/accounts';
import { recipients } from '../devserver/data/contacts';
import en from '../public/assets/translations/en.json' with { type: 'json' };
import { expect, test, type DevServerControl } from './support/fixtures';
import { loginPageShown, logMark } from './support/session';
import { signInAs } from './support/sign_in';
import { titled } from './support/test_page';

// The way search from the login page and the home: the results screen's requests, its cards
// and its paging, against the stand-in server.

const sevenStatuses = ['Created', 'Assigned', 'OnWay', 'Completed', 'Canceled', 'Retry', 'Return'];

const cards = (page: Page) => page.getByTestId('way-row');
/**
 * The tracking id is matched exactly, capitals included, so tests pass it as the card carries it
 * even when the typed keyword is in lower case.
 */
const card = (page: Page, trackingId: string) => page.locator(`[data-testid="way-row"][data-tracking-id="${trackingId}"]`);

/** The bodies of the search requests since `since`; the opener's bare search (no statuses) left out. */
async function listSearches(devserver: DevServerControl, since: number): Promise<Array<Record<string, unknown>>> {
  // The path is tested first, so the body is read only for search requests; entries for other
  // paths may have none. Log order is kept, which the paging checks rely on.
  return (await devserver.log(since))
    .filter((entry) => entry.path === '/v4/deliver/search' && (entry.body as { status: unknown }).status !== null)
    .map((entry) => entry.body as Record<string, unknown>);
}

async function searchFor(page: Page, text: string): Promise<void> {
  const field = page.getByRole('textbox', { name: en.lblEnterWayIDToTrack });
  await field.fill(text);
  await field.press('Enter');
  await expect(titled(page, 'Delivery List')).toBeVisible();
}

/**
 * A duration of 0 makes ion-content jump to the end without animation, and evaluate waits for the
 * promise it returns.
 */
const scrollToEnd = (page: Page) => page.getByTestId('tracking-list').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));

/** A pull-down on the results, as the refresher reports one, once the last reload's header has closed. */
async function pullDown(page: Page): Promise<void> {
  const refresher = page.getByTestId('tracking-list').locator('ion-refresher');
  await expect(refresher).toHaveAttribute('data-refresh-phase', 'idle');
  await refresher.evaluate((element) => {
    // The detail carries a complete function because a refresher's listener expects one to call.
    // It does nothing here, as no real gesture is waiting to be closed.
    element.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true, detail: { complete: () => undefined } }));
  });
}

test("a deliveryman's tracking-id search from the home sends his guid and \"processing\"; the card opens its way", async ({ page, devserver }) => {
  await signInAs(page, 'deliveryman');
  const since = await logMark(devserver);
  await searchFor(page, 'kd250015');
  await expect(cards(page)).toHaveCount(1);
  const found = card(page, 'KD250015');
  await expect(found.getByTestId('status-chip')).toHaveText('OnWay');
  await expect(found.getByTestId('status-chip')).toHaveCSS('color', 'rgb(0, 150, 136)');
  await expect(found).toContainText('U Tun Tun Oo');
  await expect(found).toContainText('Insein');
  await expect(found).toHaveAttribute('data-tappable', 'true');
  const [first] = await listSearches(devserver, since);
  // The keyword goes out as typed, in lower case, though the card found reads KD250015. The status
  // array must match in full and in order, even under toMatchObject.
  expect(first).toMatchObject({
    keyword: 'kd250015',
    osGuid: null,
    customerGuid: null,
    employeeGuid: demoGuids.deliveryman,
    status: sevenStatuses,
    first: 0,
    max: 10,
    orderBy: 'id',
    asc: null,
    dateParam: 'month',
    dateType: 'processing',
  });

  await found.click();
  await expect(page.getByTestId('way-detail')).toHaveAttribute('data-loaded', 'true');
  await expect(titled(page, 'KD250015')).toBeVisible();
});

test('a phone prefix from the home: ten cards, then a pull-up for each next page, past the last row too', async ({ page, devserver }) => {
  await signInAs(page, 'deliveryman');
  const since = await logMark(devserver);
  await searchFor(page, '09250111');
  await expect(cards(page)).toHaveCount(10);
  await scrollToEnd(page);
  // "first" counts pages, not rows: with max at 10, the second request carries 1 and not 10.
  await expect.poll(async () => (await listSearches(devserver, since)).map((body) => body.first)).toEqual([0, 1]);
  await expect.poll(() => cards(page).count()).toBeGreaterThan(10);
  // Pull up until a page adds nothing; the next pull-up still asks the page after it.
  let pages = 2;
  let all = await cards(page).count();
  // Each turn scrolls, waits for the request, allows 300 ms for rows to be drawn and stops once
  // the count no longer grows. With 25 matching ways the count would go 20, 25, 25: the loop ends
  // at pages = 4, and the requests must read 0, 1, 2, 3.
  for (;;) {
    await scrollToEnd(page);
    pages++;
    await expect.poll(async () => (await listSearches(devserver, since)).length).toBe(pages);
    await page.waitForTimeout(300);
    const now = await cards(page).count();
    if (now === all) break;
    all = now;
  }
  expect((await listSearches(devserver, since)).map((body) => body.first)).toEqual([...Array(pages).keys()]);
  const bodies = await listSearches(devserver, since);
  expect(bodies.every((body) => body.employeeGuid === demoGuids.deliveryman && body.dateType === 'processing')).toBe(true);
});

test('from the login page, with nobody signed in, a phone prefix lists only ways to the recipients whose phones hold it', async ({ page, devserver }) => {
  const prefix = '0925011121';
  // The expected names come from the same seed data the server uses, so they follow changes to it.
  // The phone only has to contain the digits, not start with them.
  const names = new Set(recipients.filter((person) => person.phone.includes(prefix)).map((person) => person.name));
  await page.goto('/');
  await loginPageShown(page);
  const since = await logMark(devserver);
  await searchFor(page, prefix);
  await expect(cards(page)).toHaveCount(10);
  await scrollToEnd(page);
  await expect.poll(() => cards(page).count()).toBeGreaterThan(10);
  const shown = await cards(page).locator('.delivery-row-name').allTextContents();
  expect(shown.every((name) => names.has(name))).toBe(true);
  // More than one name must appear, otherwise a list narrowed to a single recipient would pass the
  // check above as well.
  expect(new Set(shown).size).toBeGreaterThan(1);
  const bodies = await listSearches(devserver, since);
  expect(bodies[0]).toMatchObject({ keyword: prefix, osGuid: null, customerGuid: null, employeeGuid: null, dateType: 'created', status: sevenStatuses });
  // This covers every request since the mark, not just the searches: none may carry a bearer token
  // when nobody is signed in.
  expect((await devserver.log(since)).filter((entry) => entry.bearer)).toEqual([]);
});

// The fixture is named although the body never reads it, because Playwright sets up an ordinary
// fixture only for tests that ask for it.
test('a way without recipient name and address is shown and does not open', async ({ page, devserver: _reset }) => {
  await page.goto('/');
  await loginPageShown(page);
  await searchFor(page, 'KD250041');
  const bare = card(page, 'KD250041');
  await expect(bare).toHaveAttribute('data-tappable', 'false');
  await expect(bare.locator('.delivery-row-name')).toHaveText('');
  await expect(bare.locator('.tracking-card-township')).toHaveText('...');
  await bare.click();
  // An absence cannot be awaited: the zero count would pass at once, before a page had time to
  // open. The pause gives a wrong opening the chance to show.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('way-detail')).toHaveCount(0);
});

test('an action on the opened way reloads the results, and so does its close with true', async ({ page, devserver }) => {
  await signInAs(page, 'deliveryman');
  await searchFor(page, 'KD250030');
  const found = card(page, 'KD250030');
  await expect(found.getByTestId('status-chip')).toHaveText('Assigned');
  await found.click();
  const detail = page.getByTestId('way-detail');
  await expect(detail).toHaveAttribute('data-loaded', 'true');
  // The mark comes after the way has loaded, which leaves out the search that found it. The two
  // searches expected at the end, both from page 0, are the reload after the action and the one
  // after the close.
  const since = await logMark(devserver);
  await detail.getByTestId('employee-accept-card').locator('ion-button', { hasText: en.btnOK }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(detail).toBeHidden({ timeout: 5000 });
  await expect(found.getByTestId('status-chip')).not.toHaveText('Assigned');
  await expect.poll(async () => (await listSearches(devserver, since)).map((body) => body.first)).toEqual([0, 0]);
});

for (const outage of ['no answer', 'status 500', 'a refusal'] as const) {
  test(`a search with ${outage} shows nothing, no failure and no empty text; a pull-down once the server answers shows the ways`, async ({ page, devserver }) => {
    await page.goto('/');
    await loginPageShown(page);
    const since = await logMark(devserver);
    // Two failures are armed because one search sends two requests to this path: the opener's bare
    // one and the list's own. Both are then used up, so the pull-down succeeds without clearing
    // anything, whereas the "down" switch has to be turned back by hand.
    if (outage === 'no answer') await devserver.knobs({ down: true });
    else await devserver.post('/failures', { path: '/v4/deliver/search', mode: outage === 'status 500' ? '500' : 'refuse', times: 2 });
    await searchFor(page, 'KD250001');
    // The first load must be over before the server is brought back, or a request still on its way
    // could be answered and show cards.
    await expect(page.getByTestId('tracking-list').locator('ion-refresher')).toHaveAttribute('data-refresh-phase', /completed|idle/);
    if (outage === 'no answer') await devserver.knobs({ down: false });
    else await expect.poll(async () => (await devserver.log(since)).filter((entry) => entry.path === '/v4/deliver/search').length).toBe(2);
    await page.waitForTimeout(300);
    await expect(cards(page)).toHaveCount(0);
    await expect(page.getByTestId('paged-list-failed')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(page.getByTestId('tracking-list').locator('p')).toHaveCount(0);

    // The same list recovers in place: a pull-down repeats the search without the keyword being
    // typed again.
    await pullDown(page);
    await expect(card(page, 'KD250001')).toBeVisible();
  });
}
