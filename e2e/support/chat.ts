import type { Page, Request } from '@playwright/test';
import { expect, type DevServerControl } from './fixtures';
import { titled } from './test_page';

export const api = '/keld-delivery-backend/v3/chatsession/';

/** The home's "Message" button opens the chat session list. */
export async function openChat(page: Page): Promise<void> {
  await page.getByTestId('home-bar').getByRole('button', { name: 'Message' }).click();
  await expect(titled(page, 'Chat')).toBeVisible();
  await expect(page.getByTestId('chat-session-row').first()).toBeVisible();
}

/** The page on top of the stack (the pages under it stay in the document). */
export const top = (page: Page) => page.locator('ion-nav > .ion-page').last();
/** A button of the composer. */
export const composer = (page: Page, name: string) => page.getByTestId('chat-composer').getByRole('button', { name });
export const sessionRow = (page: Page, name: string) => page.getByTestId('chat-session-row').filter({ hasText: name });
export const bubbles = (page: Page) => page.getByTestId('chat-conversation').getByTestId('chat-bubble');
export const requestTo = (page: Page, path: string) => page.waitForRequest((request: Request) => request.url().endsWith(api + path));
export const snackbar = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

export async function chatPaths(devserver: DevServerControl, since: number): Promise<string[]> {
  return (await devserver.log(since)).filter((entry) => entry.path.startsWith('/v3/chatsession/')).map((entry) => entry.path.replace('/v3/chatsession/', ''));
}

