/*
 * Drives the pickup form from the main menu to the request it sends, then looks at a seeded
 * pickup's detail and its ways. The creating tests share one path: sign in, mark the server log,
 * open the form, choose an address, submit and confirm, then compare the single logged create
 * request with what was entered. The mark must come before the submit, since only entries after it
 * are read. The merchant orders for himself, while the manager has to choose a merchant before any
 * address.
 */
import type { Page } from '@playwright/test';
import en from '../public/assets/translations/en.json' with { type: 'json' };
import { demoGuids } from '../devserver/accounts';
import { expect, test } from './support/fixtures';
import { logMark } from './support/session';
import { signInAs } from './support/sign_in';
import { titled } from './support/test_page';

/**
 * Locators are looked up again at each use, so these helpers stay valid when the form is redrawn
 * or removed.
 */
const form = (page: Page) => page.getByTestId('save-delivery-form');
const snackbar = (page: Page) => page.locator('ion-toast .toast-message');

/** Opens the create form from the main menu. */
async function openForm(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Main menu' }).click();
  await page.getByTestId('app-drawer').locator('[data-slot]', { hasText: en.lblDeliCreateTitle }).click();
  await expect(titled(page, 'Create Delivery')).toBeVisible();
}

/** Picks the first entry of a tab of the address picker. */
async function pickAddress(page: Page, tab: string): Promise<string> {
  // Works only when the form already knows the merchant. For a manager with none chosen, the same
  // tap gives a snackbar and no picker.
  await form(page).getByTestId('pickup-address').click();
  const picker = page.getByTestId('delivery-address');
  await expect(picker).toHaveAttribute('data-mode', 'pickup');
  await picker.getByRole('tab', { name: tab }).click();
  const first = picker.getByTestId('address-row').first();
  await expect(first).toBeVisible();
  const name = (await first.locator('strong').textContent()) ?? '';
  await first.click();
  // Waits until the picker has gone, so that callers read the form with the address already taken
  // over.
  await expect(picker).toHaveCount(0);
  return name;
}

/**
 * Returns as soon as "Yes" is tapped. Callers wait for the outcome themselves, through the
 * snackbar or the form's disappearance.
 */
