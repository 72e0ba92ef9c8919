/*
 * Opens pages that fail while rendering and checks the screen shown in their place: with a page
 * beneath it offers a way back, and as the first page a restart.
 */
import { expect, test } from './support/fixtures';

test('a page that fails shows what happened and goes back to the page below', async ({ page }) => {
  const errors: string[] = [];
  // Attached before the navigation, because console messages printed earlier are not replayed to a
  // new listener.
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto('/__test/failing-page');
  await page.getByRole('button', { name: 'Open failing page' }).click();
  const failed = page.getByTestId('screen-failed');
  await expect(failed.getByRole('heading', { name: 'Something went wrong' })).toBeVisible();
  // Other errors may be logged as well, so one matching text is enough.
  expect(errors.some((text) => text.includes('this page fails on purpose'))).toBe(true);
  await failed.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByRole('button', { name: 'Open failing page' })).toBeVisible();
  await expect(failed).toHaveCount(0);
});

test('a first page that fails offers a fresh start instead of a white page', async ({ page }) => {
  await page.goto('/__test/failing-root');
  const failed = page.getByTestId('screen-failed');
  await expect(failed.getByRole('heading', { name: 'Something went wrong' })).toBeVisible();
  await expect(failed.getByRole('button', { name: 'Start again' })).toBeVisible();
});
