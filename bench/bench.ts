import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright';
import { demoPassword, demoPhones } from '../devserver/accounts';
import { startDevServer, type DevServer } from '../devserver/server';
import { buildApp } from '../scripts/build_app';
import { chromiumArgs, chromiumMissingHelp, findChromium } from '../scripts/chromium';
import { sequentialDepth } from './request_chain';

/*
 * `npm run bench`: start-up and polling figures of the production build against the
 * stand-in server on loopback, at 4x CPU slowdown and 150 ms added to every answer, as
 * medians of cold runs (a fresh browser context each). Exits non-zero when a budget is
 * missed. Options: BENCH_RUNS (default 5), BENCH_POLLS (default 200).
 */

const runs = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
const polls = Math.max(20, Number(process.env.BENCH_POLLS ?? 200));
const cpuSlowdown = 4;
const latencyMs = 150;
const account = { phone: demoPhones.manager, password: demoPassword };

const budgets = {
  loginUsableMs: 1_000,
  jsBeforeLoginBytes: 200 * 1024,
  pollHeapGrowthBytes: 1_000_000,
};

interface Run {
  loginUsableMs: number;
  jsBeforeLoginBytes: number;
  jsBeforeLoginFiles: number;
  signInToCountsMs: number;
  signInRequests: number;
  signInSequentialRequests: number;
  jsTotalBytes: number;
  heapAfter10PollsBytes: number;
  heapAfterAllPollsBytes: number;
  pollHeapGrowthBytes: number;
}

/**
 * The page's own clock and resource timings, kept before Playwright's fake clock replaces
 * `performance` (the fake has no resource entries and runs on the fake time).
 */
interface RealTime {
  __realNow: () => number;
  __realEntries: (type: string) => PerformanceEntryList;
  __realResetTimings: () => void;
}

/** True once the phone and password fields and the sign-in button take input. */
function loginUsable(): boolean {
  const phone = document.querySelector<HTMLInputElement>('input[name="username"]');
  const password = document.querySelector<HTMLInputElement>('input[name="password"]');
  const button = document.querySelector('.form-main-button');
  const ready =
    !!phone && !phone.disabled && !!password && !password.disabled && !!button && button.classList.contains('hydrated') && (button.textContent ?? '').trim() !== '';
  const w = window as unknown as Window & RealTime & { __usableAt?: number };
  if (ready) w.__usableAt ??= w.__realNow();
  return ready;
}

/** True once the home shows its counts (the first count answer has been applied). */
function homeCountsShown(): boolean {
  const shown = document.querySelector('[data-testid="new-home"] [data-counts-loaded="true"]') !== null;
  const w = window as unknown as Window & RealTime & { __countsAt?: number };
  if (shown) w.__countsAt ??= w.__realNow();
  return shown;
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

async function jsBytes(page: Page, until: number | null): Promise<{ bytes: number; files: number }> {
  return page.evaluate((limit) => {
    const entries = (window as unknown as Window & RealTime).__realEntries('resource') as PerformanceResourceTiming[];
    const scripts = entries.filter((entry) => /\.m?js(\?|$)/.test(entry.name));
    const counted = scripts.filter((entry) => limit === null || entry.responseEnd <= limit);
    return { bytes: counted.reduce((sum, entry) => sum + (entry.encodedBodySize || entry.transferSize), 0), files: counted.length };
  }, until);
}

async function oneRun(browser: Browser, server: DevServer): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'en-US', timezoneId: 'Asia/Yangon', serviceWorkers: 'block' });
  await context.addInitScript(() => {
    performance.setResourceTimingBufferSize(2_000);
    const w = window as unknown as Window & RealTime;
    w.__realNow = performance.now.bind(performance);
    w.__realEntries = performance.getEntriesByType.bind(performance);
    const real = performance;
    w.__realResetTimings = () => {
      real.clearResourceTimings();
      real.setResourceTimingBufferSize(250);
    };
  });
  const page = await context.newPage();
  // Installed after the script above, so that script still sees the real clock.
  await page.clock.install();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await cdp.send('HeapProfiler.enable');

  const step = (what: string) => process.env.BENCH_DEBUG && console.log(`  … ${what}`);
  await page.goto(server.appUrl!, { waitUntil: 'commit' });
  step('navigated');
  await page.waitForFunction(loginUsable, undefined, { polling: 'raf', timeout: 30_000 });
  const loginUsableMs = await page.evaluate(() => (window as Window & { __usableAt?: number }).__usableAt!);
  const beforeLogin = await jsBytes(page, loginUsableMs);
  step(`login usable at ${Math.round(loginUsableMs)} ms`);

  const api = new URL(server.productionUrl).origin;
  const requests: Array<{ start: number; end: number }> = [];
  const started = new Map<object, number>();
  const onRequest = (request: object & { url(): string }) => {
    if (!request.url().startsWith(api)) return;
    started.set(request, Date.now());
    step(`request ${new URL(request.url()).pathname}`);
  };
  const onDone = (request: object) => {
    const start = started.get(request);
    if (start !== undefined) requests.push({ start, end: Date.now() });
  };
  page.on('request', onRequest);
  page.on('requestfinished', onDone);
  page.on('requestfailed', onDone);

  await page.fill('input[name="username"]', account.phone);
  await page.fill('input[name="password"]', account.password);
  await page.check('input[type="checkbox"][aria-label="Terms & Conditions"]');
  const pressedAt = await page.evaluate(() => (window as unknown as Window & RealTime).__realNow());
  await page.click('.form-main-button');
  await page.waitForFunction(homeCountsShown, undefined, { polling: 'raf', timeout: 60_000 });
  const countsAt = await page.evaluate(() => (window as Window & { __countsAt?: number }).__countsAt!);
  step('home counts shown');
  page.off('request', onRequest);
  page.off('requestfinished', onDone);
  page.off('requestfailed', onDone);
  const untilCounts = await jsBytes(page, null);
  // Back to the browser's own timing buffer, so that the bench's larger one holds no poll entries.
  await page.evaluate(() => (window as unknown as Window & RealTime).__realResetTimings());

  // The notification poller: the clock is moved on in small steps until each poll has been
  // answered (the app skips a tick that finds the previous poll still busy).
  const pollPath = '/v3/notification/list';
  let answered = 0;
  const onResponse = (response: { url(): string }) => {
    if (response.url().includes(pollPath)) answered++;
  };
  page.on('response', onResponse);
  let heapAfter10 = 0;
  while (answered < polls) {
    const before = answered;
    // Small steps, so that a tick skipped while the last poll finished is soon followed by the next.
    for (let step = 0; answered === before && step < 400; step++) {
      await page.clock.runFor(250);
      await new Promise((settle) => setTimeout(settle, 20));
    }
    if (heapAfter10 === 0 && answered >= 10) heapAfter10 = await heapUsed(cdp);
    if (process.env.BENCH_DEBUG && answered !== before && answered % 50 === 0) step(`${answered} polls, heap ${await heapUsed(cdp)} B`);
  }
  page.off('response', onResponse);
  const heapAfterAll = await heapUsed(cdp);
  const total = (await jsBytes(page, null)).bytes + untilCounts.bytes;
  await context.close();

  return {
    loginUsableMs: Math.round(loginUsableMs),
    jsBeforeLoginBytes: beforeLogin.bytes,
    jsBeforeLoginFiles: beforeLogin.files,
    signInToCountsMs: Math.round(countsAt - pressedAt),
    signInRequests: requests.length,
    signInSequentialRequests: sequentialDepth(requests),
    jsTotalBytes: total,
    heapAfter10PollsBytes: heapAfter10,
    heapAfterAllPollsBytes: heapAfterAll,
    pollHeapGrowthBytes: heapAfterAll - heapAfter10,
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : Math.round((sorted[mid - 1]! + sorted[mid]!) / 2);
}

