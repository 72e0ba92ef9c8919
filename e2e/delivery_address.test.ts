/*
 * Tests the address picker through the test route that opens it, with the role of its opener
 * played by the test page, which logs what the picker closed with. openPicker sets the language
 * and arguments before the app starts, the helpers then work the tabs or the new address form, and
 * pickedAddress reads the result back from that log. Tests about delays install Playwright's clock
 * before the page loads, since timers started earlier would not follow it. The form's fields
 * depend on each other: a state has to be chosen before the township and street can be filled.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { logMark } from './support/session';
import { signInAs } from './support/sign_in';
import { pressBack, settled, testLog, titled } from './support/test_page';

type Language = 'en' | 'my';

/**
 * Two openers' arguments. The title is what the page shows, and addressType comes back both in the
 * address book request and in a newly typed address. With the first set the tests find three
 * highway gates, with the second only two.
 */
const wayForm = { title: 'Drop-off address', addressType: 'Customer', mode: 'deliver' };
const pickupScreen = { title: 'Pickup address', addressType: 'OS', mode: 'pickup' };

/** Opens the picker as a merchant, as an opener pushes it, in the given language. */
async function openPicker(page: Page, args: object, language: Language = 'en'): Promise<void> {
  await signInAs(page, 'merchant', { open: false });
  // Runs before the page's own scripts on each load, so the language is already stored when the
  // app reads it. `saved` is handed over as an argument because the function runs in the browser
  // and cannot see variables of the test.
  await page.addInitScript((saved) => {
    localStorage.setItem('keld.pref.locale', JSON.stringify(saved));
    localStorage.setItem('keld.pref.language', JSON.stringify(saved));
  }, language);
  await page.goto(`/__test/pages?open=deliveryAddress&args=${encodeURIComponent(JSON.stringify(args))}`);
  await expect(page.getByTestId('delivery-address-top')).toBeVisible();
}

/** What the picker closed with, as its opener received it. */
async function pickedAddress(page: Page): Promise<Record<string, unknown> | null> {
  // The line is written when the picker closes, some time after the tap, so the log is polled;
  // past this point the find below cannot come back empty.
  await expect.poll(async () => (await testLog(page)).some((line) => line.startsWith('deliveryAddress closed with'))).toBe(true);
  const line = (await testLog(page)).find((entry) => entry.startsWith('deliveryAddress closed with'))!;
  return JSON.parse(line.replace('deliveryAddress closed with ', '')) as Record<string, unknown> | null;
}

const rows = (page: Page) => page.getByTestId('address-row');
const tab = (page: Page, name: string) => page.getByTestId('delivery-address-top').getByRole('tab', { name, exact: true });
const form = (page: Page) => page.getByTestId('address-widget');
const field = (page: Page, name: string) => form(page).locator(`input[name="${name}"]`);

/** Types into a type-ahead field and taps the suggestion that reads `suggestion`. */
async function choose(page: Page, name: string, typed: string, suggestion: string): Promise<void> {
  // The whole text is set at once, and the click then waits until a suggestion with exactly this
  // name is offered. Merely typing a name does not choose it, as the last test shows.
  await field(page, name).fill(typed);
  await form(page).getByRole('option', { name: suggestion, exact: true }).click();
}

test("the merchant's own customers, searched 3 s after the last keystroke; a tapped row closes the picker with it", async ({ page, devserver }) => {
  await page.clock.install();
  await openPicker(page, wayForm);
  await expect(titled(page, 'Drop-off address')).toBeVisible();
  await expect(rows(page)).toHaveCount(10);
  await expect(rows(page).first()).toContainText('No. 12, 3rd floor, Pyay Road, Kamayut');
  await expect(tab(page, 'Address book')).toHaveAttribute('aria-selected', 'true');

  const since = await logMark(devserver);
  await page.getByRole('textbox', { name: 'Search address' }).fill('  pyay ');
  // Two seconds stay below the 3 s delay and must send nothing; the 1,100 ms further down bring
  // the total to 3,100 and let the search go.
  await page.clock.runFor(2_000);
  expect((await devserver.log(since)).filter((entry) => entry.path.startsWith('/v3/address_book/'))).toEqual([]);
  await page.clock.runFor(1_100);
  await expect(rows(page)).toHaveCount(1);
  const [search] = (await devserver.log(since)).filter((entry) => entry.path.startsWith('/v3/address_book/'));
  // The keyword is sent without the spaces typed around it, and the search starts at 0 again,
  // limited to the merchant's own guid.
  expect(search).toMatchObject({ path: '/v3/address_book/list', body: { keyword: 'pyay', osGuid: 'p-0004-merchant', addressType: 'Customer', first: 0, max: 10 } });

  await rows(page).first().click();
  expect(await pickedAddress(page)).toMatchObject({ guid: 'ab-0002', name: 'Daw Khin Khin', street: 'Pyay Road', townshipGuid: 'tw-kamayut', latitude: 16.8241 });
});

