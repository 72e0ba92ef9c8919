/*
 * Checks each role's home dashboard against figures fetched from the same server. serverFigures
 * posts to the API with the session that signed the page in, the dashboards table turns those
 * figures into expected tiles, shownRows reads the real tiles out of the page, and checkOpens taps
 * a card and comes back. Sign-in has to come first and the figures second, because a card's text
 * is a function of them. Further tests cover the home before its counts arrive, the cash tile with
 * and without cash, and a very long wallet amount on a narrow screen.
 */
import { readFileSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { logMark, signInThroughApi, type StoredSession } from './support/session';
import { demoPhones, openHome, signInAs } from './support/sign_in';
import { pressBack, titled } from './support/test_page';

const en = JSON.parse(readFileSync(new URL('../public/assets/translations/en.json', import.meta.url), 'utf8')) as Record<string, string>;
/**
 * Read on each call rather than once at import, so the variable only has to be set by the time a
 * request is made.
 */
const api = () => process.env.KELD_E2E_PRODUCTION_URL!;
/**
 * Rounds to whole units and groups in threes whatever the machine's locale: 1234567.4 becomes
 * "1,234,567".
 */
const grouped = (n: number) => new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 }).format(n);

type Counts = Record<string, number>;

/** What the stand-in server answers this account: every figure a dashboard shows. */
interface ServerFigures {
  ways: Counts;
  returns: Counts;
  pickups: Counts;
  inbound: Counts;
  outbound: Counts;
  legs: Counts;
  ownCash: number;
  branchCash: number;
  wallet: number;
  hold: number;
}

async function serverFigures(request: APIRequestContext, session: StoredSession): Promise<ServerFigures> {
  const headers = { Authorization: `Bearer ${session.accessToken}` };
  const countBody = { branchGuid: null, startDate: null, endDate: null, dateParam: 'month', filter: null };
  // An answer with success false becomes null instead of an error. counts turns that into no rows
  // and the merchant sums fall back to 0, so a role refused one of those lists still gets its
  // other figures. The two cash answers are read directly and need a successful answer.
  const data = async (path: string, body: unknown) => {
    const answer = (await (await request.post(`${api()}${path}`, { headers, data: body })).json()) as { success: boolean; data: unknown };
    return answer.success ? answer.data : null;
  };
  // Turns rows into a lookup by status: [{ status: 'Created', total: 3 }] becomes { Created: 3 }.
  // A status without a row stays undefined, which n later shows as 0; if a status came twice, the
  // last row would win.
  const counts = async (path: string): Promise<Counts> => {
    const rows = ((await data(path, countBody)) ?? []) as Array<{ status: string; total: number }>;
    return Object.fromEntries(rows.map((row) => [row.status, row.total]));
  };
  const onHand = { status: 'On hand', first: 0, max: 10, orderBy: 'id', asc: false };
  const own = (await data('/v4/employee_collected/list', onHand)) as { totalCollected: number; collectedPrepaid: number };
  const branch = (await data('/v4/employee_collected/cash_on_delivery', { ...onHand, wayType: 'branch' })) as { items: Array<{ onHand: number }> };
  const merchant = (await data('/v4/financial_center/list_merchant?format=KELD', { keyword: '', first: 0, max: 1000000, orderBy: 'payable.payableAmount', asc: false })) as {
    items: Array<{ balanceAmount: number; pendingAmount: number }>;
  } | null;
  return {
    ways: await counts('/v4/deliver/count_by_status'),
    returns: await counts('/v4/warehouse_route/count_by_status_and_return'),
    pickups: await counts('/v4/pickup/count_by_status'),
    inbound: await counts('/v4/warehouse_route/inbound_count_by_status'),
    outbound: await counts('/v4/warehouse_route/outbound_count_by_status'),
    legs: await counts('/v4/warehouse_route/count_by_status_and_employee'),
    ownCash: own.totalCollected + own.collectedPrepaid,
    branchCash: branch.items[0]?.onHand ?? 0,
    wallet: merchant?.items.reduce((sum, row) => sum + row.balanceAmount, 0) ?? 0,
    hold: merchant?.items.reduce((sum, row) => sum + row.pendingAmount, 0) ?? 0,
  };
}

