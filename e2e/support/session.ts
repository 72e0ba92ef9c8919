import { expect, type Page } from '@playwright/test';

/** The demo accounts of the stand-in server (password "keld1234"). */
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

export interface Session {
  accessToken: string;
  refreshToken: string;
}

/** Where the stand-in server puts a device that allows its position: central Yangon. */
export const yangon = { latitude: 16.7967, longitude: 96.1609 };

/**
 * Signs `who` in on the stand-in server the way `UserService.login` does (token, then the
 * brief and the grants with it) and stores what it stores before the app starts, so a test
 * begins signed in without the login form. The device allows its position (`yangon`)
 * unless `position` is null. With `open`, the home is opened.
 */
export async function signInAs(
  page: Page,
  who: DemoUser,
  { open = true, position = yangon }: { open?: boolean; position?: { latitude: number; longitude: number } | null } = {},
): Promise<Session> {
  const api = process.env.KELD_E2E_PRODUCTION_URL!;
  const login = await page.request.post(`${api}/v3/user/`, { data: { username: demoPhones[who], password: 'keld1234' } });
  const token = ((await login.json()) as { data: { access_token: string; refresh_token: string; expires_in: number } }).data;
  const headers = { Authorization: `Bearer ${token.access_token}` };
  const brief = await (await page.request.get(`${api}/v3/user/brief`, { headers })).text();
  const grants = await (await page.request.get(`${api}/v3/user/role_check`, { headers })).text();
  const prefs = { cud: brief, cudauth: grants, cute: Date.now() + token.expires_in * 1000 };
  const credentials = { cutv: token.access_token, curtv: token.refresh_token };
  await page.addInitScript(
    ({ prefs, credentials }) => {
      // Once per tab: a reload later finds what the app itself left (a logout, say).
      if (location.protocol !== 'http:' || sessionStorage.getItem('keld.e2e.session')) return;
      sessionStorage.setItem('keld.e2e.session', 'seeded');
      for (const [key, value] of Object.entries(prefs)) localStorage.setItem(`keld.pref.${key}`, JSON.stringify(value));
      for (const [key, value] of Object.entries(credentials)) localStorage.setItem(`keld.cred.${key}`, JSON.stringify(value));
    },
    { prefs, credentials },
  );
  if (position) {
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation(position);
  }
  if (open) await openHome(page);
  return { accessToken: token.access_token, refreshToken: token.refresh_token };
}

/** Opens the app on the home page (the stored session is used as it is). */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/__test/home');
  await expect(page.getByTestId('new-home')).toBeVisible();
}
