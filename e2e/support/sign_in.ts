import type { Page } from '@playwright/test';
import { demoPhones, type DemoRole } from '../../devserver/accounts';
import { expect } from './fixtures';
import { seedSession, signInThroughApi, type StoredSession } from './session';

export { demoPhones };
export type DemoUser = DemoRole;

/** Where the device is, when it allows its position: central Yangon. */
export const yangon = { latitude: 16.7967, longitude: 96.1609 };

/**
 * Starts a test signed in as `who`, without the login form: the session of a sign-in
 * through the API is stored before the app starts. The device allows its position
 * (`yangon`) unless `position` is null; with `open` (the default) the home is opened.
 */
export async function signInAs(
  page: Page,
  who: DemoUser,
  { open = true, position = yangon }: { open?: boolean; position?: { latitude: number; longitude: number } | null } = {},
): Promise<StoredSession> {
  const session = await signInThroughApi(page.request, demoPhones[who]);
  await seedSession(page, session);
  if (position) {
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation(position);
  }
  if (open) await openHome(page);
  return session;
}

/** Opens the app on the home page with the stored session. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/__test/home');
  await expect(page.getByTestId('new-home')).toBeVisible();
}
