import type { Locator, Page } from '@playwright/test';

/** The page a test's in-app web view shows, served by the test itself (never part of a build). */
export const webFixture = {
  page: `<!doctype html><html><head><meta charset="utf-8"><title>Help</title></head><body>
<h1>Help page</h1>
<button id="toast" onclick="Toaster.postMessage('Saved from the page')">Toast</button>
<button id="post" onclick="parent.postMessage({ channel: 'Toaster', message: 'Posted from the page' }, '*')">Post</button>
<p><a id="refused" href="https://www.youtube.com/watch?v=abc">A video</a></p>
<p><a id="allowed" href="/__test/web/other.html">Another page</a></p>
</body></html>`,
  other: '<!doctype html><html><body><h1>Other page</h1></body></html>',
};

/** Serves the web fixtures; records every request to the refused site instead of letting it out. */
export async function serveWebFixtures(page: Page): Promise<string[]> {
  const refusedRequests: string[] = [];
  await page.route('**/__test/web/page.html', (route) => route.fulfill({ contentType: 'text/html', body: webFixture.page }));
  await page.route('**/__test/web/other.html', (route) => route.fulfill({ contentType: 'text/html', body: webFixture.other }));
  await page.route('https://www.youtube.com/**', (route) => {
    refusedRequests.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<h1>Refused site</h1>' });
  });
  return refusedRequests;
}

/** Presses Android's back button the way Ionic reports it: the highest registered handler runs. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const handlers: Array<{ priority: number; handler: () => void }> = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) },
      }),
    );
    handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
  });
}

/** The lines the test pages recorded. */
export function testLog(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__keldTestLog ?? []);
}

declare global {
  interface Window {
    __keldTestLog?: string[];
  }
}

/** A page's app-bar title; a text names the whole title. */
export function titled(page: Page, name: string | RegExp): Locator {
  const pattern = typeof name === 'string' ? new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) : name;
  return page.locator('ion-title').filter({ hasText: pattern });
}

/** Waits until page transitions have finished (endless animations, like a spinner's, aside). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
}
