/*
 * Follows notifications from the server to the unread badge and the list, and back again when they
 * are opened or deleted. A test first waits for the badge to show the expected number, because
 * that is the base for the count that follows. It then adds, opens or swipes a notification and
 * checks the row, the page it opens and the badge. The last test changes accounts on the same
 * phone to see that the second user's list is complete.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { fillSignIn, loginPageShown } from './support/session';
import { demoPhones, signInAs } from './support/sign_in';
import { pressBack, titled } from './support/test_page';

/** Drags a row sideways with the mouse (pointer events), by `dx` pixels. */
async function swipe(page: Page, row: Locator, dx: number): Promise<void> {
  // boundingBox() gives null for a row that is not visible, so callers must have the row on show
  // first.
  const box = (await row.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The way is split into 12 moves, so a dx of -300 goes in steps of 25 pixels. The row then gets
  // a run of pointer moves, as from a finger, and not one jump.
  await page.mouse.move(x + dx, y, { steps: 12 });
  await page.mouse.up();
}

const badge = (page: Page) => page.getByTestId('unread-badge');
const rows = (page: Page) => page.getByTestId('notification');

async function openNotifications(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(titled(page, 'Notifications')).toBeVisible();
}

test('a notification added on the server raises the badge within a poll; opening it lowers the badge', async ({ page, devserver }) => {
  await signInAs(page, 'merchant');
  await expect(badge(page)).toHaveText('3', { timeout: 8_000 });

  await devserver.post('/notifications', {
    title: 'KD250001 delivered',
    brief: 'Signed for by U Aung Min',
    description: '<p>Delivered to <b>U Aung Min</b> at 10:20.</p>',
  });
  // The page is neither reloaded nor touched after the post, so the rise from 3 to 4 can only come
  // from its own polling.
  await expect(badge(page)).toHaveText('4', { timeout: 4_500 });

  await openNotifications(page);
  await expect(rows(page)).toHaveCount(4);
  // The new entry is expected at the top. The locator is looked up afresh at each use, so the
  // check after going back reads the row as it is then.
  const added = rows(page).first();
  await expect(added).toContainText('KD250001 delivered');
  await expect(added).toContainText('Signed for by U Aung Min');
  await expect(added).toHaveClass(/unread/);

  await added.click();
  await expect(titled(page, 'KD250001 delivered')).toBeVisible();
  // The sentence is matched without its tags, which works only if the description is rendered as
  // HTML in the frame. Tags shown as plain text would break the match.
  await expect(page.frameLocator('[data-testid="web-page"]').getByText('Delivered to U Aung Min at 10:20.')).toBeVisible();
  await pressBack(page);
  await expect(added).not.toHaveClass(/unread/);
  await pressBack(page);
  await expect(badge(page)).toHaveText('3', { timeout: 4_500 });
});

test('a notification of campaign type 4 opens the store page instead of the detail', async ({ page, devserver: _reset }) => {
  await signInAs(page, 'merchant');
  await expect(badge(page)).toHaveText('3', { timeout: 8_000 });
  await openNotifications(page);
  await rows(page).filter({ hasText: 'A new version of KELD Delivery' }).click();
  // The list of launched addresses may not exist yet, so an empty one stands in while polling. An
  // exact match also means that the store was opened once.
  await expect.poll(() => page.evaluate(() => window.__keldLaunchedUrls ?? [])).toEqual(['market://details?id=com.keld.delivery']);
  // The list stays on top because no detail page is pushed, and the entry still has to become
  // read.
  await expect(titled(page, 'Notifications')).toBeVisible();
  await expect(rows(page).filter({ hasText: 'A new version of KELD Delivery' })).not.toHaveClass(/unread/);
});

test('a swipe from right to left deletes a notification with its message; one from left to right keeps it', async ({ page, devserver: _reset }) => {
  await signInAs(page, 'merchant');
  await expect(badge(page)).toHaveText('3', { timeout: 8_000 });
  await openNotifications(page);
  await expect(rows(page)).toHaveCount(3);
  const row = rows(page).filter({ hasText: 'Same-day delivery in Yangon' });

  await swipe(page, row, 250);
  // A deletion would take a moment to show, so the test waits before it claims that nothing
  // happened.
  await page.waitForTimeout(400);
  await expect(rows(page)).toHaveCount(3);
  // The count alone would not notice a row left off to the side, so it must also be back in view.
  await expect(row).toBeInViewport();

  await swipe(page, row, -300);
  await expect(page.locator('ion-toast').filter({ hasText: 'Notification deleted!' })).toBeVisible();
  await expect(rows(page)).toHaveCount(2);
  await expect(row).toHaveCount(0);

  await pressBack(page);
  await expect(badge(page)).toHaveText('2', { timeout: 4_500 });
  // Opening the list again shows that the deletion outlasts the page on which it was made.
  await openNotifications(page);
  await expect(rows(page)).toHaveCount(2);
  await expect(row).toHaveCount(0);
});

test('after one user logs out, the next one to sign in on the phone gets all of his notifications', async ({ page, devserver }) => {
  // Addressed to the deliveryman and posted before the merchant signs in. The merchant's badge
  // must still read 3.
  await devserver.post('/notifications', { title: 'Your route for tomorrow', brief: 'Kamayut first', accountGuid: 'p-0003-deliveryman' });
  await signInAs(page, 'merchant');
  await expect(badge(page)).toHaveText('3', { timeout: 8_000 });

  await page.getByRole('button', { name: 'Main menu' }).click();
  // isOpen() on the menu returns a promise, which evaluate() awaits. Logout is pressed only after
  // the menu reports that it is open.
  await expect.poll(() => page.locator('ion-menu').evaluate((element) => (element as HTMLIonMenuElement).isOpen())).toBe(true);
  await page.getByTestId('app-drawer').getByRole('button', { name: 'Logout' }).click();
  await loginPageShown(page);
  // getItem() gives null only for a key that is absent, so logging out has to remove the entry,
  // not blank it.
  expect(await page.evaluate(() => localStorage.getItem('keld.pref.camlid'))).toBeNull();

  await fillSignIn(page, demoPhones.deliveryman);
  await page.locator('ion-button', { hasText: 'Login' }).click();
  await expect(page.getByTestId('new-home')).toHaveAttribute('data-view', 'deliverymanView');
  // Four includes the notification posted at the start, which must not be missed although another
  // user was signed in when it was already there.
  await expect(badge(page)).toHaveText('4', { timeout: 8_000 });
  await openNotifications(page);
  await expect(rows(page)).toHaveCount(4);
  await expect(rows(page).first()).toContainText('Your route for tomorrow');
});