/** Where a card leads: the page's test id and the arguments it shows. */
type Opens =
  | { pickup: number; title: string }
  | { delivery: number }
  | { transit: number; title: string; type: 'inbound' | 'outbound' | 'deliveryman' }
  | { page: 'clearance' | 'autoScan' | 'wallet' | 'hold' };

interface Card {
  label: string;
  /**
   * A function, since the table is built at import while the figures are known only after sign-in.
   */
  text: (f: ServerFigures) => string;
  opens: Opens;
}

/**
 * Wraps a picker so that a missing status reads "0" rather than "undefined": with pickups {
 * Created: 3 }, Created gives "3" and Canceled gives "0".
 */
const n = (figure: (f: ServerFigures) => number | undefined) => (f: ServerFigures) => String(figure(f) ?? 0);
/**
 * The title key defaults to the tile's own label. It is given separately where the page's heading
 * differs, as for the deliveryman's lblPickupOnWay, which opens under lblToPickup.
 */
const pickup = (label: string, status: string, tab: number, title = label): Card => ({ label, text: n((f) => f.pickups[status]), opens: { pickup: tab, title } });
const way = (label: string, figure: (f: ServerFigures) => number | undefined, tab: number): Card => ({ label, text: n(figure), opens: { delivery: tab } });
const leg =
  (type: 'inbound' | 'outbound' | 'deliveryman') =>
  (label: string, figure: (f: ServerFigures) => number | undefined, tab: number): Card => ({ label, text: n(figure), opens: { transit: tab, title: label, type } });
const inbound = leg('inbound');
const outbound = leg('outbound');
const ownLegs = leg('deliveryman');
/**
 * This tile has no number; its empty text matches the empty string shownRows gives when it finds
 * no number element.
 */
const qr = (label: string): Card => ({ label, text: () => '', opens: { page: 'autoScan' } });
const cash = (figure: (f: ServerFigures) => number): Card => ({ label: 'lblEmployeeToTransfer', text: (f) => `${grouped(figure(f))} Ks`, opens: { page: 'clearance' } });

/**
 * The cash cards are shared objects because checkOpens recognises the deliveryman's by identity
 * (card === ownCash). Calling cash again inside the table would send that card down the manager's
 * branch.
 */
const managerCash = cash((f) => f.branchCash);
const ownCash = cash((f) => f.ownCash);

