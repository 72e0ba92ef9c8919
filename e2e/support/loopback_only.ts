import type { Page } from '@playwright/test';

const aborted = new WeakMap<Page, string[]>();

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Whether an address leaves the machine (map tiles, web fonts, anything outside loopback). */
export function offLoopback(address: URL): boolean {
  return (address.protocol === 'http:' || address.protocol === 'https:') && !loopbackHosts.has(address.hostname) && !address.hostname.startsWith('127.');
}

/** Aborts every request of the page's context that leaves loopback, and keeps their addresses. */
export async function keepOnLoopback(page: Page): Promise<void> {
  const list: string[] = [];
  aborted.set(page, list);
  await page.context().route(offLoopback, (route) => {
    list.push(route.request().url());
    return route.abort('blockedbyclient');
  });
}

/** The addresses aborted so far. */
export function abortedRequests(page: Page): readonly string[] {
  return aborted.get(page) ?? [];
}