async function main(): Promise<number> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(chromiumMissingHelp);
    return 2;
  }
  const server = await startDevServer({ appPort: 0, staticDir: 'dist-bench' });
  try {
    console.log('Building the production app against the stand-in server…');
    await buildApp('dist-bench', server.productionUrl, server.developmentUrl);
    server.state.knobs.latencyMs = latencyMs;
    const browser = await chromium.launch({ executablePath, args: chromiumArgs });
    const results: Run[] = [];
    try {
      for (let i = 1; i <= runs; i++) {
        const run = await oneRun(browser, server);
        results.push(run);
        console.log(`run ${i}/${runs}: login usable ${run.loginUsableMs} ms, sign-in to counts ${run.signInToCountsMs} ms, heap growth ${run.pollHeapGrowthBytes} B`);
      }
    } finally {
      await browser.close();
    }
    const keys = Object.keys(results[0]!) as Array<keyof Run>;
    const medians = Object.fromEntries(keys.map((key) => [key, median(results.map((run) => run[key]))])) as unknown as Run;
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
    console.log('');
    console.log(`Medians of ${runs} cold runs, ${cpuSlowdown}x CPU slowdown, +${latencyMs} ms per answer, ${polls} polls:`);
    console.log(`  login form usable after navigation     ${medians.loginUsableMs} ms   (budget ${budgets.loginUsableMs} ms)`);
    console.log(`  JavaScript before the form is usable   ${kb(medians.jsBeforeLoginBytes)} gzip in ${medians.jsBeforeLoginFiles} files   (budget ${kb(budgets.jsBeforeLoginBytes)})`);
    console.log(`  JavaScript in all                      ${kb(medians.jsTotalBytes)} gzip`);
    console.log(`  sign-in pressed to home counts shown   ${medians.signInToCountsMs} ms`);
    console.log(`  requests on that path                  ${medians.signInRequests}, ${medians.signInSequentialRequests} one after another`);
    console.log(`  JS heap after ${polls} polls − after 10    ${medians.pollHeapGrowthBytes} B   (budget under ${budgets.pollHeapGrowthBytes} B)`);
    mkdirSync('bench', { recursive: true });
    writeFileSync(
      'bench/results.json',
      JSON.stringify({ date: new Date().toISOString(), runs, polls, cpuSlowdown, latencyMs, budgets, medians, results }, null, 2) + '\n',
    );
    console.log('\nWritten to bench/results.json');
    const missed = [
      medians.loginUsableMs > budgets.loginUsableMs && 'login form usable',
      medians.jsBeforeLoginBytes > budgets.jsBeforeLoginBytes && 'JavaScript before the login form',
      medians.pollHeapGrowthBytes >= budgets.pollHeapGrowthBytes && 'heap growth over the polls',
    ].filter(Boolean);
    if (missed.length > 0) {
      console.error(`Budget missed: ${missed.join(', ')}`);
      return 1;
    }
    return 0;
  } finally {
    await server.close();
  }
}

process.exitCode = await main();
