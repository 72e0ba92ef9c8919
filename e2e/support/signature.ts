import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { settled, titled } from './test_page';

/** Draws a stroke across the signature page's canvas; `lower` moves it down (a different signature). */
export async function drawSignature(page: Page, lower = 0): Promise<void> {
  const box = (await page.getByTestId('signature-canvas').boundingBox())!;
  const top = 0.3 + lower;
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * top);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(box.x + box.width * (0.2 + step * 0.05), box.y + box.height * (top + (step % 2) * 0.1));
  await page.mouse.up();
}

/** Opens the signature page with `button`, titled `title`, draws a signature and takes it with "OK". */
export async function signOnPage(page: Page, button: Locator, title: string, lower = 0): Promise<void> {
  await button.click();
  await expect(titled(page, title)).toBeVisible();
  await expect(page.getByTestId('signature-canvas')).toHaveAttribute('data-ready', 'true');
  await settled(page);
  await drawSignature(page, lower);
  await page.getByTestId('signature-page').locator('ion-button', { hasText: 'OK' }).click();
  await expect(page.getByTestId('signature-page')).toHaveCount(0);
}
