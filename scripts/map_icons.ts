/**
 * Draws the marker pictures of the maps into public/assets/images/, 24 × 24 points at twice
 * the resolution, transparent around:
 * - car_location.png: a car seen from above on a white disc (a vehicle's position);
 * - tracking.png: a person on a blue disc with a white ring (an employee on the employees' map).
 *
 *   node --import tsx scripts/map_icons.ts
 */
import { join } from 'node:path';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumMissingHelp, findChromium } from './chromium';

const pictures: ReadonlyArray<{ file: string; svg: string }> = [
  {
    file: 'car_location.png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">
  <circle cx="12" cy="12" r="11.5" fill="#ffffff" stroke="#b71c1c" stroke-width="1"/>
  <rect x="7.5" y="3.5" width="9" height="17" rx="3" fill="#d32f2f"/>
  <path d="M8.6 8.2 Q12 6.6 15.4 8.2 L14.6 10.6 Q12 9.9 9.4 10.6 Z" fill="#263238"/>
  <path d="M9.4 16.2 Q12 16.9 14.6 16.2 L15.2 18.2 Q12 19.3 8.8 18.2 Z" fill="#263238"/>
  <rect x="8.4" y="11.2" width="0.9" height="4.2" fill="#263238"/>
  <rect x="14.7" y="11.2" width="0.9" height="4.2" fill="#263238"/>
  <circle cx="9" cy="4.6" r="0.8" fill="#fff59d"/>
  <circle cx="15" cy="4.6" r="0.8" fill="#fff59d"/>
</svg>`,
  },
  {
    file: 'tracking.png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 48 48">
  <circle cx="24" cy="24" r="22" fill="#1565C0" stroke="#FFFFFF" stroke-width="3"/>
  <circle cx="24" cy="17" r="7" fill="#FFFFFF"/>
  <path d="M11 36c1.5-7 6.8-10.5 13-10.5S35.5 29 37 36z" fill="#FFFFFF"/>
</svg>`,
  },
];

const executablePath = findChromium();
if (!executablePath) throw new Error(chromiumMissingHelp);
const browser = await chromium.launch({ executablePath, args: chromiumArgs });
const page = await browser.newPage({ viewport: { width: 24, height: 24 }, deviceScaleFactor: 2 });
for (const { file, svg } of pictures) {
  await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page.screenshot({ path: join(import.meta.dirname, '..', 'public', 'assets', 'images', file), omitBackground: true });
}
await browser.close();
