/*
 * Exercises a merchant's bank accounts from the list through the detail page to cancelling one and
 * adding another. Tests reach the list by way of the drawer and the profile, then pick a row by
 * the bank's name. Changes are checked on three sides: the body the app sends, the message and
 * button states on screen, and the server's log. Waits for a request are set up before the click
 * that causes it, as a request sent earlier would be missed.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { logMark } from './support/session';
import { signInAs } from './support/sign_in';
import { titled } from './support/test_page';

/**
 * Returns once a row is visible, so callers don't act on a list that is still loading. `rows` is a
 * `const` declared further down; that works because it is read when a test runs, after the file
 * has loaded.
 */
async function openBankAccounts(page: Page): Promise<void> {
  await signInAs(page, 'merchant');
  await page.getByRole('button', { name: 'Main menu' }).click();
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'My Bank Accounts' }).click();
  await expect(titled(page, 'My Bank Accounts')).toBeVisible();
  await expect(rows(page).first()).toBeVisible();
}

const rows = (page: Page) => page.getByTestId('bank-account-row');
/**
 * `hasText` matches any part of the row, ignoring case, so the text must be found in one row alone
 * when a single row is clicked.
 */
const row = (page: Page, text: string) => rows(page).filter({ hasText: text });

test('the list shows every account of the merchant with its logo or colour box, chip and masked number', async ({ page, devserver: _reset }) => {
  await openBankAccounts(page);
  await expect(rows(page)).toHaveCount(6);
  const kbz = row(page, 'KBZ Bank');
  // The first five characters are masked, spaces included: `0123 0456 0789 0001` loses `0123 ` and
  // shows as `*****0456 0789 0001`.
  await expect(kbz).toContainText('Shwe Pyi Fashion | *****0456 0789 0001');
  await expect(kbz.getByTestId('bank-logo')).toHaveAttribute('src', /bank_images\/kbz_bank\.png$/);
  await expect.poll(() => kbz.getByTestId('bank-logo').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  const yoma = row(page, 'Yoma Bank');
  await expect(yoma.getByTestId('bank-box')).toHaveAttribute('data-colour', '#000000');
  await expect(yoma).toContainText('Rejected');
  await expect(row(page, 'Wave Money')).toContainText('| *****');
  await expect(row(page, 'AYA Bank').locator('.bank-account-chip')).toHaveAttribute('data-colour', '#3B82F6');
  await expect(yoma.locator('.bank-account-chip')).toHaveAttribute('data-colour', '#10B981');
});

test('the detail by status: a verified account has the delete icon, another status no action', async ({ page, devserver: _reset }) => {
  await openBankAccounts(page);
  await row(page, 'KBZ Bank').click();
  const details = page.getByTestId('bank-account-details');
  await expect(details).toContainText('0123 0456 0789 0001');
  await expect(page.getByRole('button', { name: 'Delete' })).toBeVisible();
  await expect(details.getByRole('button', { name: 'Cancel Request' })).toHaveCount(0);
  // The detail page lies over the list, so more than one "Back" may be in the document; the last
  // one belongs to the page on top.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await row(page, 'Yoma Bank').click();
  // Waiting for the status first matters: the two checks for missing buttons would also pass on a
  // page that had not loaded yet.
  await expect(page.getByTestId('bank-account-details')).toContainText('Rejected');
  await expect(page.getByRole('button', { name: 'Delete' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Cancel Request' })).toHaveCount(0);
});

test('"Cancel Request" deactivates the pending account, reloads the list and closes the page 2 s later', async ({ page, devserver }) => {
  await openBankAccounts(page);
  await row(page, 'AYA Bank').click();
  const details = page.getByTestId('bank-account-details');
  await expect(details.getByRole('button', { name: 'Edit Request' })).toBeDisabled();
  // Taken after the list has loaded, so the list request found below is the reload and not the
  // first load.
  const since = await logMark(devserver);
  const update = page.waitForRequest((request) => request.url().endsWith('/v1/bank/update'));
  await details.getByRole('button', { name: 'Cancel Request' }).click();
  // The request is an update carrying the whole account with `active: false`, not a deletion.
  // `toEqual` also fails on an additional field.
  expect((await update).postDataJSON()).toEqual({
    accountHolderName: 'Shwe Pyi Fashion',
    accountNumber: '0200 1234 5678',
    accountType: 'Saving',
    active: false,
    bankGuid: 'bk-aya',
    description: null,
    guid: 'ba-0003',
    personGuid: 'p-0004-merchant',
  });
  await expect(page.getByText('Bank account removed')).toBeVisible();
  await expect(details.getByRole('button', { name: 'Cancel Request' })).toBeDisabled();
  // The limit covers the 2 s delay and leaves as much again for a slow run.
  await expect(details).toHaveCount(0, { timeout: 4000 });
  const sent = (await devserver.log(since)).map((entry) => `${entry.method} ${entry.path}`);
  expect(sent).toContain('PUT /v1/bank/update');
  expect(sent).toContain('GET /v1/bank/list_by_people?personGuid=p-0004-merchant&active=false');
});

test('a new account: the checks, "Cash" labels, then saved it shows in the list as "Pending"', async ({ page, devserver }) => {
  await openBankAccounts(page);
  await page.getByRole('button', { name: 'Add Bank Account' }).click();
  const form = page.getByTestId('new-bank-account');
  const bank = form.getByLabel('Bank Name');
  await expect(bank.locator('option')).toHaveCount(8);
  // Choosing "Cash" changes the placeholders to address and phone number; choosing a bank again
  // brings back "Enter Name" and "Enter Number", which the next steps rely on.
  await bank.selectOption({ label: 'Cash' });
  await expect(form.getByPlaceholder('Enter Address')).toBeVisible();
  await expect(form.getByPlaceholder('Enter Phone Number')).toBeVisible();
  await bank.selectOption({ label: 'CB Bank' });
  await form.getByPlaceholder('Enter Name').fill('Shwe Pyi Fashion');
  // Eight digits, one short of the minimum of nine.
  await form.getByPlaceholder('Enter Number').fill('12345678');
  await expect(form).toContainText('Account Number will be at least 9 numbers !');
  const since = await logMark(devserver);
  const save = page.getByRole('button', { name: 'Save' });
  await save.click();
  await expect(page.getByText('Form is not valid! Please review and correct.')).toBeVisible();
  // The spaces at both ends are deliberate: the body below must carry the number exactly as typed.
  await form.getByPlaceholder('Enter Number').fill(' 0010 7000 1111 ');
  const create = page.waitForRequest((request) => request.url().endsWith('/v1/bank/create'));
  await save.click();
  expect((await create).postDataJSON()).toEqual({
    accountHolderName: 'Shwe Pyi Fashion',
    accountNumber: ' 0010 7000 1111 ',
    accountType: 'Saving',
    active: true,
    bankGuid: 'bk-cb',
    description: null,
    guid: null,
    personGuid: 'p-0004-merchant',
  });
  await expect(page.getByText('Bank account added')).toBeVisible();
  await expect(save).toBeDisabled();
  await expect(form).toHaveCount(0, { timeout: 4000 });
  await expect(rows(page)).toHaveCount(7);
  // The leading space counts towards the mask: the five characters ` 0010` become `*****`, which
  // leaves ` 7000 1111`.
  await expect(row(page, '***** 7000 1111')).toContainText('Pending');
  // The mark dates from before the first "Save", so a single entry proves that the refused form
  // was not sent.
  expect((await devserver.log(since)).filter((entry) => entry.path === '/v1/bank/create')).toHaveLength(1);
});
