import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumMissingHelp, findChromium } from './chromium';

/**
 * Draws the employee marker of the employees' map, public/assets/images/tracking.png: a
 * person on a blue disc with a white ring, on transparency, 48 pixels square (shown at
 * 24 × 24, sharp on dense screens). Run with `npx tsx scripts/tracking_icon.ts`.
 */
const size = 48;
const executablePath = findChromium();
if (!executablePath) throw new Error(chromiumMissingHelp);

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">
  <circle cx="24" cy="24" r="22" fill="#1565C0" stroke="#FFFFFF" stroke-width="3"/>
  <circle cx="24" cy="17" r="7" fill="#FFFFFF"/>
  <path d="M11 36c1.5-7 6.8-10.5 13-10.5S35.5 29 37 36z" fill="#FFFFFF"/>
</svg>`;
const browser = await chromium.launch({ executablePath, args: chromiumArgs });
try {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  writeFileSync('public/assets/images/tracking.png', await page.screenshot({ clip: { x: 0, y: 0, width: size, height: size }, omitBackground: true }));
} finally {
  await browser.close();
}