/** Each role's tabs as rows of cards, left to right, with what they show and open. */
const dashboards = {
  manager: [
    [
      [managerCash],
      [pickup('lblHomeAdminPickupToAssign', 'Created', 0)],
      [pickup('lblPickupOnWay', 'OnWay', 2), pickup('lblPickupCancel', 'Canceled', 4)],
      [pickup('lblPickupCompleted', 'Completed', 3)],
    ],
    [
      [managerCash],
      [way('lblHomeAdminDeliverAssign', (f) => f.ways.Created, 0), way('lblToDelivering', (f) => f.ways.Assigned, 1)],
      [way('lblDropOffOnWay', (f) => f.ways.OnWay, 2)],
      [way('lblDeliverRetry', (f) => f.ways.Retry, 4), way('lblReturn', (f) => f.ways.Return, 5)],
      [way('lblDeliveryComplete', (f) => f.ways.Completed, 3)],
    ],
    [
      [inbound('lblInboundRequest', (f) => f.inbound.Completed, 3)],
      [inbound('lblInboundToAssign', (f) => f.inbound.Created, 0), inbound('lblInboundScheduled', (f) => f.pickups.Assigned, 1)],
      [inbound('lblInboundOnWay', (f) => f.inbound.OnWay, 2), inbound('lblInboundBucket', (f) => f.inbound.Bucket, 4)],
      [qr('lblInboundGrantByQR')],
    ],
    [
      [outbound('lblOutboundRequest', (f) => f.outbound.Request, 3)],
      [outbound('lblOutboundToAssign', (f) => f.outbound.Created, 0), outbound('lblOutboundScheduled', (f) => f.outbound.Assigned, 1)],
      [
        outbound('lblOutboundOnWay', (f) => f.outbound.OnWay, 2),
        outbound('lblOutboundBucket', (f) => (f.outbound.Bucket ?? 0) + (f.outbound.Completed ?? 0), 4),
      ],
      [qr('lblInboundGrantByQR')],
    ],
  ],
  deliveryman: [
    [
      [ownCash],
      [pickup('lblPickupOnWay', 'OnWay', 2, 'lblToPickup'), pickup('lblPickupCancel', 'Canceled', 4)],
      [pickup('lblPickupCompleted', 'Completed', 3)],
    ],
    [
      [ownCash],
      [way('lblHomeAdminDeliveryToAccept', (f) => f.ways.Assigned, 1), way('lblToDropOff', (f) => f.ways.OnWay, 2)],
      [way('lblDeliverRetry', (f) => f.ways.Retry, 4), way('lblReturn', (f) => f.returns.OnWay, 5)],
      [way('lblCompleted', (f) => f.ways.Completed, 3)],
    ],
    [
      [ownLegs('lblOutboundRequested', (f) => f.legs.Request, 3)],
      [ownLegs('lblHomeAdminToAccept', (f) => f.legs.Assigned, 1), ownLegs('lblOutboundOnWay', (f) => f.legs.OnWay, 2)],
      [ownLegs('lblInboundRequested', (f) => f.legs.Completed, 3), ownLegs('lblOutboundBucket', (f) => f.legs.Bucket, 4)],
      [qr('lblOutboundTakeAwayByQR')],
    ],
  ],
  merchant: [
    [
      [
        { label: 'My Wallet', text: (f) => `${grouped(f.wallet)} MMK`, opens: { page: 'wallet' } },
        { label: 'Hold Amount', text: (f) => `${grouped(Math.trunc(f.hold))} MMK`, opens: { page: 'hold' } },
      ],
      [pickup('lblPickupInformation', 'Completed', 3, 'lblPickupCompletedWays')],
      [way('lblCompletedWays', (f) => f.ways.Completed, 3)],
      [way('lblReturn', (f) => f.ways.Return, 6)],
    ],
  ],
} satisfies Record<string, Card[][][]>;

type Role = keyof typeof dashboards;

/** The rows of the shown dashboard: each card's label key and its number or amount. */
async function shownRows(page: Page): Promise<string[][]> {
  // evaluateAll reads the page once and doesn't wait, so callers poll it or wait beforehand. A
  // tile with label lblReturn and number 2 becomes "lblReturn=2", and a row without tiles stays as
  // an empty array.
  return page.getByTestId('new-home').locator('.home-dashboard [data-testid="tile-row"]').evaluateAll((rows) =>
    rows.map((row) =>
      [...row.querySelectorAll('[data-testid="tile"]')].map(
        (tile) => `${tile.getAttribute('data-label')}=${tile.querySelector('.home-tile-number, .home-money-amount')?.textContent ?? ''}`,
      ),
    ),
  );
}

const bar = (page: Page) => page.getByTestId('home-bar').getByRole('button');

/** Taps a card and checks the page it opens, then goes back to the home. */
async function checkOpens(page: Page, card: Card, figures: ServerFigures): Promise<void> {
  const home = page.getByTestId('new-home');
  await home.locator(`[data-testid="tile"][data-label="${card.label}"]`).click();
  const o = card.opens;
  if ('pickup' in o) {
    await expect(page.locator(`[data-testid="pickup-list"][data-initial-tab="${o.pickup}"]`)).toBeVisible();
    await expect(titled(page, en[o.title]!)).toBeVisible();
  } else if ('delivery' in o) {
    await expect(page.locator(`[data-testid="delivery-list"][data-list-type="${o.delivery}"]`)).toBeVisible();
    await expect(titled(page, 'Delivery ways')).toBeVisible();
  } else if ('transit' in o) {
    await expect(page.locator(`[data-testid="transit-list"][data-initial-tab="${o.transit}"][data-type="${o.type}"]`)).toBeVisible();
    await expect(titled(page, en[o.title]!)).toBeVisible();
  } else if (o.page === 'clearance') {
    await expect(page.getByTestId('employee-clearance')).toBeVisible();
    // A deliveryman's list holds exactly his cash on hand; a manager's that of his branch's employees.
    if (card === ownCash) await expect(page.getByTestId('clearance-total')).toContainText(card.text(figures));
    else await expect(page.getByTestId('clearance-row').first()).toBeVisible();
  } else if (o.page === 'autoScan') {
    await expect(titled(page, 'Auto complete QR Scanner')).toBeVisible();
  } else {
    // Uses the raw figures, not the rounded card texts: wallet 5000 and hold 1200.5 must give
    // "3799.5" here, though the hold card shows "1,200 MMK". The wallet and hold pages must both
    // carry this same balance.
    const available = String(figures.wallet - figures.hold);
    await expect(page.locator(`[data-testid="merchant-${o.page}"][data-available-balance="${available}"][data-merchant-guid="p-0004-merchant"]`)).toBeVisible();
    await expect(titled(page, o.page === 'wallet' ? 'My Wallet' : 'Hold Amount')).toBeVisible();
  }
  if (!('page' in o)) await expect(page.getByRole('button', { name: 'Back' }).last()).toBeVisible();
  await pressBack(page);
  await expect(home).toBeVisible();
}

