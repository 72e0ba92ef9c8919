/*
 * Extends Playwright's test with the set-up the browser tests share. A test that asks for
 * `devserver` gets a control object after the server has been reset, and every `page` is kept on
 * loopback and checked for unregistered Ionic elements once the test body ends. Control calls use
 * Playwright's own request context, so routes set on the page do not affect them.
 */
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import type { LogEntry } from '../../devserver/request_log';
import { keepOnLoopback } from './loopback_only';

export type { LogEntry };


/** The stand-in server's test hooks. */
export class DevServerControl {
  constructor(private readonly request: APIRequestContext, readonly appUrl: string) {}

  readonly productionUrl = process.env.KELD_E2E_PRODUCTION_URL!;
  readonly developmentUrl = process.env.KELD_E2E_DEVELOPMENT_URL!;

  private async call<T>(method: 'GET' | 'POST', path: string, data?: unknown): Promise<T> {
    const url = `${this.appUrl}/__devserver${path}`;
    // A POST without data sends an empty object; a GET ignores `data`, so its arguments belong in
    // the path.
    const response = method === 'GET' ? await this.request.get(url) : await this.request.post(url, { data: data ?? {} });
    const json = (await response.json()) as { data: T };
    return json.data;
  }

  reset(): Promise<void> {
    return this.call('POST', '/reset');
  }

  log(since = 0): Promise<LogEntry[]> {
    return this.call('GET', `/log?since=${since}`);
  }

  knobs(values: Record<string, unknown>): Promise<void> {
    return this.call('POST', '/knobs', values);
  }

  post<T>(path: string, data?: unknown): Promise<T> {
    return this.call('POST', path, data);
  }
}

/** Fails when an ion-* element on screen was never registered (it would render inert). */
export async function expectIonicRegistered(page: Page): Promise<void> {
  const inert = await page.evaluate(() =>
    Array.from(document.querySelectorAll(':not(:defined)'))
      .map((element) => element.localName)
      .filter((name) => name.startsWith('ion-')),
  );
  expect(inert, 'ion-* elements rendered without registration').toEqual([]);
}

export const test = base.extend<{ devserver: DevServerControl }>({
  baseURL: async ({}, use) => use(process.env.KELD_E2E_APP_URL),
  devserver: async ({ request }, use) => {
    const control = new DevServerControl(request, process.env.KELD_E2E_APP_URL!);
    // Runs before the test body, so knobs and log entries of an earlier test do not carry over.
    await control.reset();
    await use(control);
  },
  page: async ({ page }, use) => {
    // Nothing leaves the machine: no map tiles, no outside pages.
    await keepOnLoopback(page);
    await use(page);
    // A closed page cannot be queried, and one that never left about:blank has nothing to check.
    if (!page.isClosed() && page.url().startsWith('http')) await expectIonicRegistered(page);
  },
});

export { expect };
