/*
 * Drives the address book in a browser and compares what the page shows with the requests the dev
 * server logged. The first test follows a merchant, the second an employee adding an entry for a
 * merchant, and the third a manager whose update is first refused and then saved. Each installs
 * the page clock before the app opens, so the typing delay and the delayed closing of the form can
 * be run forward. Log marks limit each comparison to the requests sent after that point.
 */
import type { Page } from '@playwright/test';
import { expect, test, type DevServerControl } from './support/fixtures';
import { keepOnLoopback } from './support/loopback_only';
import { logMark } from './support/session';
import { signInAs } from './support/sign_in';
import { titled } from './support/test_page';

const list = (page: Page) => page.getByTestId('address-book');
const cards = (page: Page) => page.getByTestId('address-book-card');
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const form = (page: Page) => page.getByTestId('address-entry');
/**
 * Searched inside the form, so an input of the same name elsewhere on the page cannot match.
 */
const field = (page: Page, name: string) => form(page).locator(`[name="${name}"]`);
const submit = (page: Page) => page.getByTestId('address-entry-submit');
const snackbar = (page: Page) => page.locator('ion-toast .toast-message');

/** The address-book requests since `mark`, as path and the keys that matter. */
async function bookCalls(devserver: DevServerControl, mark: number) {
  return (await devserver.log(mark))
    .filter((entry) => entry.path.startsWith('/v3/address_book/'))
    .map((entry) => {
      const body = entry.body as Record<string, unknown>;
      // A list call is reduced to its filter and paging start, and any other call to its last path
      // segment and the name, so "/v3/address_book/create" becomes "create".
      return entry.path.endsWith('/list') ? { path: 'list', osGuid: body.osGuid, addressType: body.addressType, first: body.first } : { path: entry.path.split('/').at(-1), name: body.name };
    });
}

/** Opens the address book as `who` through the page catalogue (the drawer shows it to merchants only). */
async function openBook(page: Page, who: 'merchant' | 'manager' | 'deliveryman') {
  // Signs in without opening the app, since the next step goes straight to the catalogue page.
  await signInAs(page, who, { open: false });
  await page.goto('/__test/pages?open=addressBookList');
  await expect(titled(page, 'Address Book')).toBeVisible();
}

/** The first row of the address picker as an opener pushes it with `args`. */
async function pickerRow(page: Page, args: { title: string; addressType: string; mode: string }) {
  await page.goto(`/__test/pages?open=deliveryAddress&args=${encodeURIComponent(JSON.stringify(args))}`);
  return page.getByTestId('address-row').first();
}

/** Types into a type-ahead field and taps the suggestion that reads `suggestion` once the 300 ms wait is over. */
async function choose(page: Page, name: string, typed: string, suggestion: string) {
  await field(page, name).fill(typed);
  // Runs 400 ms, safely past the 300 ms wait. The clock must have been installed by the calling
  // test.
  await page.clock.runFor(400);
  await form(page).getByRole('option', { name: suggestion, exact: true }).click();
}

/**
 * Fills the form except for the email and the merchant. The order is fixed by the form: the
 * township is awaited after the state is chosen, and the street after the township.
 */
async function fillEntry(page: Page, name: string) {
  await field(page, 'name').fill(name);
  await field(page, 'houseNo').fill('No. 4, 2nd floor');
  await choose(page, 'state', 'yangon', 'ရန်ကုန်တိုင်းဒေသကြီး - Yangon Region');
  await expect(field(page, 'township')).toBeEnabled();
  await choose(page, 'township', 'kama', 'ကမာရွတ် - Kamayut');
  await expect(field(page, 'street')).toBeEnabled();
  await choose(page, 'street', 'pyay', 'ပြည်လမ်း - Pyay Road');
  await field(page, 'primaryPhone').fill('09 77788899');
}

