import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumMissingHelp, findChromium } from './chromium';

/**
 * Makes the slip's logo, public/assets/images/logo.png, from the app's logo.svg: black
 * where the logo is orange (a receipt printer prints dark pixels only), 160 pixels square
 * on white. Run with `npx tsx scripts/print_logo.ts` after changing the logo.
 */
const size = 160;
const executablePath = findChromium();
if (!executablePath) throw new Error(chromiumMissingHelp);

const svg = readFileSync('public/assets/images/logo.svg', 'utf8').replaceAll('#f57c00', '#000000');
const browser = await chromium.launch({ executablePath, args: chromiumArgs });
try {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  await page.setContent(
    `<html><body style="margin:0;background:#fff">${svg.replace('<svg ', `<svg width="${size}" height="${size}" `)}</body></html>`,
  );
  writeFileSync('public/assets/images/logo.png', await page.screenshot({ clip: { x: 0, y: 0, width: size, height: size } }));
} finally {
  await browser.close();
}
