/*
 * Takes the price calculator from typed places to a price, a server refusal or a field error.
 * `openCalculator` signs in, stores the language and opens the page; `choose` then fills the state
 * and township of each side through suggestions. What was sent is read from the server log after a
 * mark set just before the button is pressed. The language decides the labels and which half of a
 * township's name stays in its field.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { logMark } from './support/session';
import { openHome, signInAs } from './support/sign_in';

async function openCalculator(page: Page, language: 'en' | 'my'): Promise<void> {
  // Signed in without opening, because the language has to be stored before the app first loads.
  // The init script runs ahead of the page's own scripts on each load, so it must be added before
  // `openHome`.
  await signInAs(page, 'merchant', { open: false });
  await page.addInitScript((saved) => {
    // Values are kept as JSON, so the string is stored with its quotes: "my", not my.
    localStorage.setItem('keld.pref.locale', JSON.stringify(saved));
    localStorage.setItem('keld.pref.language', JSON.stringify(saved));
  }, language);
  await openHome(page);
  await page.getByRole('button', { name: 'Main menu' }).click();
  await page.getByRole('button', { name: language === 'my' ? 'စျေးနှုန်း စာရင်း' : 'Price list' }).click();
  await expect(page.getByTestId('price-calculator')).toBeVisible();
}

const side = (page: Page, name: 'from' | 'to') => page.locator(`[data-side="${name}"]`);

/** Types into a side's field and taps the suggestion that reads `suggestion`. */
async function choose(page: Page, name: 'from' | 'to', field: 0 | 1, typed: string, suggestion: string): Promise<void> {
  // Each side has two boxes in a fixed order: 0 is the state or region, 1 the township.
  const box = side(page, name).getByRole('combobox').nth(field);
  await box.fill(typed);
  await side(page, name).getByRole('option', { name: suggestion, exact: true }).click();
}

test('in Myanmar, two townships typed in Myanmar script give the price dialog; the log shows both guids', async ({ page, devserver }) => {
  await openCalculator(page, 'my');
  const calculate = page.getByRole('button', { name: 'Calculate' });
  await expect(calculate).toBeDisabled();
  await choose(page, 'from', 0, 'ရန်ကုန်', 'ရန်ကုန်တိုင်းဒေသကြီး - Yangon Region');
  await choose(page, 'from', 1, 'ကမာ', 'ကမာရွတ် - Kamayut');
  // The option shows both scripts, but the field keeps only the half in the app's language; in
  // English the same choice leaves "Kamayut".
  await expect(side(page, 'from').getByRole('combobox').nth(1)).toHaveValue('ကမာရွတ်');
  // One complete side is not enough to enable the button.
  await expect(calculate).toBeDisabled();
  await choose(page, 'to', 0, 'yangon', 'ရန်ကုန်တိုင်းဒေသကြီး - Yangon Region');
  await choose(page, 'to', 1, 'ဗဟန်း', 'ဗဟန်း - Bahan');
  await page.locator('input[name="weight"]').fill('3');

  const since = await logMark(devserver);
  await calculate.click();
  const dialog = page.locator('ion-alert');
  await expect(dialog).toContainText('Total delivery charges');
  // Different zones in one state: 2,800, and two kilos over the first: 1,000.
  await expect(dialog.locator('.alert-message')).toHaveText('3,800 Ks');
  const [entry] = (await devserver.log(since)).filter((e) => e.path.startsWith('/v3/price/'));
  // The destination's guid is in the path and the origin's in the query. Address books that were
  // not used are sent as the word "null".
  expect(entry!.path).toBe(
    '/v3/price/calculate_price/tw-bahan?pickupTownshipGuid=tw-kamayut&lang=my&dropOffBookGuid=null&pickupBookGuid=null&personGuid=p-0004-merchant&packageType=Regular',
  );
  // The weight typed as text goes out as a number, and sizes never entered go out as 1.
  expect(entry!.body).toMatchObject({ weight: 3, width: 1, length: 1, height: 1, fragile: false, insurance: false, name: null });
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('price-calculator-my.png') });
});

// `devserver` is requested for its fixture's setup alone, as its name in the test shows.
test('a township the server does not deliver to shows its reason with "OK", and no dialog', async ({ page, devserver: _reset }) => {
  await openCalculator(page, 'en');
  await choose(page, 'from', 0, 'YANGON', 'ရန်ကုန်တိုင်းဒေသကြီး - Yangon Region');
  await choose(page, 'from', 1, 'kamay', 'ကမာရွတ် - Kamayut');
  await expect(side(page, 'from').getByRole('combobox').nth(1)).toHaveValue('Kamayut');
  await choose(page, 'to', 0, 'Yangon', 'ရန်ကုန်တိုင်းဒေသကြီး - Yangon Region');
  await choose(page, 'to', 1, 'coco', 'ကိုကိုးကျွန်း - Coco Islands');
  await page.getByRole('button', { name: 'Calculate' }).click();
  const snackbar = page.locator('ion-toast');
  await expect(snackbar).toContainText('Sorry, we do not deliver to or from Coco Islands yet');
  await expect(snackbar.getByRole('button', { name: 'OK' })).toBeVisible();
  // A refusal from the server appears in the snackbar, so the price dialog must stay away.
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('a weight that is no number says so under the field and sends nothing; the large-item fields check themselves', async ({ page, devserver }) => {
  await openCalculator(page, 'en');
  await choose(page, 'from', 0, 'Yangon', 'ရန်ကုန်တိုင်းဒေသကြီး - Yangon Region');
  await choose(page, 'from', 1, 'Kamayut', 'ကမာရွတ် - Kamayut');
  await choose(page, 'to', 0, 'Yangon', 'ရန်ကုန်တိုင်းဒေသကြီး - Yangon Region');
  await choose(page, 'to', 1, 'Bahan', 'ဗဟန်း - Bahan');
  await page.locator('input[name="weight"]').fill('abc');
  const since = await logMark(devserver);
  await page.getByRole('button', { name: 'Calculate' }).click();
  await expect(page.getByText('Invalid data')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Calculate' })).toBeEnabled();
  // The bad weight is caught in the app: the button stays usable, but no price request is logged.
  expect((await devserver.log(since)).filter((e) => e.path.startsWith('/v3/price/'))).toEqual([]);

  await page.getByText('It is a large-scale item').click();
  const large = page.locator('input[name="large-width"]');
  // The large-item fields start at 30 rather than empty.
  await expect(large).toHaveValue('30');
  await expect(page.locator('input[name="large-length"]')).toHaveValue('30');
  // These fields report errors as they change, without the button: empty gives "required", and 1.5
  // is refused as invalid.
  await large.fill('');
  await expect(page.getByText('Width[ft] required')).toBeVisible();
  await large.fill('1.5');
  await expect(page.getByText('Invalid width[ft]')).toBeVisible();
});
