import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright';
import en from '../public/assets/translations/en.json' with { type: 'json' };
import my from '../public/assets/translations/my.json' with { type: 'json' };
import { demoPassword } from '../devserver/accounts';
import { startDevServer, type DevServer } from '../devserver/server';
import { buildApp } from '../scripts/build_app';
import { chromiumArgs, chromiumMissingHelp, findChromium } from '../scripts/chromium';
import { png } from '../devserver/pictures';
import { fakeGeolocation } from '../e2e/support/fake_geolocation';
import { drawSignature } from '../e2e/support/signature';
import { pressBack } from '../e2e/support/test_page';

export { pressBack };
import { sequentialDepth } from './request_chain';
import { heavyKindsIn, scriptsFetched, type Fetched, type Task } from './steps';

/* The bench's and the soak's hands on the app: a context like a phone's, waits that note the page's own time, the sign-in. */

export const position = { latitude: 16.8053, longitude: 96.1561 };

export const debug = (what: string) => process.env.BENCH_DEBUG && console.log(`  … ${what}`);

/** A text of the app in either of its languages. */
export const label = (key: keyof typeof en & keyof typeof my) => new RegExp(`^\\s*(${escaped(en[key])}|${escaped(my[key])})\\s*$`);
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');


export interface Login {
  loginUsableMs: number;
  /** The app's own login page in place of the plain form. */
  appLoginMs: number;
  /** The JavaScript fetched before the app's login page is in place. */
  jsBeforeLoginBytes: number;
  jsBeforeLoginFiles: number;
  signInToCountsMs: number;
  signInRequests: number;
  signInSequentialRequests: number;
  /** The heavy kinds (map, signature, scanner, printing) among the chunks fetched before the home showed. */
  heavyBeforeHome: string[];
}


/** The page's own clock and resource timings, kept before Playwright's fake clock replaces `performance`. */
export interface RealTime {
  __realNow: () => number;
  __realEntries: (type: string) => PerformanceEntryList;
  __realResetTimings: () => void;
  __longTasks: Task[];
  __shownAt?: Record<string, number>;
  /** When the first pointer went down since the bench last cleared it (the event's own time). */
  __tapAt?: number;
}

