import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { seedSession, signInThroughApi, type StoredSession } from '../session';

/** The demo accounts of the stand-in server. */
export const demoPhones = {
  manager: '09111111111',
  operator: '09222222222',
  deliveryman: '09333333333',
  merchant: '09444444444',
  customer: '09555555555',
  unverified: '09666666666',
  shortToken: '09777777777',
} as const;
export type DemoUser = keyof typeof demoPhones;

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
