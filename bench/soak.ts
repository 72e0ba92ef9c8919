import { mkdirSync, writeFileSync } from 'node:fs';
import type { Page } from 'playwright';
import { demoPhones } from '../devserver/accounts';
import { heapUsed, newContext, type RealTime, pressBack, proofOfDelivery, shownAt, signIn, tile, withBuiltApp } from './page_driver';
import { growthOver, ofClosedPages, type LiveHandles } from './steps';

/*
 * `npm run soak` (not in CI): a deliveryman's eight-hour shift on the page's clock with the
 * bench seed. The home polls every 3 s and reports the position every 60 s; a list is opened
 * and closed every 5 minutes, a way's detail every 10, a way is completed every 30. The JS heap
 * after forced collection is sampled every hour; the run fails when it grew more than 2 MB from
 * hour 1 to hour 8. At the end it prints the timers and listeners still alive. SOAK_HOURS
 * shortens the shift for a try.
 */

process.env.KELD_BENCH_SEED = '1';
const hours = Math.max(2, Number(process.env.SOAK_HOURS ?? 8));
const growthLimitBytes = 2 * 1024 * 1024;
const outDir = 'dist-soak';

/** Moves the page's clock on by `ms` in poll-sized steps, letting the answers of each step in. */
async function shiftFor(page: Page, ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 3_000) {
    await page.clock.runFor(Math.min(3_000, left));
    await page.waitForTimeout(15);
  }
}

async function openDropOffList(page: Page): Promise<void> {
  await (await tile(page, 1, 'lblHomeAdminDeliveryToAccept'))();
  await shownAt(page, '[data-testid="delivery-row"]');
  await page.getByTestId('status-control-2').click();
  await page.waitForFunction(() => [...document.querySelectorAll('.delivery-list-state')].some((state) => state.getAttribute('data-loading') === 'false' && Number(state.getAttribute('data-row-count')) >= 1));
}

async function closeAll(page: Page): Promise<void> {
  for (let i = 0; i < 4 && (await page.locator('[data-testid="new-home"]').isHidden()); i++) {
    await pressBack(page);
    await page.waitForTimeout(600);
  }
}

async function openDetail(page: Page): Promise<void> {
  await openDropOffList(page);
  await page.getByTestId('delivery-row').filter({ visible: true }).first().click();
  await shownAt(page, '[data-testid="way-detail"][data-loaded="true"] [data-testid="tracking-card"] [data-marker-id]');
}

function main(): Promise<number> {
  return withBuiltApp(outDir, async (server, browser) => {
    const { context, page, cdp } = await newContext(browser, true, 1);
    await page.addInitScript({ path: 'bench/live_handles.js' });
    await signIn(page, server, demoPhones.deliveryman, {});
    // The browser's own small timing buffer: the bench's large one would hold a shift of polls.
    await page.evaluate(() => (window as unknown as Window & RealTime).__realResetTimings());
    const heap: number[] = [];
    const started = Date.now();
    let completions = 0;
    for (let minute = 1; minute <= hours * 60; minute++) {
      await shiftFor(page, 60_000);
      if (minute % 30 === 0) {
        await openDetail(page);
        await proofOfDelivery(page, async (_name, act, css) => {
          await act();
          await shownAt(page, css);
        });
        completions++;
        await closeAll(page);
      } else if (minute % 10 === 5) {
        await openDetail(page);
        await closeAll(page);
      } else if (minute % 5 === 0) {
        await openDropOffList(page);
        await closeAll(page);
      }
      if (minute % 60 === 0) {
        heap.push(await heapUsed(cdp));
        console.log(`hour ${minute / 60}: heap ${(heap.at(-1)! / 1024 / 1024).toFixed(2)} MB after collection, ${completions} completions, ${Math.round((Date.now() - started) / 1000)} s of real time`);
      }
    }
    const handles = (await page.evaluate(() => (window as unknown as { __liveHandles: () => LiveHandles }).__liveHandles())) as LiveHandles;
    await context.close();
    const growth = growthOver(heap);
    console.log(`\nHeap growth from hour 1 to hour ${hours}: ${(growth / 1024).toFixed(0)} kB (limit ${growthLimitBytes / 1024} kB)`);
    console.log('Alive at the end (the home open, every other page closed):');
    for (const [name, count] of Object.entries(handles).sort()) console.log(`  ${String(count).padStart(3)} × ${name}`);
    const closed = ofClosedPages(handles);
    console.log(Object.keys(closed).length === 0 ? 'None on a closed page.' : `On detached elements: ${Object.entries(closed).map(([name, count]) => `${count} ${name}`).join('; ')}`);
    mkdirSync('bench', { recursive: true });
    writeFileSync('bench/soak_results.json', JSON.stringify({ date: new Date().toISOString(), hours, completions, heapBytesByHour: heap, growthBytes: growth, aliveAtEnd: handles }, null, 2) + '\n');
    console.log('\nWritten to bench/soak_results.json');
    if (growth > growthLimitBytes) {
      console.error('Heap grew over the limit');
      return 1;
    }
    return 0;
  });
}

process.exitCode = await main();
