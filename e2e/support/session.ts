import type { APIRequestContext, Page } from '@playwright/test';
import { demoPassword } from '../../devserver/accounts';
import { expect, type LogEntry } from './fixtures';


/** A session as the app keeps it, got from the stand-in server's own sign-in. */
export interface StoredSession {
  accessToken: string;
  refreshToken: string;
  expiresAt: number;
  /** The "brief" and "role_check" answers, as the app stores them. */
  brief: string;
  grants: string;
}

/** Signs a demo account in through the API (not the app), as the app would have. */
export async function signInThroughApi(request: APIRequestContext, phone: string): Promise<StoredSession> {
  const base = process.env.KELD_E2E_PRODUCTION_URL!;
  const login = await request.post(`${base}/v3/user/`, { data: { username: phone, password: demoPassword } });
  const token = ((await login.json()) as { data: { access_token: string; refresh_token: string; expires_in: number } }).data;
  const headers = { Authorization: `Bearer ${token.access_token}` };
  const brief = await (await request.get(`${base}/v3/user/brief`, { headers })).text();
  const grants = await (await request.get(`${base}/v3/user/role_check`, { headers })).text();
  return { accessToken: token.access_token, refreshToken: token.refresh_token, expiresAt: Date.now() + token.expires_in * 1000, brief, grants };
}

/** Puts a session into the browser's stores before the app first starts (later reloads keep what the app made of it). */
export async function seedSession(page: Page, session: StoredSession): Promise<void> {
  await page.addInitScript((s) => {
    if (sessionStorage.getItem('keld.seeded')) return;
    sessionStorage.setItem('keld.seeded', '1');
    localStorage.setItem('keld.cred.cutv', JSON.stringify(s.accessToken));
    localStorage.setItem('keld.cred.curtv', JSON.stringify(s.refreshToken));
    localStorage.setItem('keld.pref.cute', JSON.stringify(s.expiresAt));
    localStorage.setItem('keld.pref.cud', JSON.stringify(s.brief));
    localStorage.setItem('keld.pref.cudauth', JSON.stringify(s.grants));
  }, session);
}

/** The login page is on screen with its form (found by its literal hint: translations may be missing). */
export async function loginPageShown(page: Page): Promise<void> {
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByPlaceholder('09123456789')).toBeVisible();
}

/** Fills the sign-in form; ticks the terms unless told not to. */
export async function fillSignIn(page: Page, phone: string, password = demoPassword, acceptTerms = true): Promise<void> {
  await page.getByRole('textbox', { name: 'Phone number' }).fill(phone);
  await page.getByPlaceholder('Enter Your Password').fill(password);
  if (acceptTerms) await page.getByRole('checkbox', { name: 'Terms & Conditions' }).check();
}

/** The last request-log number so far, to read only what follows. */
export async function logMark(devserver: { log(since?: number): Promise<Array<Pick<LogEntry, 'seq'>>> }): Promise<number> {
  const log = await devserver.log();
  return log.length > 0 ? log[log.length - 1]!.seq : 0;
}
