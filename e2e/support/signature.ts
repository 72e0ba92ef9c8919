import type { Page } from '@playwright/test';

/** Draws a stroke across the signature page's canvas; `lower` moves it down (a different signature). */
export async function drawSignature(page: Page, lower = 0): Promise<void> {
  const box = (await page.getByTestId('signature-canvas').boundingBox())!;
  const top = 0.3 + lower;
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * top);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(box.x + box.width * (0.2 + step * 0.05), box.y + box.height * (top + (step % 2) * 0.1));
  await page.mouse.up();
}