for (const role of Object.keys(dashboards) as Role[]) {
  test(`a ${role} sees the tiles and numbers of the seed, and each card opens its page`, async ({ page, devserver: _reset }) => {
    const session = await signInAs(page, role);
    const figures = await serverFigures(page.request, session);
    // Until the counts arrive the tiles read 0 and some are absent, so the comparison waits for
    // this marker.
    await expect(page.getByTestId('new-home').locator('[data-counts-loaded="true"]')).toHaveCount(1);
    const tabs: Card[][][] = dashboards[role];
    // A tab's index in the table is also its button's index in the bar, so both orders have to
    // agree. The merchant has a single dashboard, so nothing is tapped for it.
    for (const [tab, rows] of tabs.entries()) {
      if (role !== 'merchant') await bar(page).nth(tab).click();
      // A manager without cash on hand would see no cash tile; the seed gives the branch some.
      const expected = rows.map((row) => row.map((card) => `${card.label}=${card.text(figures)}`));
      await expect.poll(() => shownRows(page)).toEqual(expected);
      const labels = await page.getByTestId('new-home').locator('.home-dashboard [data-testid="tile"]').evaluateAll((tiles) =>
        tiles.map((tile) => tile.querySelector('.home-tile-label, .home-money-caption, .home-qr-title')?.textContent?.trim()),
      );
      expect(labels).toEqual(rows.flat().map((card) => (card.label.startsWith('lbl') ? en[card.label] : card.label)));
      for (const card of rows.flat()) await checkOpens(page, card, figures);
    }
    // Guards against an empty success: if the server gave no counts, expected and shown would both
    // be 0 and the comparison alone would pass.
    expect(figures.ways.Completed).toBeGreaterThan(0);
  });
}

test('before the first count answer every tile shows 0 and still opens its list; the gated tiles and the marker wait for it', async ({ page, devserver }) => {
  await signInAs(page, 'deliveryman', { open: false });
  // Set between sign-in and opening the home, so that the home's first requests are the ones held
  // back. Opening first could let the counts in before the zeros are checked.
  await devserver.knobs({ latencyMs: 2_500 });
  await openHome(page);
  const home = page.getByTestId('new-home');
  await expect(home.locator('[data-counts-loaded="false"]')).toHaveCount(1);
  // Compared with the loaded dashboard, lblPickupCancel is missing here, and lblReturn is missing
  // on the next tab. Those are the tiles that wait for the counts.
  await expect.poll(() => shownRows(page)).toEqual([['lblEmployeeToTransfer=0 Ks'], ['lblPickupOnWay=0'], ['lblPickupCompleted=0']]);
  await bar(page).nth(1).click();
  await expect.poll(() => shownRows(page)).toEqual([
    ['lblEmployeeToTransfer=0 Ks'],
    ['lblHomeAdminDeliveryToAccept=0', 'lblToDropOff=0'],
    ['lblDeliverRetry=0'],
    ['lblCompleted=0'],
  ]);
  // Empty figures are enough, because checkOpens reads them only for the deliveryman's cash card
  // and the merchant's two money pages, not for a delivery list.
  await checkOpens(page, way('lblDeliverRetry', () => 0, 4), {} as ServerFigures);
  await expect(home.locator('[data-counts-loaded="true"]')).toHaveCount(1, { timeout: 20_000 });
  await expect(home.locator('[data-label="lblReturn"]')).toBeVisible();
});