export async function newContext(browser: Browser, clock: boolean, cpuSlowdown: number): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'en-US',
    timezoneId: 'Asia/Yangon',
    serviceWorkers: 'block',
    permissions: ['geolocation'],
    geolocation: position,
  });
  // Nothing leaves loopback (map tiles above all).
  await context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => route.abort(),
  );
  // tsx names the functions it compiles with a helper; functions sent to the page call it too.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  await context.addInitScript(() => {
    performance.setResourceTimingBufferSize(5_000);
    const w = window as unknown as Window & RealTime;
    w.__realNow = performance.now.bind(performance);
    w.__realEntries = performance.getEntriesByType.bind(performance);
    const real = performance;
    w.__realResetTimings = () => {
      real.clearResourceTimings();
      real.setResourceTimingBufferSize(250);
    };
    w.__longTasks = [];
    addEventListener('pointerdown', (event) => (w.__tapAt ??= event.timeStamp), { capture: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longTasks.push({ startTime: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  const page = await context.newPage();
  // Every fix answered, not only the first after the position was set.
  await fakeGeolocation(page, position);
  // Installed after the script above, so that script still sees the real clock.
  if (clock) await page.clock.install();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await cdp.send('HeapProfiler.enable');
  return { context, page, cdp };
}

export const now = (page: Page) => page.evaluate(() => (window as unknown as Window & RealTime).__realNow());

/** Waits, frame by frame, until `css` matches an element; gives the page time it first did. */
export async function shownAt(page: Page, css: string, timeout = 60_000): Promise<number> {
  await page.waitForFunction(
    (selector) => {
      const w = window as unknown as Window & RealTime;
      w.__shownAt ??= {};
      if (document.querySelector(selector) === null) return false;
      w.__shownAt[selector] ??= w.__realNow();
      return true;
    },
    css,
    { polling: 'raf', timeout },
  );
  return page.evaluate((selector) => {
    const w = window as unknown as Window & RealTime;
    const at = w.__shownAt![selector]!;
    delete w.__shownAt![selector];
    return at;
  }, css);
}

export async function entries(page: Page): Promise<Fetched[]> {
  return page.evaluate(() =>
    ((window as unknown as Window & RealTime).__realEntries('resource') as PerformanceResourceTiming[]).map((entry) => ({
      name: entry.name,
      startTime: entry.startTime,
      responseEnd: entry.responseEnd,
      encodedBodySize: entry.encodedBodySize,
      transferSize: entry.transferSize,
    })),
  );
}


export async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}


/** True once the phone and password fields and the sign-in button take input. */
export function loginUsable(): boolean {
  const phone = document.querySelector<HTMLInputElement>('input[name="username"]');
  const password = document.querySelector<HTMLInputElement>('input[name="password"]');
  const button = document.querySelector('.form-main-button');
  // A plain button is ready once parsed; Ionic's is ready once it has drawn itself.
  const drawn = button instanceof HTMLButtonElement || !!button?.classList.contains('hydrated');
  const ready = !!phone && !phone.disabled && !!password && !password.disabled && !!button && drawn && (button.textContent ?? '').trim() !== '';
  const w = window as unknown as Window & RealTime & { __usableAt?: number };
  if (ready) w.__usableAt ??= w.__realNow();
  return ready;
}

/** Navigation to a usable login form, on the app or on the reference page. */
export async function openLogin(page: Page, address: string): Promise<number> {
  await page.goto(address, { waitUntil: 'commit' });
  await page.waitForFunction(loginUsable, undefined, { polling: 'raf', timeout: 30_000 });
  return page.evaluate(() => (window as Window & { __usableAt?: number }).__usableAt!);
}


/** Opens the app, signs in through the form and waits for the home's counts. */
export async function signIn(page: Page, server: DevServer, phone: string, heavy: Record<string, string[]>): Promise<Login> {
  const loginUsableMs = await openLogin(page, server.appUrl!);
  // The plain form is usable before any script; the app's own login page (what signs in) follows.
  const appLoginAt = await shownAt(page, '[data-testid="login-page"] ion-button.form-main-button.hydrated');
  const beforeLogin = scriptsFetched(await entries(page), -1, appLoginAt);
  debug(`login usable at ${Math.round(loginUsableMs)} ms, the app's login page at ${Math.round(appLoginAt)} ms`);
  const api = new URL(server.productionUrl).origin;
  const requests: Array<{ start: number; end: number }> = [];
  const started = new Map<object, number>();
  const onRequest = (request: object & { url(): string }) => {
    if (request.url().startsWith(api)) started.set(request, Date.now());
  };
  const onDone = (request: object) => {
    const start = started.get(request);
    if (start !== undefined) requests.push({ start, end: Date.now() });
  };
  page.on('request', onRequest);
  page.on('requestfinished', onDone);
  page.on('requestfailed', onDone);
  await page.fill('input[name="username"]', phone);
  await page.fill('input[name="password"]', demoPassword);
  await page.check('input[type="checkbox"][aria-label="Terms & Conditions"]');
  const pressedAt = await now(page);
  await page.click('.form-main-button');
  const countsAt = await shownAt(page, '[data-testid="new-home"] [data-counts-loaded="true"]');
  page.off('request', onRequest);
  page.off('requestfinished', onDone);
  page.off('requestfailed', onDone);
  const beforeHome = scriptsFetched(await entries(page), -1, countsAt);
  debug(`home counts shown ${Math.round(countsAt - pressedAt)} ms after the press`);
  return {
    loginUsableMs: Math.round(loginUsableMs),
    appLoginMs: Math.round(appLoginAt),
    jsBeforeLoginBytes: beforeLogin.bytes,
    jsBeforeLoginFiles: beforeLogin.files.length,
    signInToCountsMs: Math.round(countsAt - pressedAt),
    signInRequests: requests.length,
    signInSequentialRequests: sequentialDepth(requests),
    heavyBeforeHome: heavyKindsIn(beforeHome.files, heavy),
  };
}

/**
 * A tile of the home's tab `bar`: the tab is chosen first and left to settle, so that the
 * returned tap (what a step times) is the tile's alone.
 */
export async function tile(page: Page, bar: number, label: string): Promise<() => Promise<void>> {
  await page.getByTestId('home-bar').getByRole('button').nth(bar).click();
  const target = page.getByTestId('new-home').locator(`[data-testid="tile"][data-label="${label}"]`);
  await target.waitFor();
  await page.waitForTimeout(700);
  return () => target.click();
}

/**
 * The home after sign-in as a user finds it when he first taps: its counts shown and its
 * first notification poll (which opens the local database) answered.
 */
export async function homeSettled(page: Page): Promise<void> {
  await page.waitForResponse((response) => response.url().includes('/v3/notification/list'), { timeout: 30_000 });
  await page.waitForTimeout(1000);
}

/** A step's time and the JavaScript it fetched. */
export interface Step {
  ms: number;
  jsBytes: number;
  jsFiles: string[];
}

/**
 * Runs `act` and waits for `css`: the time to it from the tap `act` makes (the pointer's own
 * event; from the call when `act` makes none, so Playwright's checks before the tap are not
 * timed), and the JavaScript fetched meanwhile.
 */
export async function step(page: Page, name: string, act: () => Promise<void>, css: string): Promise<Step> {
  const called = await page.evaluate(() => {
    const w = window as unknown as Window & RealTime;
    delete w.__tapAt;
    return w.__realNow();
  });
  await act();
  const to = await shownAt(page, css);
  const from = (await lastTapAt(page)) ?? called;
  const all = await entries(page);
  const fetched = scriptsFetched(all, from, to);
  debug(`${name}: ${Math.round(to - from)} ms (${Math.round(from - called)} ms before the tap), ${fetched.bytes} B of JavaScript; ${requestsIn(all, from, to)}`);
  return { ms: Math.round(to - from), jsBytes: fetched.bytes, jsFiles: fetched.files };
}

/** The time of the tap the last step made. */
export const lastTapAt = (page: Page) => page.evaluate(() => (window as unknown as Window & RealTime).__tapAt);

/** The stand-in's answers within a step, as start–end after its start. */
function requestsIn(all: readonly Fetched[], from: number, to: number): string {
  return all
    .filter((entry) => /\/v\d\//.test(entry.name) && entry.startTime > from && entry.startTime <= to)
    .map((entry) => `${new URL(entry.name).pathname} ${Math.round(entry.startTime - from)}–${Math.round(entry.responseEnd - from)}`)
    .join(', ');
}

/** A timed part of a road: `act`, then the wait for `css`. */
export type Timed = (name: string, act: () => Promise<void>, css: string) => Promise<void>;

/** On an open way detail: a photo, the recipient's signature, the completion, up to the list reloaded. */
export async function proofOfDelivery(page: Page, timed: Timed): Promise<void> {
  // The proof of delivery: a photo, the recipient's signature, the completion.
  const detail = page.getByTestId('way-detail');
  const card = detail.getByTestId('proof-of-delivery-card');
  await timed(
    'photo',
    async () => {
      const chooser = page.waitForEvent('filechooser');
      await card.locator('ion-button', { hasText: label('btnCamera') }).click();
      const fileChooser = await chooser;
      await fileChooser.setFiles({ name: 'door.png', mimeType: 'image/png', buffer: png(1200, 800, (x, y) => [x % 256, y % 256, 90]) });
      // Playwright's handle would keep the picker's input (and its file) alive in the page.
      await fileChooser.element().dispose();
    },
    '[data-testid="proof-photo"]',
  );
  await timed('signaturePage', () => card.locator('ion-button', { hasText: label('lblRecipientSignature') }).click(), '[data-testid="signature-canvas"][data-ready="true"]');
  await page.waitForTimeout(500);
  await drawSignature(page);
  await page.getByTestId('signature-page').locator('ion-button', { hasText: label('btnOK') }).click();
  await page.getByTestId('signature-page').waitFor({ state: 'detached' });
  await card.locator('ion-button', { hasText: label('btnDeliverComplete') }).click();
  const reloaded = page.waitForResponse((response) => response.url().endsWith('/v4/deliver/list') && response.request().postDataJSON()?.first === 0, { timeout: 60_000 });
  await timed(
    'completeToList',
    async () => {
      await page.getByRole('button', { name: label('btnYes') }).click();
      await reloaded;
      await detail.waitFor({ state: 'detached', timeout: 30_000 });
    },
    '[data-testid="delivery-row"]',
  );
}

/**
 * Builds the production app into `outDir` against a stand-in server started in process,
 * launches Chromium and hands both to `run`; closes them after it. Gives `run`'s exit code
 * (2 without Chromium).
 */
export async function withBuiltApp(outDir: string, run: (server: DevServer, browser: Browser) => Promise<number>): Promise<number> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(chromiumMissingHelp);
    return 2;
  }
  const server = await startDevServer({ appPort: 0, staticDir: outDir });
  try {
    console.log('Building the production app against the stand-in server…');
    await buildApp(outDir, server.productionUrl, server.developmentUrl);
    const browser = await chromium.launch({ executablePath, args: chromiumArgs });
    try {
      return await run(server, browser);
    } finally {
      await browser.close();
    }
  } finally {
    await server.close();
  }
}
