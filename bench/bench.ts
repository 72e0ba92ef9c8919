import { copyFileSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright';
import { demoPhones } from '../devserver/accounts';
import type { DevServer } from '../devserver/server';
import { debug, entries, heapUsed, homeSettled, lastTapAt, newContext, now, openLogin, pressBack, proofOfDelivery, shownAt, signIn, step, tile, withBuiltApp, type Login, type RealTime, type Step } from './page_driver';
import { budgets, heavyChunks, longestTask, median, missedBudgets, scriptsFetched } from './steps';

/*
 * `npm run bench`: what a deliveryman and a manager do all day, on the production build
 * against the stand-in server on loopback (the bench seed of KELD_BENCH_SEED, 150 ms added to
 * every answer), at 4x CPU slowdown, as medians of cold runs (a fresh browser context each).
 * Every run also loads a plain-HTML login form (bench/reference.html) the same way, three
 * times at its start (by turns with the app's login form, whose figure is the median of those
 * three loads and the sign-in's) and once before each sign-in and each judged step; the time
 * budgets are multiples of their median, so that a busy machine moves them with it. A step is timed from its tap's own pointer event. Exits non-zero when a budget is
 * missed. Options: BENCH_RUNS (default 5; fewer runs are printed, not judged),
 * BENCH_POLLS (default 200), BENCH_DEBUG=1 (each step).
 */

process.env.KELD_BENCH_SEED = '1';
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const polls = Math.max(20, Number(process.env.BENCH_POLLS ?? 200));
const scrollRows = 500;
const cpuSlowdown = 4;
const latencyMs = 150;
const pollHeapGrowthBytes = 1_000_000;
const outDir = 'dist-bench';
const referencePath = '/bench-reference.html';
const referenceLoads = 3;


interface Run {
  referenceMs: number;
  /** The app's login form: the median of its cold loads at the run's start and the deliveryman's sign-in load. */
  loginUsableMs: number;
  loginLoads: number[];
  deliveryman: Login;
  manager: Login;
  steps: Record<string, Step>;
  longestScrollTaskMs: number;
  rowsInDomAfterScroll: number;
  rowsLoadedAfterScroll: number;
  jsTotalBytes: number;
  pollHeapGrowthBytes: number;
}

/** A login form loaded in a fresh context, until usable. */
async function coldLoad(browser: Browser, address: string): Promise<number> {
  const { context, page } = await newContext(browser, false, cpuSlowdown);
  const ms = Math.round(await openLogin(page, address));
  await context.close();
  return ms;
}

/**
 * The reference page's cold loads in a run: `referenceLoads` at its start and one just before
 * each sign-in and each judged step, so that their median follows the machine's speed
 * through the run (one load alone swings widely, and a busy spell can come and go within a run).
 */
class ReferenceLoads {
  readonly loads: number[] = [];

  constructor(
    private readonly browser: Browser,
    private readonly server: DevServer,
  ) {}

  async load(): Promise<void> {
    this.loads.push(await coldLoad(this.browser, new URL(referencePath, this.server.appUrl!).href));
  }

  get medianMs(): number {
    debug(`reference loads ${this.loads.join(', ')} ms`);
    return median(this.loads);
  }
}

const rowCount = (page: Page) =>
  page.evaluate(() => Math.max(0, ...[...document.querySelectorAll('.delivery-list-state')].map((state) => Number(state.getAttribute('data-row-count')))));

/**
 * The deliveryman's day: his drop-off list from the home's tile, pulled up to its 500th row,
 * a way's detail and its full map, and the proof of delivery up to the list reloaded.
 */
async function deliverymanRun(browser: Browser, server: DevServer, heavy: Record<string, string[]>, reference: ReferenceLoads): Promise<Omit<Run, 'referenceMs' | 'loginUsableMs' | 'loginLoads' | 'manager' | 'pollHeapGrowthBytes'>> {
  await reference.load();
  const { context, page } = await newContext(browser, false, cpuSlowdown);
  const login = await signIn(page, server, demoPhones.deliveryman, heavy);
  const steps: Record<string, Step> = {};
  await homeSettled(page);
  await reference.load();
  steps.deliveryList = await step(page, 'delivery list', await tile(page, 1, 'lblHomeAdminDeliveryToAccept'), '[data-testid="delivery-row"]');
  await page.getByTestId('status-control-2').click();
  await page.waitForFunction(() => document.querySelector('ion-title')?.textContent !== '' && document.querySelector('[data-testid="delivery-row"]') !== null);
  await page.waitForFunction(() => [...document.querySelectorAll('.delivery-list-state')].some((state) => state.getAttribute('data-loading') === 'false' && Number(state.getAttribute('data-row-count')) >= 10));

  // Pull-ups to the 500th row.
  const scrollFrom = await now(page);
  for (let loaded = await rowCount(page); loaded < scrollRows; ) {
    await page.evaluate(() => {
      const contents = [...document.querySelectorAll<HTMLIonContentElement>('[data-testid="delivery-list-main"]')];
      return Promise.all(contents.map((content) => content.scrollToBottom(0)));
    });
    await page.waitForFunction((before) => [...document.querySelectorAll('.delivery-list-state')].some((state) => Number(state.getAttribute('data-row-count')) > before), loaded, { polling: 100, timeout: 30_000 });
    loaded = await rowCount(page);
  }
  const scrollTo = await now(page);
  const scrollJs = scriptsFetched(await entries(page), scrollFrom, scrollTo);
  steps.scrollTo500 = { ms: Math.round(scrollTo - scrollFrom), jsBytes: scrollJs.bytes, jsFiles: scrollJs.files };
  const tasks = await page.evaluate(() => (window as unknown as Window & RealTime).__longTasks);
  const longestScrollTaskMs = Math.round(longestTask(tasks, scrollFrom, scrollTo));
  const rowsInDomAfterScroll = await page.getByTestId('delivery-row').count();
  const rowsLoadedAfterScroll = await rowCount(page);
  debug(`scrolled to ${rowsLoadedAfterScroll} rows, ${rowsInDomAfterScroll} in the DOM, longest task ${longestScrollTaskMs} ms`);

  // A row in the middle of the view.
  const visibleRow = page.getByTestId('delivery-row').filter({ visible: true });
  const middle = visibleRow.nth(Math.floor((await visibleRow.count()) / 2));
  await reference.load();
  const called = await now(page);
  steps.wayDetail = await step(page, 'way detail', () => middle.click(), '[data-testid="way-detail"][data-loaded="true"] [data-testid="detail-summary"]');
  // The tracking card draws its markers once its map code has loaded, after the cards.
  const detailTap = (await lastTapAt(page)) ?? called;
  const markersAt = await shownAt(page, '[data-testid="way-detail"] [data-testid="tracking-card"] [data-marker-id]');
  const cardJs = scriptsFetched(await entries(page), detailTap, markersAt);
  steps.detailMarkers = { ms: Math.round(markersAt - detailTap), jsBytes: cardJs.bytes, jsFiles: cardJs.files };
  const detail = page.getByTestId('way-detail');
  await reference.load();
  steps.trackingMap = await step(
    page,
    'tracking map',
    () => detail.getByTestId('tracking-card').locator('.tracking-card-heading').click(),
    '[data-testid="tracking-map"][data-embedded="false"] [data-marker-id]',
  );
  await pressBack(page);
  await page.locator('[data-testid="tracking-map"][data-embedded="false"]').waitFor({ state: 'detached' });

  await proofOfDelivery(page, async (name, act, css) => {
    steps[name] = await step(page, name, act, css);
  });
  const jsTotalBytes = scriptsFetched(await entries(page), -1, Infinity).bytes;
  await context.close();
  return { deliveryman: login, steps, longestScrollTaskMs, rowsInDomAfterScroll, rowsLoadedAfterScroll, jsTotalBytes };
}

/** The manager's day: the pickup list and an inbound transit list from the home's tiles, then the notification polls. */
async function managerRun(browser: Browser, server: DevServer, heavy: Record<string, string[]>, reference: ReferenceLoads): Promise<{ manager: Login; steps: Record<string, Step>; pollHeapGrowthBytes: number }> {
  await reference.load();
  const { context, page, cdp } = await newContext(browser, true, cpuSlowdown);
  const manager = await signIn(page, server, demoPhones.manager, heavy);
  const steps: Record<string, Step> = {};
  await homeSettled(page);
  await reference.load();
  steps.pickupList = await step(page, 'pickup list', await tile(page, 0, 'lblHomeAdminPickupToAssign'), '[data-testid="pickup-row"]');
  await pressBack(page);
  await page.getByTestId('pickup-list').waitFor({ state: 'detached' });
  await reference.load();
  steps.transitList = await step(page, 'inbound transit list', await tile(page, 2, 'lblInboundOnWay'), '[data-testid="transit-row"]');
  await pressBack(page);
  await page.locator('[data-testid="transit-row"]').first().waitFor({ state: 'detached' });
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
    for (let tick = 0; answered === before && tick < 400; tick++) {
      await page.clock.runFor(250);
      await new Promise((settle) => setTimeout(settle, 20));
    }
    if (heapAfter10 === 0 && answered >= 10) heapAfter10 = await heapUsed(cdp);
  }
  page.off('response', onResponse);
  const heapAfterAll = await heapUsed(cdp);
  await context.close();
  return { manager, steps, pollHeapGrowthBytes: heapAfterAll - heapAfter10 };
}

