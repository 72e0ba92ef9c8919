/*
 * Breaks the server under a list page and checks the failure notice, the retry button and the
 * recovery. A table names the lists and how to open them, and the loops pair each with both kinds
 * of outage, so one more list adds two tests. The break has to come after signing in and before
 * the page loads its first rows.
 */
import type { Page } from '@playwright/test';
import { expect, test, type DevServerControl } from './support/fixtures';
import { signInAs } from './support/sign_in';

// A list that cannot read its first page says so and offers a retry; it never claims to be empty.

type Outage = 'no answer' | 'status 500';

/** Makes the server fail the list's calls (`path`) the given way; the returned function mends it. */
async function fail(page: Page, devserver: DevServerControl, outage: Outage, path: string): Promise<() => Promise<void>> {
  // This knob takes the whole server down, while the route below fails a single path and lets
  // other calls through.
  if (outage === 'no answer') {
    await devserver.knobs({ down: true });
    return () => devserver.knobs({ down: false });
  }
  const pattern = `**/keld-delivery-backend${path}`;
  await page.route(pattern, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"server_error"}' }));
  return () => page.unroute(pattern);
}

const lists = {
  "the manager's delivery list": {
    path: '/v4/deliver/list',
    emptyText: null,
    // Signing in needs a working server, so the caller's break is run between the sign-in and the
    // page that loads the list.
    open: async (page: Page, before: () => Promise<void>) => {
      await signInAs(page, 'manager', { open: false });
      await before();
      await page.goto(`/__test/pages?open=deliveryList&args=${encodeURIComponent(JSON.stringify({ listType: 0 }))}`);
      await expect(page.getByTestId('delivery-list')).toBeVisible();
    },
    row: (page: Page) => page.getByTestId('delivery-row').first(),
  },
} as const;

for (const [name, list] of Object.entries(lists)) {
  for (const outage of ['no answer', 'status 500'] as const) {
    test(`${name} with ${outage} shows the failure and a retry, then the rows once the server answers`, async ({ page, devserver }) => {
      // Starts as a function that does nothing, because the real one exists only after fail() has
      // run inside list.open().
      let mend: () => Promise<void> = async () => undefined;
      await list.open(page, async () => {
        mend = await fail(page, devserver, outage, list.path);
      });
      const failed = page.getByTestId('paged-list-failed');
      await expect(failed).toContainText('Error: failed to process!');
      // A list without a known empty text has null here and skips this check.
      if (list.emptyText) await expect(page.getByText(list.emptyText)).toHaveCount(0);
      await expect(list.row(page)).toHaveCount(0);

      await mend();
      // Mending alone does not bring the rows back in this test; they are expected after the retry
      // is pressed, without reloading the page.
      await failed.getByRole('button', { name: 'Try again' }).click();
      await expect(list.row(page)).toBeVisible();
      await expect(failed).toHaveCount(0);
    });
  }
}
