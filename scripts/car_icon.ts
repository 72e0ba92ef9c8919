/**
 * Draws the vehicle marker of the maps, public/assets/images/car_location.png: a car seen
 * from above on a white disc, 24 × 24 points at twice the resolution, transparent around.
 *
 *   node --import tsx scripts/car_icon.ts
 */
import { join } from 'node:path';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumMissingHelp, findChromium } from './chromium';

/**
 * Later shapes paint over earlier ones, so the disc comes first, then the body, then windows and
 * lamps. The disc's radius of 11.5 and half its stroke, 0.5, make 12: it just touches the edge of
 * the 24-unit box and is not cut off.
 */
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">
  <circle cx="12" cy="12" r="11.5" fill="#ffffff" stroke="#b71c1c" stroke-width="1"/>
  <rect x="7.5" y="3.5" width="9" height="17" rx="3" fill="#d32f2f"/>
  <path d="M8.6 8.2 Q12 6.6 15.4 8.2 L14.6 10.6 Q12 9.9 9.4 10.6 Z" fill="#263238"/>
  <path d="M9.4 16.2 Q12 16.9 14.6 16.2 L15.2 18.2 Q12 19.3 8.8 18.2 Z" fill="#263238"/>
  <rect x="8.4" y="11.2" width="0.9" height="4.2" fill="#263238"/>
  <rect x="14.7" y="11.2" width="0.9" height="4.2" fill="#263238"/>
  <circle cx="9" cy="4.6" r="0.8" fill="#fff59d"/>
  <circle cx="15" cy="4.6" r="0.8" fill="#fff59d"/>
</svg>`;

const executablePath = findChromium();
if (!executablePath) throw new Error(chromiumMissingHelp);
const browser = await chromium.launch({ executablePath, args: chromiumArgs });
/**
 * A scale factor of 2 turns the 24 × 24 window into a 48 × 48 pixel file, with the shapes drawn at
 * that resolution.
 */
const page = await browser.newPage({ viewport: { width: 24, height: 24 }, deviceScaleFactor: 2 });
await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`);
// Leaves out the browser's white page background, so the corners around the disc stay transparent.
await page.screenshot({ path: join(import.meta.dirname, '..', 'public', 'assets', 'images', 'car_location.png'), omitBackground: true });
await browser.close();
