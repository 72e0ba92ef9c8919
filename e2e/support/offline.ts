import type { Page } from '@playwright/test';

const loopbackHosts = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/;

/** Aborts every request of the page that leaves the machine (map tiles, outside pictures). */
export async function offLoopbackAborted(page: Page): Promise<void> {
  await page.route(
    (url) => (url.protocol === 'http:' || url.protocol === 'https:') && !loopbackHosts.test(url.hostname),
    (route) => route.abort(),
  );
}
