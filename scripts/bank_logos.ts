/**
 * Draws the bank pictures of the bank account list: each bank's name on a colour of its
 * own, 200 × 200, written to public/assets/images/bank_images/ under the names the app
 * looks for. They are plain stand-ins; an installation may put the banks' logos there.
 *
 *   node --import tsx scripts/bank_logos.ts
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumMissingHelp, findChromium } from './chromium';

/**
 * The ending of file also chooses the image format: wavemoney.jpg is written as a JPEG, the others
 * as PNG. The light yellow and orange backgrounds of Wave Money, CB Bank and OK Dollar take a dark
 * text so that the name stays readable.
 */
const logos: ReadonlyArray<{ file: string; name: string; background: string; text: string }> = [
  { file: 'cash.png', name: 'Cash', background: '#2E7D32', text: '#FFFFFF' },
  { file: 'truemoney.png', name: 'True Money', background: '#FF8633', text: '#FFFFFF' },
  { file: 'uabbank.png', name: 'UAB Bank', background: '#087E1D', text: '#FFFFFF' },
  { file: 'wavemoney.jpg', name: 'Wave Money', background: '#FFE73F', text: '#1A237E' },
  { file: 'ayabank.png', name: 'AYA Bank', background: '#AA373C', text: '#FFFFFF' },
  { file: 'ayapay.png', name: 'AYA Pay', background: '#D84315', text: '#FFFFFF' },
  { file: 'cbbank.png', name: 'CB Bank', background: '#FDBB53', text: '#3E2723' },
  { file: 'kpay.png', name: 'KBZPay', background: '#1565C0', text: '#FFFFFF' },
  { file: 'kbz_bank.png', name: 'KBZ Bank', background: '#0059A3', text: '#FFFFFF' },
  { file: 'mab_bank.png', name: 'MAB Bank', background: '#8D150C', text: '#FFFFFF' },
  { file: 'okdollar.png', name: 'OK Dollar', background: '#F6C832', text: '#263238' },
];

const executablePath = findChromium();
if (!executablePath) throw new Error(chromiumMissingHelp);
/**
 * Found from the script's own folder, so the working directory does not matter.
 */
const out = join(import.meta.dirname, '..', 'public', 'assets', 'images', 'bank_images');
mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath, args: chromiumArgs });
/**
 * One page serves all the logos. The window is as large as the drawn box, so a screenshot of it is
 * exactly the picture.
 */
const page = await browser.newPage({ viewport: { width: 200, height: 200 } });
for (const logo of logos) {
  // Replaces the whole document, so nothing of the previous logo remains. With border-box the
  // padding counts within the 200 pixels, which leaves 176 for the name to wrap in.
  await page.setContent(`<!doctype html><html><body style="margin:0">
<div style="width:200px;height:200px;display:flex;align-items:center;justify-content:center;text-align:center;
  background:${logo.background};color:${logo.text};font:bold 44px/1.1 sans-serif;padding:12px;box-sizing:border-box">${logo.name}</div>
</body></html>`);
  const type = logo.file.endsWith('.jpg') ? 'jpeg' : 'png';
  // The quality is passed for JPEG only, because Playwright refuses it for PNG.
  await page.screenshot({ path: join(out, logo.file), type, ...(type === 'jpeg' ? { quality: 90 } : {}) });
}
await browser.close();
