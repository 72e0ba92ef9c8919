/*
 * Checks that a start without signing in lands on the login page, with the app's name and the
 * current year, against a local server.
 */
import { expect, test } from './support/fixtures';
import { loginPageShown } from './support/session';

test('the app opens against the stand-in server on the login page, with its name', async ({ page, devserver }) => {
  await page.goto('/');
  await loginPageShown(page);
  await expect(page.getByText(`${new Date().getFullYear()} KELD Delivery`)).toBeVisible();
  await expect(page).toHaveTitle('KELD Delivery');
  expect(devserver.productionUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/keld-delivery-backend$/);
});
