/*
 * Follows an SMS validation from the first code request to the "Verified" result, on a page clock
 * the test moves by hand. The clock is installed before the page opens, so the page's timers run
 * on it. Code requests are counted in the dev server's log, and the code to type in is read from
 * its list of sent messages.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test, type DevServerControl } from './support/fixtures';
import { logMark, seedSession, signInThroughApi } from './support/session';
import { demoPhones } from './support/sign_in';
import { titled } from './support/test_page';

const phone = demoPhones.unverified;

async function codeRequests(devserver: DevServerControl, since: number): Promise<number> {
  return (await devserver.log(since)).filter((entry) => entry.path === `/v4/person/generate_verification_code/${phone}`).length;
}

/** The code in the last text message the stand-in server "sent" to the phone. */
async function lastCode(request: APIRequestContext, devserver: DevServerControl): Promise<string> {
  const answer = await request.get(`${devserver.appUrl}/__devserver/sms`);
  const sent = ((await answer.json()) as { data: Array<{ phone: string; text: string }> }).data;
  // A new code is sent with each request, so the last message to this phone counts. Without a
  // message or six digits in a row the result is an empty string.
  const text = sent.filter((sms) => sms.phone === phone).at(-1)?.text ?? '';
  return /(\d{6})/.exec(text)?.[1] ?? '';
}

const resend = (page: Page) => page.locator('ion-button', { hasText: 'Resend' });

test('SMS validation: one code request on entry, resends locked for 10 s at most twice, "Verified" 3 s after a good code', async ({ page, devserver, request }) => {
  await seedSession(page, await signInThroughApi(request, phone));
  await page.clock.install();
  await page.goto('/__test/user-validation');
  const since = await logMark(devserver);
  await page.getByRole('button', { name: 'Open validation' }).click();
  await expect(titled(page, 'Validation')).toBeVisible();
  await expect(page.getByText('Validation code already sent to your registered mobile.')).toBeVisible();
  expect(await codeRequests(devserver, since)).toBe(1);

  // Locked for 10 s after each successful request, for good after the third.
  // (The page's clock also runs on by itself between the steps, a little.)
  for (const [waitMs, expected] of [
    [0, 1],
    [8_500, 1],
    [1_600, 2],
    [5_000, 2],
    [5_100, 3],
    [10_100, 3],
    [60_000, 3],
  ] as const) {
    // The waits add up: 8.5 s is still locked, 1.6 s more makes 10.1 s and allows the second
    // request. Then 5 s and 5.1 s lead to the third, after which even 60 s unlocks nothing.
    await page.clock.runFor(waitMs);
    // force skips the wait for the button to become enabled, so it can be pressed while locked.
    await resend(page).click({ force: true });
    // Real time, not the page's clock: it gives a request the chance to reach the log before
    // counting.
    await page.waitForTimeout(300);
    expect(await codeRequests(devserver, since)).toBe(expected);
  }

  await page.getByRole('textbox', { name: 'Validation code' }).fill(await lastCode(request, devserver));
  await page.locator('ion-button', { hasText: 'Validate' }).click();
  await expect(page.getByText('Validation successful, thank you.')).toBeVisible();
  // At 2.4 s the page must still be open without a result; the further 0.6 s completes the 3 s.
  await page.clock.runFor(2_400);
  await expect(titled(page, 'Validation')).toBeVisible();
  await expect(page.getByTestId('result')).toHaveText('Result: none');
  await page.clock.runFor(600);
  await expect(page.getByTestId('result')).toHaveText('Result: Verified');
});