test('a merchant adds a customer address from "+": the message, the list reloaded behind the form, the form gone after 2 s and the entry first', async ({ page, devserver }) => {
  // Installed before the app loads, so that the app's timers are the ones `runFor` moves.
  await page.clock.install();
  await signInAs(page, 'merchant');
  await page.getByRole('button', { name: 'Main menu' }).click();
  await page.getByTestId('app-drawer').getByText('Address book', { exact: true }).click();
  await expect(tab(page, 'My Address')).toHaveAttribute('aria-selected', 'true');
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).first()).toContainText('Shwe Pyi Fashion');
  await expect(cards(page).first().getByTestId('address-book-picture')).toBeVisible();
  await expect(cards(page).nth(1).getByTestId('address-book-pin')).toBeVisible();

  await tab(page, 'Customer Address').click();
  // The cards of the old tab must vanish at once; those of the new tab come after a short delay,
  // which the 500 ms cover.
  await expect(cards(page)).toHaveCount(0);
  await page.clock.runFor(500);
  await expect(cards(page)).toHaveCount(10);
  await page.getByTestId('address-book-add').click();
  await expect(titled(page, 'Add new Customer address')).toBeVisible();
  // A merchant's entry is their own, so the form offers no merchant to pick.
  await expect(page.getByTestId('address-entry-merchant')).toHaveCount(0);
  await fillEntry(page, 'Ma Aye Chan');
  // Has no "@", so the form itself has to refuse it.
  await field(page, 'email').fill('aye-at-example');
  await submit(page).click();
  await expect(snackbar(page)).toHaveText('Form is not valid! Please review and correct.');
  await field(page, 'email').fill('aye@example.com');

  // Taken after the invalid attempt, so the comparison below covers the valid save alone.
  const mark = await logMark(devserver);
  await submit(page).click();
  await expect(snackbar(page).filter({ hasText: 'Address saved' })).toBeVisible();
  await expect(submit(page)).toHaveAttribute('aria-disabled', 'true');
  // Forced, because Playwright would otherwise wait for the button to become enabled. The single
  // "create" expected below shows that this second tap sends nothing.
  await submit(page).click({ force: true });
  await page.clock.runFor(600);
  // Polled, since the reload may reach the server's log a moment later. The list must start again
  // at 0 for this merchant's customer entries.
  await expect.poll(() => bookCalls(devserver, mark)).toEqual([
    { path: 'create', name: 'Ma Aye Chan' },
    { path: 'list', osGuid: 'p-0004-merchant', addressType: 'Customer', first: 0 },
  ]);
  // About 600 ms after the save the list has been reloaded but the form is still open; the next
  // 1,500 ms take the total past the 2 s after which it closes.
  await expect(form(page)).toBeVisible();
  await page.clock.runFor(1_500);
  await expect(form(page)).toHaveCount(0);
  await expect(cards(page).first()).toContainText('Ma Aye Chan');
  await expect(cards(page).first()).toContainText('No. 4, 2nd floor, Pyay Road, Kamayut');

  // The way forms' address picker offers it among the merchant's own entries.
  await expect(await pickerRow(page, { title: 'Drop-off address', addressType: 'Customer', mode: 'deliver' })).toContainText('Ma Aye Chan');
});