test('the highway gates and the post offices of a pickup, and a post office picked', async ({ page, devserver }) => {
  await openPicker(page, pickupScreen);
  await expect(rows(page)).toHaveCount(2);
  // Taken after the address book has filled its two rows, so its request stays out of the list
  // compared below.
  const since = await logMark(devserver);
  await tab(page, 'Highway gates').click();
  await expect(tab(page, 'Highway gates')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, 'Address book')).toHaveAttribute('aria-selected', 'false');
  // An array here checks the number and order of the rows as well as their texts.
  await expect(rows(page)).toHaveText([/Aung Mingalar Highway Bus Terminal/, /Dagon Ayeyar Highway Bus Terminal/]);
  // A gate without a street: its subtitle leaves the street out.
  await expect(rows(page).nth(1)).toContainText('Counter 12, Hlaingthaya');
  await page.screenshot({ path: test.info().outputPath('picker-gates.png') });
  await tab(page, 'Post offices').click();
  await expect(rows(page)).toHaveText([/Yangon General Post Office/, /Mandalay Central Post Office/]);
  const asked = (await devserver.log(since)).filter((entry) => entry.path.startsWith('/v3/address_book/'));
  // Both tabs ask the same path and differ only in the address type they send, one request for
  // each tab.
  expect(asked.map((entry) => [entry.path, (entry.body as { addressType: string }).addressType])).toEqual([
    ['/v3/address_book/list_pickup_poi', 'Highway Gate'],
    ['/v3/address_book/list_pickup_poi', 'Post Office'],
  ]);
  await rows(page).filter({ hasText: 'Mandalay Central Post Office' }).click();
  expect(await pickedAddress(page)).toMatchObject({ guid: 'ab-0113', addressType: 'Post Office' });
});

test('a failed first address book shows the highway gates 700 ms later with the second toggle selected', async ({ page, devserver }) => {
  // Set before the picker opens, because the request meant to fail is the one it sends by itself
  // at the start.
  await devserver.post('/failures', { path: '/v3/address_book/list', mode: '500' });
  await page.clock.install();
  await openPicker(page, wayForm);
  // The toggle moves to the gates first; their rows follow after the delay, which the 750 ms below
  // carry past 700.
  await expect(tab(page, 'Highway gates')).toHaveAttribute('aria-selected', 'true');
  await page.clock.runFor(750);
  await expect(rows(page)).toHaveCount(3);
  await expect(rows(page).first()).toContainText('Aung Mingalar Highway Bus Terminal');
  // The picker falls back without a word: the failed request must not show the usual message.
  await expect(page.getByText('Error: failed to process!')).toHaveCount(0);
  await rows(page).nth(2).click();
  expect(await pickedAddress(page)).toMatchObject({ name: 'Mandalay Highway Bus Station', addressType: 'Highway Gate' });
});

test('in Myanmar, a new address typed from suggestions closes the picker with it, its coordinates and the picker\'s type', async ({ page }) => {
  await openPicker(page, pickupScreen, 'my');
  await page.getByRole('button', { name: 'လိပ်စာ အသစ်' }).click();
  await expect(form(page)).toBeVisible();
  // Township and street open up only after a state is chosen, which fixes the order of the steps
  // below.
  await expect(field(page, 'township')).toBeDisabled();
  await expect(field(page, 'street')).toBeDisabled();
  await field(page, 'houseNo').fill('No. 5, 2nd floor');
  await choose(page, 'state', 'ရန်ကုန်', 'ရန်ကုန်တိုင်းဒေသကြီး - Yangon Region');
  // The suggestion reads "Myanmar name - English name", but the field keeps only the part in the
  // app's language.
  await expect(field(page, 'state')).toHaveValue('ရန်ကုန်တိုင်းဒေသကြီး');
  await expect(field(page, 'township')).toBeEnabled();
  // Latin letters in any case find a township even while the app runs in Myanmar.
  await choose(page, 'township', 'KAMA', 'ကမာရွတ် - Kamayut');
  await choose(page, 'street', 'လှည်း', 'လှည်းတန်းလမ်း - Hledan Road');
  await expect(field(page, 'street')).toHaveValue('လှည်းတန်းလမ်း');
  await page.screenshot({ path: test.info().outputPath('address-form-my.png') });
  await form(page).getByRole('button', { name: 'အိုကေ' }).click();
  // Nothing typed here holds coordinates or guids: they come with the suggestions chosen. The type
  // 'OS' is the one the picker was opened with.
  expect(await pickedAddress(page)).toMatchObject({
    address: 'No. 5, 2nd floor',
    street: 'လှည်းတန်းလမ်း',
    townshipName: 'ကမာရွတ်',
    townshipGuid: 'tw-kamayut',
    stateGuid: 'st-yangon',
    latitude: 16.826,
    longitude: 96.129,
    addressType: 'OS',
    active: true,
  });
});