/** Clears every cash entry on hand (as the manager would at the station). */
async function clearAllCash(request: APIRequestContext): Promise<void> {
  const manager = await signInThroughApi(request, demoPhones.manager);
  const headers = { Authorization: `Bearer ${manager.accessToken}` };
  // A single read of at most 100 entries; a seed with more on hand would leave cash behind and the
  // tests without cash would fail.
  const list = (await (await request.post(`${api()}/v4/employee_collected/list`, { headers, data: { status: 'On hand', first: 0, max: 100 } })).json()) as {
    data: { items: Array<{ guid: string }> };
  };
  for (const { guid } of list.data.items) {
    await request.post(`${api()}/v4/employee_collected/clear`, { headers, data: { guid, description: 'Handed over', approverGuid: 'p-0001-manager' } });
  }
}

test.describe('the cash tile', () => {
  test("a manager's cash to hand over is the total of the clearance list it opens", async ({ page, devserver: _reset }) => {
    await signInAs(page, 'manager');
    const tile = page.getByTestId('new-home').locator('[data-testid="tile"][data-label="lblEmployeeToTransfer"]');
    const amount = tile.locator('.home-tile-number');
    // Waits for a formatted amount such as "12,500 Ks" before it is read; innerText alone would
    // take whatever is there.
    await expect(amount).toHaveText(/^[\d,]+ Ks$/);
    const shown = await amount.innerText();
    await tile.click();
    await expect(page.getByTestId('clearance-total')).toContainText(shown);
  });

  // The roles differ once the cash is gone: the deliveryman keeps his tile at 0 Ks, while the
  // manager's disappears and the pickup tile moves up. The manager's text stops at "=" because the
  // count after it is not part of this check.
  for (const [who, cashPath, first] of [
    ['deliveryman', '/v4/employee_collected/list', 'lblEmployeeToTransfer=0 Ks'],
    ['manager', '/v4/employee_collected/cash_on_delivery', 'lblHomeAdminPickupToAssign='],
  ] as const) {
    test(`with no cash on hand a ${who}'s first card is ${first}`, async ({ page, devserver }) => {
      await clearAllCash(page.request);
      // Marked after the clearing and before sign-in, so that only the page's own cash requests
      // count. clearAllCash posts to the same list path, and its entry would otherwise satisfy the
      // deliveryman's wait at once.
      const since = await logMark(devserver);
      await signInAs(page, who);
      await expect.poll(async () => (await devserver.log(since)).some((entry) => entry.path === cashPath && entry.status === 200)).toBe(true);
      // The log shows that the server answered, not that the page has drawn it. shownRows reads
      // once, so this pause gives the tile time to change.
      await page.waitForTimeout(300);
      const [top] = await shownRows(page);
      expect(top![0]).toContain(first);
    });
  }
});

test("a merchant's wallet of 9,999,999,999 MMK fits its card on a 360-px-wide phone, in full", async ({ page, devserver }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await devserver.post('/wallet', { phone: demoPhones.merchant, balance: 9_999_999_999 });
  await signInAs(page, 'merchant');
  const amount = page.getByTestId('new-home').locator('[data-label="My Wallet"] .home-money-amount');
  await expect(amount).toHaveText('9,999,999,999 MMK');
  // The text check above would pass even if CSS cut the amount off, so the drawn box is measured:
  // within the card's left, right and bottom edges, no hidden width, no ellipsis, and a font under
  // 22 px showing that it shrank to fit.
  const fit = await amount.evaluate((element) => {
    const card = element.closest('.home-money')!.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    return {
      inside: box.left >= card.left && box.right <= card.right && box.bottom <= card.bottom,
      overflow: element.scrollWidth - element.clientWidth,
      ellipsis: style.textOverflow,
      shrunk: parseFloat(style.fontSize) < 22,
    };
  });
  expect(fit).toEqual({ inside: true, overflow: 0, ellipsis: 'clip', shrunk: true });
  await page.screenshot({ path: test.info().outputPath('merchant-360.png') });
});
