import { expect, test } from './fixtures';

test('the app opens against the stand-in server and shows its name', async ({ page, devserver }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'KELD Delivery' })).toBeVisible();
  await expect(page).toHaveTitle('KELD Delivery');
  expect(devserver.productionUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/keld-delivery-backend$/);
});