test('suggestions follow the text 300 ms late; "No Items Found!" under state and township, nothing under street', async ({ page }) => {
  await page.clock.install();
  await openPicker(page, wayForm);
  await page.getByRole('button', { name: 'New address' }).click();
  await expect(titled(page, 'New address')).toBeVisible();
  await settled(page);
  await field(page, 'state').click();
  await expect(form(page).getByRole('option')).toHaveCount(15);
  await field(page, 'state').fill('mandalay');
  // Until 300 ms have passed, the list is still the one of the empty text.
  await expect(form(page).getByRole('option')).toHaveCount(15);
  // 50 ms more than the delay, so the filter has surely run when the list is read.
  await page.clock.runFor(350);
  await expect(form(page).getByRole('option')).toHaveText(['မန္တလေးတိုင်းဒေသကြီး - Mandalay Region']);
  await field(page, 'state').fill('Atlantis');
  await page.clock.runFor(350);
  await expect(form(page).getByText('No Items Found!')).toBeVisible();
  await field(page, 'state').fill('mandalay');
  await page.clock.runFor(350);
  await form(page).getByRole('option').click();
  // Moves the clock past any delay still pending from the choice before the next field is filled.
  await page.clock.runFor(500);
  await field(page, 'township').fill('nowhere');
  await page.clock.runFor(350);
  await expect(form(page).getByText('No Items Found!')).toBeVisible();
  await field(page, 'township').fill('chanaye');
  await page.clock.runFor(350);
  await form(page).getByRole('option', { name: 'ချမ်းအေးသာဇံ - Chanayethazan' }).click();
  await page.clock.runFor(500);
  await field(page, 'street').fill('A street not listed');
  await page.clock.runFor(350);
  // A street may be free text, so an unknown one leaves neither suggestions nor the "No Items
  // Found!" that state and township show.
  await expect(form(page).getByRole('option')).toHaveCount(0);
  await expect(form(page).getByText('No Items Found!')).toHaveCount(0);
});

test('the form reopened keeps the house number and street; a township typed but not chosen asks for one, and the form stays', async ({ page }) => {
  await openPicker(page, wayForm);
  await page.getByRole('button', { name: 'New address' }).click();
  await field(page, 'houseNo').fill('No. 9');
  await choose(page, 'state', 'yangon', 'ရန်ကုန်တိုင်းဒေသကြီး - Yangon Region');
  await choose(page, 'township', 'bahan', 'ဗဟန်း - Bahan');
  await field(page, 'street').fill('Inya Road');
  // Leaves the form by Back, without OK, so what reappears below was kept as a draft and not as a
  // saved address.
  await pressBack(page);
  await expect(form(page)).toHaveCount(0);
  await expect(page.getByTestId('delivery-address-top')).toBeVisible();

  await page.getByRole('button', { name: 'New address' }).click();
  await expect(field(page, 'houseNo')).toHaveValue('No. 9');
  await expect(field(page, 'street')).toHaveValue('Inya Road');
  // State and township come back empty although both had been chosen, so a reopened form cannot be
  // confirmed until they are chosen again.
  await expect(field(page, 'state')).toHaveValue('');
  await expect(field(page, 'township')).toHaveValue('');
  await form(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-toast')).toContainText('Form is not valid! Please review and correct.');
  await expect(form(page).getByText('State/Division required!')).toBeVisible();
  await choose(page, 'state', 'yangon', 'ရန်ကုန်တိုင်းဒေသကြီး - Yangon Region');
  // "Bahan" is a real township, yet typed text alone does not count as a choice; only tapping the
  // suggestion does.
  await field(page, 'township').fill('Bahan');
  // Leaves the field (its suggestions close) without choosing.
  await field(page, 'houseNo').focus();
  await form(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Township required!' })).toBeVisible();
  await expect(page.locator('ion-toast').filter({ hasText: 'Township required!' }).getByRole('button', { name: 'OK' })).toBeVisible();
  await expect(form(page)).toBeVisible();
  // The refused OK must leave the opener without any result, which the empty list of close lines
  // proves.
  expect((await testLog(page)).filter((line) => line.startsWith('deliveryAddress closed'))).toEqual([]);
});