test('an employee picks the merchant first, and the merchant then finds the entry on "My Address"', async ({ page, devserver }) => {
  await page.clock.install();
  await openBook(page, 'deliveryman');
  await expect(tab(page, 'Merchants')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('address-book-add').click();
  await expect(titled(page, 'Add new OS address')).toBeVisible();
  await fillEntry(page, 'Shwe Pyi Fashion (Kamayut counter)');
  const mark = await logMark(devserver);
  await submit(page).click();
  await expect(snackbar(page)).toHaveText('Please select the OS');
  // The missing merchant is caught on the page: no address-book request went out at all.
  expect(await bookCalls(devserver, mark)).toEqual([]);

  await page.getByTestId('address-entry-merchant').click();
  await page.getByRole('option', { name: 'Shwe Pyi Fashion' }).click();
  await expect(page.getByTestId('address-entry-merchant')).toContainText('Shwe Pyi Fashion');
  await submit(page).click();
  await expect(snackbar(page).filter({ hasText: 'Address saved' })).toBeVisible();
  const [created] = (await devserver.log(mark)).filter((entry) => entry.path === '/v3/address_book/create');
  // The owner is the merchant picked in the form, not the deliveryman who typed the entry.
  expect(created!.body).toMatchObject({ ownerGuid: 'p-0004-merchant', addressType: 'OS', primaryContact: false });

  // Not the deliveryman's own entry: his list leaves it out; the merchant's shows it.
  await page.clock.runFor(2_500);
  await expect(cards(page).filter({ hasText: 'Kamayut counter' })).toHaveCount(0);
  const merchantPage = await page.context().newPage();
  // `keepOnLoopback` works on one page, so a page opened by hand needs its own call before it
  // loads anything.
  await keepOnLoopback(merchantPage);
  await openBook(merchantPage, 'merchant');
  // The two entries the merchant starts with, plus the one the deliveryman just added.
  await expect(cards(merchantPage)).toHaveCount(3);
  await expect(cards(merchantPage).first()).toContainText('Shwe Pyi Fashion (Kamayut counter)');
  // The create-pickup screen's address picker offers it among the merchant's shop addresses.
  await expect(await pickerRow(merchantPage, { title: 'Pickup address', addressType: 'OS', mode: 'pickup' })).toContainText('Shwe Pyi Fashion (Kamayut counter)');
});

test("a manager opens the second merchant's card: a refusal keeps the fields and the card, a save reloads page 0 at once and closes 2 s later", async ({ page, devserver }) => {
  await page.clock.install();
  await openBook(page, 'manager');
  const card = cards(page).filter({ hasText: 'Mya Mya Khin' });
  await expect(card).toHaveCount(1);
  await card.click();
  await expect(titled(page, 'Update address')).toBeVisible();
  // Waits for the form to report that it is loaded before its values are compared or changed.
  await expect(form(page)).toHaveAttribute('data-loaded', 'true');
  await expect(field(page, 'state')).toHaveValue('Yangon Region');
  await expect(field(page, 'township')).toHaveValue('Tamwe');
  await expect(field(page, 'street')).toHaveValue('Kyaikkasan Road');
  await expect(page.getByTestId('address-entry-merchant')).toHaveCount(0);
  await field(page, 'name').fill('Mya Mya Khin (shop)');

  // Plans a refusal for the update path: the server answers with success false and this text
  // without running the real handler.
  await devserver.post('/failures', { path: '/v3/address_book/update', mode: 'refuse', data: 'This address is in use by a pickup' });
  await submit(page).click();
  await expect(snackbar(page)).toHaveText('This address is in use by a pickup');
  await expect(field(page, 'name')).toHaveValue('Mya Mya Khin (shop)');
  // A refused save must free the button for another try, unlike a successful one, which leaves it
  // disabled until the form closes.
  await expect(submit(page)).not.toHaveAttribute('aria-disabled', 'true');
  // The card behind the form must not show the new name before the server has accepted it.
  await expect(cards(page).filter({ hasText: '(shop)' })).toHaveCount(0);

  // The refused update is logged as well, so the mark is set after it to leave just one "update"
  // to compare.
  const mark = await logMark(devserver);
  await submit(page).click();
  await expect(snackbar(page).filter({ hasText: 'Address updated' })).toBeVisible();
  // No clock step comes before this, so the reload must not wait for the form to close. A null
  // `osGuid` means that the manager's list is not narrowed to one merchant.
  await expect.poll(() => bookCalls(devserver, mark)).toEqual([
    { path: 'update', name: 'Mya Mya Khin (shop)' },
    { path: 'list', osGuid: null, addressType: 'OS', first: 0 },
  ]);
  await expect(form(page)).toBeVisible();
  await page.clock.runFor(2_000);
  await expect(form(page)).toHaveCount(0);
  await expect(list(page)).toBeVisible();
  // The reloaded list carries the new name exactly once, so the entry was changed and not added
  // again.
  await expect(cards(page).filter({ hasText: 'Mya Mya Khin (shop)' })).toHaveCount(1);
});