/** The built chunks that carry the map, signature, scanner or printing code. */
function builtHeavyChunks(): Record<string, string[]> {
  const assets = join(outDir, 'assets');
  const chunks = readdirSync(assets)
    .filter((file) => file.endsWith('.js'))
    .map((file) => ({ file, text: readFileSync(join(assets, file), 'utf8') }));
  return heavyChunks(chunks);
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

function main(): Promise<number> {
  return withBuiltApp(outDir, async (server, browser) => {
    copyFileSync('bench/reference.html', join(outDir, referencePath));
    const heavy = builtHeavyChunks();
    debug(`heavy chunks: ${JSON.stringify(heavy)}`);
    server.state.knobs.latencyMs = latencyMs;
    const results: Run[] = [];
    for (let i = 1; i <= runs; i++) {
      // The app's login form and the reference, loaded by turns; the sign-in adds one load of the form.
      const reference = new ReferenceLoads(browser, server);
      const loginLoads: number[] = [];
      for (let k = 0; k < referenceLoads; k++) {
        await reference.load();
        loginLoads.push(await coldLoad(browser, server.appUrl!));
      }
      const day = await deliverymanRun(browser, server, heavy, reference);
      const office = await managerRun(browser, server, heavy, reference);
      const referenceMs = reference.medianMs;
      loginLoads.push(day.deliveryman.loginUsableMs);
      const run: Run = { referenceMs, loginUsableMs: median(loginLoads), loginLoads, ...day, manager: office.manager, steps: { ...day.steps, ...office.steps }, pollHeapGrowthBytes: office.pollHeapGrowthBytes };
      results.push(run);
      console.log(
        `run ${i}/${runs}: reference ${referenceMs} ms (${Math.min(...reference.loads)} to ${Math.max(...reference.loads)} ms over ${reference.loads.length} loads), login ${run.loginUsableMs} ms (${loginLoads.join(', ')}; app's page ${run.deliveryman.appLoginMs} ms), ` +
          Object.entries(run.steps)
            .map(([name, s]) => `${name} ${s.ms} ms`)
            .join(', ') +
          `, longest scroll task ${run.longestScrollTaskMs} ms, heap growth ${run.pollHeapGrowthBytes} B`,
      );
    }
    const of = (pick: (run: Run) => number) => median(results.map(pick));
    const stepNames = Object.keys(results[0]!.steps);
    const stepMedians = Object.fromEntries(stepNames.map((name) => [name, { ms: of((run) => run.steps[name]!.ms), jsBytes: of((run) => run.steps[name]!.jsBytes) }]));
    const loginMedians = (who: 'deliveryman' | 'manager') =>
      Object.fromEntries((['loginUsableMs', 'appLoginMs', 'jsBeforeLoginBytes', 'jsBeforeLoginFiles', 'signInToCountsMs', 'signInRequests', 'signInSequentialRequests'] as const).map((key) => [key, of((run) => run[who][key])])) as Omit<Login, 'heavyBeforeHome'>;
    const heavyBeforeHome = [...new Set(results.flatMap((run) => [...run.deliveryman.heavyBeforeHome, ...run.manager.heavyBeforeHome]))];
    const medians = {
      referenceMs: of((run) => run.referenceMs),
      loginUsableMs: of((run) => run.loginUsableMs),
      deliveryman: loginMedians('deliveryman'),
      manager: loginMedians('manager'),
      steps: stepMedians,
      longestScrollTaskMs: of((run) => run.longestScrollTaskMs),
      rowsInDomAfterScroll: of((run) => run.rowsInDomAfterScroll),
      rowsLoadedAfterScroll: of((run) => run.rowsLoadedAfterScroll),
      jsTotalBytes: of((run) => run.jsTotalBytes),
      pollHeapGrowthBytes: of((run) => run.pollHeapGrowthBytes),
      heavyBeforeHome,
    };
    const ref = medians.referenceMs;
    const times = (ms: number) => `${ms} ms  (${(ms / ref).toFixed(2)} ×)`;
    const s = medians.steps;
    console.log('');
    console.log(`Medians of ${runs} cold runs, ${cpuSlowdown}x CPU slowdown, +${latencyMs} ms per answer, bench seed; × = multiple of the reference page:`);
    console.log(`  reference login form usable            ${ref} ms`);
    console.log(`  app login form usable                  ${times(medians.loginUsableMs)}   (budget ${budgets.loginUsable} ×; at the sign-ins ${medians.deliveryman.loginUsableMs} ms deliveryman, ${medians.manager.loginUsableMs} ms manager)`);
    console.log(`  the app's login page in its place      ${times(medians.deliveryman.appLoginMs)}`);
    console.log(`  JavaScript before the app's login page ${kb(medians.deliveryman.jsBeforeLoginBytes)} gzip in ${medians.deliveryman.jsBeforeLoginFiles} files   (budget ${kb(budgets.jsBeforeLoginBytes)})`);
    console.log(`  sign-in pressed to home counts shown   ${medians.deliveryman.signInToCountsMs} ms deliveryman, ${medians.manager.signInToCountsMs} ms manager`);
    console.log(`  requests on that path (manager)        ${medians.manager.signInRequests}, ${medians.manager.signInSequentialRequests} one after another`);
    console.log(`  map/signature/scanner/printing code before the home: ${heavyBeforeHome.length ? heavyBeforeHome.join(', ') : 'none'}`);
    console.log(`  tile → first rows: deliveries          ${times(s.deliveryList!.ms)}, ${kb(s.deliveryList!.jsBytes)} JS   (budget ${budgets.listFirstRows} ×)`);
    console.log(`  tile → first rows: pickups             ${times(s.pickupList!.ms)}, ${kb(s.pickupList!.jsBytes)} JS`);
    console.log(`  tile → first rows: inbound transit     ${times(s.transitList!.ms)}, ${kb(s.transitList!.jsBytes)} JS`);
    console.log(`  pull-ups to row ${scrollRows}                     ${s.scrollTo500!.ms} ms, longest task ${medians.longestScrollTaskMs} ms (budget ${budgets.scrollTaskMs} ms), ${medians.rowsInDomAfterScroll} rows in the DOM of ${medians.rowsLoadedAfterScroll}`);
    console.log(`  row → way detail with its cards        ${times(s.wayDetail!.ms)}, ${kb(s.wayDetail!.jsBytes)} JS   (budget ${budgets.detail} ×)`);
    console.log(`  row → tracking card markers drawn      ${times(s.detailMarkers!.ms)}, ${kb(s.detailMarkers!.jsBytes)} JS`);
    console.log(`  detail → map page with markers         ${times(s.trackingMap!.ms)}, ${kb(s.trackingMap!.jsBytes)} JS   (budget ${budgets.map} ×)`);
    console.log(`  photo taken → shown                    ${s.photo!.ms} ms, ${kb(s.photo!.jsBytes)} JS`);
    console.log(`  signature page ready                   ${s.signaturePage!.ms} ms, ${kb(s.signaturePage!.jsBytes)} JS`);
    console.log(`  completion confirmed → list reloaded   ${s.completeToList!.ms} ms (the page stays 2 s), ${kb(s.completeToList!.jsBytes)} JS`);
    console.log(`  JavaScript in all (deliveryman's day)  ${kb(medians.jsTotalBytes)} gzip`);
    console.log(`  JS heap after ${polls} polls − after 10    ${medians.pollHeapGrowthBytes} B   (budget under ${pollHeapGrowthBytes} B)`);
    mkdirSync('bench', { recursive: true });
    writeFileSync('bench/results.json', JSON.stringify({ date: new Date().toISOString(), runs, polls, cpuSlowdown, latencyMs, budgets, medians, results }, null, 2) + '\n');
    console.log('\nWritten to bench/results.json');
    const missed = missedBudgets({
      referenceMs: ref,
      loginUsableMs: medians.loginUsableMs,
      listFirstRowsMs: { deliveries: s.deliveryList!.ms, pickups: s.pickupList!.ms, 'inbound transit': s.transitList!.ms },
      detailMs: s.wayDetail!.ms,
      mapMs: s.trackingMap!.ms,
      longestScrollTaskMs: medians.longestScrollTaskMs,
      jsBeforeLoginBytes: medians.deliveryman.jsBeforeLoginBytes,
      heavyBeforeHome,
    });
    if (medians.pollHeapGrowthBytes >= pollHeapGrowthBytes) missed.push('heap growth over the polls');
    if (medians.rowsInDomAfterScroll >= 100) missed.push(`${medians.rowsInDomAfterScroll} rows in the DOM after scrolling`);
    if (runs < 5) {
      console.log(`${runs} runs: not judged (5 at least). ${missed.length ? `Would miss: ${missed.join('; ')}` : ''}`);
      return 0;
    }
    if (missed.length > 0) {
      console.error(`Budget missed: ${missed.join('; ')}`);
      return 1;
    }
    return 0;
  });
}

process.exitCode = await main();
