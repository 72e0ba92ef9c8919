import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Makes the app's QR scanner the test double (no camera), with the given permission answer. */
export async function useQrTestDouble(page: Page, permission = true): Promise<void> {
  await page.addInitScript((granted) => {
    window.__keldQrTest = { permission: granted };
  }, permission);
}

/** Waits until a scan page's camera is on, then reports `code` as read. */
export async function scanCode(page: Page, code: string): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.__keldQr?.running ?? false)).toBe(true);
  await page.evaluate((text) => window.__keldQr!.scan(text), code);
}

/** Whether the scanner's camera is on. */
export function cameraRunning(page: Page): Promise<boolean> {
  return page.evaluate(() => window.__keldQr?.running ?? false);
}