async function submitAndConfirm(page: Page): Promise<void> {
  await form(page).locator('ion-button', { hasText: 'Submit' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(en.lblAreYouSureToDeliverYourParcel);
  await alert.getByRole('button', { name: en.btnYes }).click();
}

test('the demo merchant orders a pickup from his own address and finds it in his list', async ({ page, devserver }) => {
  await signInAs(page, 'merchant');
  const since = await logMark(devserver);
  await openForm(page);
  // A merchant gets no sender name field. The manager's form has one, filled from the merchant he
  // picks.
  await expect(form(page).locator('input[name="senderName"]')).toHaveCount(0);
  // Submit stays disabled while no address is chosen.
  await expect(form(page).locator('ion-button', { hasText: 'Submit' })).toHaveAttribute('disabled', '');
  await pickAddress(page, en.lblAddressBook);
  await expect(form(page).getByTestId('pickup-address')).toContainText('Shop 41, Bogyoke Market');
  // The test never types this number; the form fills it in.
  await expect(form(page).locator('input[name="senderMobile"]')).toHaveValue('09444444444');
  await form(page).locator('input[name="totalWays"]').fill('2');
  await form(page).locator('textarea[name="remark"]').fill('Two boxes at the counter');
  await submitAndConfirm(page);
  await expect(snackbar(page)).toHaveText('Pickup created');
  // The form is still busy after the success message and stays so until it is replaced.
  await expect(form(page)).toHaveAttribute('data-busy', 'true');
  // A new home in the form's place, over the one that opened it.
  await expect(form(page)).toHaveCount(0);
  await expect(page.getByTestId('new-home')).toHaveCount(2);

  const created = (await devserver.log(since)).filter((entry) => entry.path === '/v4/pickup/create');
  expect(created).toHaveLength(1);
  // `totalWays` travels as the text typed, not as a number. The remark is sent twice, once at the
  // top level and once as the pickup's comment, and a merchant's order carries a null assignee.
  expect(created[0]!.body).toMatchObject({ totalWays: '2', remark: 'Two boxes at the counter', assignee: null, pickup: { personGuid: demoGuids.merchant, comment: 'Two boxes at the counter', contactType: 'Pickup' } });

  await page.getByTestId('home-bar').getByRole('button', { name: 'Pickups' }).click();
  // The fixed tracking id holds only while the server starts from the same seed and this is the
  // pickup it creates next.
  await expect(page.getByTestId('pickup-row').filter({ hasText: 'PU250021' })).toBeVisible();
});

test('the merchant orders a pickup from a newly typed address, sent as he chose it', async ({ page, devserver }) => {
  await signInAs(page, 'merchant');
  const since = await logMark(devserver);
  await openForm(page);
  await form(page).getByTestId('pickup-address').click();
  await page.getByRole('button', { name: 'New address' }).click();
  const address = page.getByTestId('address-widget');
  const field = (name: string) => address.locator(`input[name="${name}"]`);
  await field('houseNo').fill('No. 12, ground floor');
  // Lower-case Latin text is enough to find an option labelled in both scripts. `exact` then makes
  // sure that the one intended is tapped.
  await field('state').fill('yangon');
  await address.getByRole('option', { name: 'ရန်ကုန်တိုင်းဒေသကြီး - Yangon Region', exact: true }).click();
  await field('township').fill('bahan');
  await address.getByRole('option', { name: 'ဗဟန်း - Bahan', exact: true }).click();
  await field('street').fill('A lane not listed');
  // No street of the list matches: the suggestions go.
  await expect(address.getByRole('option')).toHaveCount(0);
  await address.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('delivery-address')).toHaveCount(0);
  await expect(form(page).getByTestId('pickup-address')).toContainText('No. 12, ground floor');
  await form(page).locator('input[name="totalWays"]').fill('1');
  await submitAndConfirm(page);
  await expect(snackbar(page)).toHaveText('Pickup created');

  const created = (await devserver.log(since)).filter((entry) => entry.path === '/v4/pickup/create');
  expect(created).toHaveLength(1);
  // The township goes out as the guid of the option tapped, the street as the plain text typed,
  // because no listed street was chosen.
  expect(created[0]!.body).toMatchObject({
    totalWays: '1',
    pickup: { personGuid: demoGuids.merchant, address: 'No. 12, ground floor', street: 'A lane not listed', townshipGuid: 'tw-bahan', contactType: 'Pickup' },
  });
});

test('a manager chooses the merchant first, then a post office, and names the deliveryman', async ({ page, devserver }) => {
  await signInAs(page, 'manager');
  const since = await logMark(devserver);
  await openForm(page);
  await form(page).getByTestId('pickup-address').click();
  // With no merchant chosen the tap is refused: a message appears and the address picker stays
  // closed.
  await expect(snackbar(page)).toHaveText('Please select the merchant and try again');
  await expect(page.getByTestId('delivery-address')).toHaveCount(0);

  await form(page).getByTestId('merchant-picker').click();
  await page.locator('.person-dialog').getByText('Shwe Pyi Fashion').click();
  const office = await pickAddress(page, en.lblPostOffices);
  expect(office).toContain('Post Office');
  // The name comes from the merchant picked, not from the post office chosen after him.
  await expect(form(page).locator('input[name="senderName"]')).toHaveValue('Shwe Pyi Fashion');
  await form(page).locator('input[name="totalWays"]').fill('1');
  // Filling the field alone does not bring up the charges; they appear after Enter below.
  await expect(form(page).getByTestId('total-charges')).toHaveCount(0);
  // The keyboard's submit action redraws the form.
  await form(page).locator('input[name="totalWays"]').press('Enter');
  await expect(form(page).getByTestId('total-charges')).toContainText('0 MMK');
  // The auto-assign box is toggled first, then the deliveryman is picked by hand.
  await form(page).locator('ion-checkbox', { hasText: en.lblAutoAssignDeliveryman }).click();
  await form(page).getByTestId('deliveryman-picker').click();
  await page.getByRole('option', { name: 'Ko Zaw Min Htet' }).click();
  await submitAndConfirm(page);
  await expect(form(page)).toHaveCount(0);

  const created = (await devserver.log(since)).filter((entry) => entry.path === '/v4/pickup/create');
  expect(created).toHaveLength(1);
  // Unlike a merchant's order, this one names an assignee. `personGuid` inside `pickup` is the
  // chosen merchant's, not that of the manager who is signed in.
  expect(created[0]!.body).toMatchObject({ totalWays: '1', assignee: { personGuid: demoGuids.deliveryman }, pickup: { personGuid: demoGuids.merchant, addressType: 'Post Office' } });
});

test("the seeded pickup's detail shows its map and first ways, and its list adds the missing ways", async ({ page, devserver }) => {
  await signInAs(page, 'merchant');
  await page.getByTestId('home-bar').getByRole('button', { name: 'Pickups' }).click();
  // Marked after the list is opened, so the log read below starts with the tap on the row.
  const since = await logMark(devserver);
  await page.getByTestId('pickup-row').filter({ hasText: 'PU250018' }).click();
  const detail = page.getByTestId('pickup-detail');
  await expect(detail).toHaveAttribute('data-loaded', 'true');
  await expect(detail.getByTestId('pickup-tracking-card')).toHaveAttribute('data-markers', '2');
  await expect(detail.getByTestId('pickup-tracking-card')).toContainText(en.lblLiveTracking);
  const preview = detail.getByTestId('ways-preview');
  await expect(preview.getByTestId('pickup-way-row')).toHaveCount(3);
  await expect(preview.getByTestId('pickup-way-row').first()).toContainText('Information Required');
  // Opening one detail asks for it three times. The count is polled because the last request may
  // arrive after the rows are already shown.
  await expect.poll(async () => (await devserver.log(since)).filter((entry) => entry.path === '/v4/pickup/detail/PU250018').length).toBe(3);

  await detail.getByTestId('add-delivery-ways').click();
  const ways = page.getByTestId('pickup-ways');
  await expect(ways).toBeVisible();
  await expect(ways.getByTestId('pickup-way-row')).toHaveCount(3);
  const done = ways.getByTestId('pickup-way-row').filter({ hasText: 'Completed' });
  // Editing depends on a way's status: a completed one is locked, one marked "Retry" can still be
  // changed.
  await expect(done.locator('.pickup-way-row-edit')).toHaveAttribute('data-editable', 'false');
  await expect(ways.getByTestId('pickup-way-row').filter({ hasText: 'Retry' }).locator('.pickup-way-row-edit')).toHaveAttribute('data-editable', 'true');
  await ways.getByTestId('add-ways').click();
  const entry = page.getByTestId('way-entry');
  // The entry page is handed the pickup's state: 3 ways exist out of the 5 ordered, which leaves 2
  // to add, and the sender is the pickup's merchant.
  await expect(entry).toHaveAttribute('data-item-count', '3');
  await expect(entry).toHaveAttribute('data-total-ways', '5');
  await expect(entry).toHaveAttribute('data-sender-guid', demoGuids.merchant);
});
