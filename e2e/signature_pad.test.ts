/*
 * Signs on a canvas with the mouse, leaves the page by "OK" or "Back", and checks what the page
 * handed back. openPad waits until the canvas is ready, drawStroke draws and returns where, and
 * results reads the outcome from the test log. For a signed pad, readPicture then decodes the PNG
 * in the browser, so that single pixels can be compared with the stroke's coordinates.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { settled, testLog } from './support/test_page';

const closedWith = /^signaturePad closed with /;

async function openPad(page: Page) {
  await page.goto('/__test/pages?open=signaturePad');
  const canvas = page.getByTestId('signature-canvas');
  await expect(canvas).toHaveAttribute('data-ready', 'true');
  await settled(page);
  return canvas;
}

/** A stroke across the upper quarter of the pad, clear of the dot at its centre. */
async function drawStroke(page: Page): Promise<{ width: number; height: number; y: number; x0: number; x1: number }> {
  const box = (await page.getByTestId('signature-canvas').boundingBox())!;
  const y = Math.round(box.height / 4);
  // Offsets are relative to the pad, not the page, so they can serve as pixel positions in the
  // exported picture. On a pad 300 px wide the stroke runs from 60 to 240.
  const [x0, x1] = [Math.round(box.width * 0.2), Math.round(box.width * 0.8)];
  await page.mouse.move(box.x + x0, box.y + y);
  await page.mouse.down();
  for (let x = x0; x <= x1; x += 10) await page.mouse.move(box.x + x, box.y + y);
  await page.mouse.up();
  return { width: box.width, height: box.height, y, x0, x1 };
}

/**
 * Returns one entry for each logged close, in log order. The text after the prefix is JSON, so
 * null stays null and a quoted string loses its quotes.
 */
async function results(page: Page): Promise<Array<string | null>> {
  return (await testLog(page)).filter((line) => closedWith.test(line)).map((line) => JSON.parse(line.replace(closedWith, '')) as string | null);
}

/** The decoded picture: its size and the RGBA of a few points. */
function readPicture(page: Page, base64: string, points: Array<[number, number]>) {
  return page.evaluate(
    async ({ base64, points }) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(image.width, image.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      // Copies the RGBA bytes into a plain array, which toEqual can compare with a literal.
      const pixel = ([x, y]: [number, number]) => [...context.getImageData(x, y, 1, 1).data];
      return { head: [...bytes.subarray(0, 4)], width: image.width, height: image.height, pixels: points.map(pixel) };
    },
    { base64, points },
  );
}

test('strokes then "OK": a pad-sized PNG in standard base64, red strokes over the blue dot, transparent elsewhere', async ({ page }) => {
  await openPad(page);
  const stroke = await drawStroke(page);
  await page.locator('ion-button', { hasText: 'OK' }).click();
  await expect(page.getByTestId('signature-page')).toHaveCount(0);
  const [signature] = await results(page);
  // Only the standard alphabet passes: "-" and "_" of the URL-safe form fail, and so do line
  // breaks or a "data:" prefix. The length check below requires complete padding.
  expect(signature).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
  expect(signature!.length % 4).toBe(0);
  const [w, h] = [Math.round(stroke.width), Math.round(stroke.height)];
  // The order of the points must match the names taken from picture.pixels further down: centre,
  // stroke, corner, below.
  const picture = await readPicture(page, signature!, [
    [Math.floor(w / 2), Math.floor(h / 2)],
    [Math.round((stroke.x0 + stroke.x1) / 2), stroke.y],
    [2, 2],
    [Math.floor(w / 2), Math.round(h * 0.75)],
  ]);
  expect(picture.head).toEqual([0x89, 0x50, 0x4e, 0x47]);
  expect([picture.width, picture.height]).toEqual([w, h]);
  const [centre, onStroke, corner, below] = picture.pixels;
  expect(centre).toEqual([0x21, 0x96, 0xf3, 255]);
  // The stroke is checked by range, leaving room for soft edges, while the dot must match exactly.
  expect(onStroke![0]).toBeGreaterThan(200);
  expect(onStroke![1]).toBeLessThan(120);
  expect(onStroke![3]).toBeGreaterThan(200);
  expect(corner![3]).toBe(0);
  expect(below![3]).toBe(0);
});

test('back after drawing gives no result; "OK" on a blank pad does nothing', async ({ page }) => {
  await openPad(page);
  await page.locator('ion-button', { hasText: 'OK' }).click();
  await page.waitForTimeout(500);
  await expect(page.getByTestId('signature-page')).toBeVisible();
  expect(await results(page)).toEqual([]);
  await drawStroke(page);
  // Clearing must make the pad count as blank again, so this "OK" has to be ignored like the
  // first.
  await page.locator('ion-button', { hasText: 'Clear' }).click();
  await page.locator('ion-button', { hasText: 'OK' }).click();
  await page.waitForTimeout(300);
  await expect(page.getByTestId('signature-page')).toBeVisible();
  await drawStroke(page);
  // Pages further down the stack may have a "Back" button too; the last one belongs to the page on
  // top.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByTestId('signature-page')).toHaveCount(0);
  // A single null also proves that neither of the ignored presses logged a result.
  expect(await results(page)).toEqual([null]);
});

test('two quick presses of "OK" close the page once', async ({ page }) => {
  await openPad(page);
  await drawStroke(page);
  // Both clicks run in one synchronous step, so the page cannot finish closing between them. Two
  // Playwright clicks would leave a gap.
  await page.locator('ion-button', { hasText: 'OK' }).evaluate((button) => {
    (button as HTMLElement).click();
    (button as HTMLElement).click();
  });
  await expect(page.getByTestId('signature-page')).toHaveCount(0);
  await page.waitForTimeout(300);
  expect((await results(page)).length).toBe(1);
  // A second close would have removed the page underneath as well.
  await expect(page.getByTestId('page-catalogue')).toBeVisible();
});
