/*
 * Drives AddressWidgetState without drawing anything, from loading the place lists to the address
 * handed to its opener. openForm builds a form over in-memory lists and collects messages, closed
 * addresses and street selections in arrays that the tests read back; filled goes on from there to
 * a form that passes the checks on OK. Choices go state, township, street, because the township
 * and street lists are looked up by the guid of the place above. The first group changes such a
 * form and compares the address it closes with, including when a list answers late; the second
 * covers what stops the form from closing and the draft that outlives it.
 */
import { describe, expect, it } from 'vitest';
import type { AddressBookItem } from '../../model/response/address_book_item';
import { GeneralAddressItem, GeneralAddressResponse } from '../../model/response/general_address_item';
import { AddressDraft, addressFieldError, AddressWidgetState, formNotValid, townshipRequired, type AddressField } from './address_widget_state';

/**
 * Without `at` both coordinates are null, as for the states and townships below. Only the street
 * has a pair, so coordinates in a result must have come from it.
 */
const place = (guid: string, name: string | null, nameMM: string | null, at: [number, number] | null = null) =>
  Object.assign(new GeneralAddressItem(), { guid, name, nameMM, latitude: at?.[0] ?? null, longitude: at?.[1] ?? null });

const yangon = place('st-yangon', 'Yangon Region', 'ရန်ကုန်တိုင်းဒေသကြီး');
const mandalay = place('st-mandalay', 'Mandalay Region', 'မန္တလေးတိုင်းဒေသကြီး');
const kamayut = place('tw-kamayut', 'Kamayut', 'ကမာရွတ်');
const chanayethazan = place('tw-chanayethazan', 'Chanayethazan', 'ချမ်းအေးသာဇံ');
const pyay = place('sr-kamayut-pyay', 'Pyay Road', 'ပြည်လမ်း', [16.824, 96.131]);

const listOf = (...items: GeneralAddressItem[]) => Object.assign(new GeneralAddressResponse(), { items, totalRecords: items.length });

/** Place lists keyed by the guid asked for; `held` answers wait until released. */
function placeLists() {
  const held = new Map<string, () => void>();
  const hold = (guid: string) => new Promise<void>((done) => held.set(guid, done));
  // A guid has to be added here before the choice that asks for its list; the others answer
  // without waiting.
  const slow = new Set<string>();
  // A guid with no entry, such as 'tw-chanayethazan' among the streets, gets an empty list rather
  // than an error.
  const answer = async (guid: string | null, items: Record<string, GeneralAddressItem[]>) => {
    if (guid && slow.has(guid)) await hold(guid);
    return listOf(...(items[guid ?? ''] ?? []));
  };
  return {
    slow,
    // Does nothing for a list not yet asked for, so the choice has to be made before its release.
    release: (guid: string) => held.get(guid)?.(),
    deps: (language: string) => ({
      states: { list: async () => listOf(yangon, mandalay) },
      townships: { list: (guid: string | null) => answer(guid, { 'st-yangon': [kamayut], 'st-mandalay': [chanayethazan] }) },
      streets: { list: (guid: string | null) => answer(guid, { 'tw-kamayut': [pyay] }) },
      language: async () => language,
    }),
  };
}

/**
 * The default draft is made anew on each call, so forms share typed text only when a test passes
 * the same draft in.
 */
async function openForm(language = 'en', draft = new AddressDraft()) {
  const lists = placeLists();
  const messages: string[] = [];
  const closed: AddressBookItem[] = [];
  // One entry per call of the selection callback: the guids of state, township and street, with
  // null for a place not chosen.
  const selected: Array<Array<string | null>> = [];
  const state = new AddressWidgetState(
    lists.deps(language),
    { showMessage: (text) => messages.push(text), close: (address) => closed.push(address) },
    draft,
    (...chosen) => selected.push(chosen.map((item) => item?.guid ?? null)),
  );
  // The form starts in 'my' and takes the wanted language only during load, so a choice made
  // before this ends could be written in the wrong one.
  await state.load();
  return { state, messages, closed, selected, lists, draft };
}

/** House number, state, township and street chosen the usual way. */
async function filled(language = 'en') {
  const form = await openForm(language);
  form.state.type('houseNo', 'No. 12');
  await form.state.places.choose('state', yangon);
  await form.state.places.choose('township', kamayut);
  // A street has no list below it to wait for, unlike the two choices above.
  form.state.places.choose('street', pyay);
  return form;
}

/**
 * Passes undefined through when the form never closed, so a test fails on the comparison instead
 * of on reading a property.
 */
const resultOf = (address: AddressBookItem | undefined) =>
  address && {
    address: address.address,
    street: address.street,
    townshipName: address.townshipName,
    townshipGuid: address.townshipGuid,
    stateGuid: address.stateGuid,
    latitude: address.latitude,
    longitude: address.longitude,
    active: address.active,
    name: address.name,
    addressType: address.addressType,
    guid: address.guid,
  };

describe('the address built on OK', () => {
  // Each row changes a filled form once, then submits. Coordinates stay only while the text equals
  // one of the chosen street's two names exactly: 'Pyay Road ' with its trailing blank loses them,
  // while 'Pyay Road' keeps them even when the form is in Myanmar.
  it.each<[string, string, (state: AddressWidgetState) => void, object]>([
    [
      'a chosen street in English',
      'en',
      () => undefined,
      { street: 'Pyay Road', townshipName: 'Kamayut', latitude: 16.824, longitude: 96.131, stateGuid: 'st-yangon', townshipGuid: 'tw-kamayut' },
    ],
    ['a chosen street in Myanmar', 'my', () => undefined, { street: 'ပြည်လမ်း', townshipName: 'ကမာရွတ်', latitude: 16.824, longitude: 96.131 }],
    ['the street edited after the choice', 'en', (state) => state.type('street', 'Pyay Road '), { street: 'Pyay Road ', latitude: null, longitude: null }],
    ['a street typed over the choice', 'en', (state) => state.type('street', 'Baho Road'), { street: 'Baho Road', latitude: null, longitude: null }],
    ["the English name typed back under Myanmar", 'my', (state) => state.type('street', 'Pyay Road'), { street: 'Pyay Road', latitude: 16.824 }],
    ['a house number of blanks', 'en', (state) => state.type('houseNo', '   '), { address: '   ', street: 'Pyay Road' }],
  ])('%s', async (_name, language, change, wanted) => {
    const { state, closed, messages } = await filled(language);
    change(state);
    state.submit();
    expect(messages).toEqual([]);
    // `wanted` is spread last so that a row can replace a default, as the blank house number
    // replaces 'No. 12'.
    expect(resultOf(closed[0])).toMatchObject({ address: 'No. 12', active: true, name: null, addressType: null, guid: null, ...wanted });
  });

  it('takes the township name from the chosen township, not from its field, and tells each street choice', async () => {
    const { state, closed, selected } = await filled('en');
    state.type('township', 'Kamayut township');
    state.submit();
    expect(closed[0]?.townshipName).toBe('Kamayut');
    // Three places were chosen but only one entry is told: the callback runs for the street level
    // alone and carries all three guids.
    expect(selected).toEqual([['st-yangon', 'tw-kamayut', 'sr-kamayut-pyay']]);
  });

  it('a street typed without any choice has no coordinates', async () => {
    const form = await openForm('en');
    form.state.type('houseNo', 'No. 1');
    await form.state.places.choose('state', yangon);
    await form.state.places.choose('township', kamayut);
    // The text equals the street's name, but no street was chosen, and submit takes coordinates
    // from a chosen street only.
    form.state.type('street', 'Pyay Road');
    form.state.submit();
    expect(resultOf(form.closed[0])).toMatchObject({ street: 'Pyay Road', latitude: null, longitude: null });
  });

  it('a state chosen after a township keeps that township, and the list of the new state', async () => {
    const { state, closed } = await filled('en');
    await state.places.choose('state', mandalay);
    expect(state.places.chosen.township).toBe(kamayut);
    expect(state.townshipText).toBe('Kamayut');
    expect(state.places.items.township).toEqual([chanayethazan]);
    state.submit();
    expect(resultOf(closed[0])).toMatchObject({ stateGuid: 'st-mandalay', townshipGuid: 'tw-kamayut' });
  });

  it('drops a township list that answers after a newer state choice', async () => {
    const { state, lists } = await openForm('en');
    lists.slow.add('st-yangon');
    // Not awaited, since this choice cannot finish before its list is released.
    const first = state.places.choose('state', yangon);
    await state.places.choose('state', mandalay);
    lists.release('st-yangon');
    // Lets the late answer be handled first; checking earlier would pass even if it replaced the
    // newer list.
    await first;
    expect(state.places.items.township).toEqual([chanayethazan]);
    expect(state.busy).toBe(false);
  });

  it('a township list answering after the form closed changes nothing', async () => {
    const { state, lists } = await openForm('en');
    lists.slow.add('st-yangon');
    const choice = state.places.choose('state', yangon);
    state.dispose();
    lists.release('st-yangon');
    await choice;
    // Township text goes to the place choices, which were disposed together with the form, so it
    // stays empty.
    state.type('township', 'Kamayut');
    expect([state.places.items.township, state.townshipText]).toEqual([[], '']);
  });
});

describe('the checks on OK', () => {
  it.each<[AddressField, string]>([
    ['houseNo', 'House No. (or) Unit, floor required!'],
    ['state', 'State/Division required!'],
    ['township', 'Township (or) Town required!'],
    ['street', 'Street name required!'],
  ])('an empty %s says "%s"; blanks pass', (field, message) => {
    // The length is taken without trimming: '' has length 0 and fails, ' ' has length 1 and
    // passes.
    expect(addressFieldError(field, '')).toBe(message);
    expect(addressFieldError(field, ' ')).toBeNull();
  });

  it('an empty field keeps the form open with its message', async () => {
    const { state, closed, messages } = await filled('en');
    state.type('houseNo', '');
    expect(state.submit()).toBeNull();
    expect(messages).toEqual([formNotValid]);
    expect(closed).toEqual([]);
    // Set before the checks run, so a refused submit also makes the fields show their errors.
    expect(state.submitted).toBe(true);
  });

  it('a township typed but never chosen, with a street kept from an earlier visit, asks for a township', async () => {
    const earlier = new AddressDraft();
    earlier.houseNo = 'No. 12';
    earlier.street = 'Pyay Road';
    const { state, closed, messages } = await openForm('en', earlier);
    // Only the house number and street live in the draft; the state and township texts belong to
    // one form and start empty.
    expect([state.houseNo, state.streetText, state.stateText, state.townshipText]).toEqual(['No. 12', 'Pyay Road', '', '']);
    await state.places.choose('state', yangon);
    // The typed text satisfies the check for empty fields, so submit gets as far as the chosen
    // township, which is still null, and gives the other message.
    state.type('township', 'Kamayut');
    expect(state.submit()).toBeNull();
    expect(messages).toEqual([townshipRequired]);
    expect(closed).toEqual([]);
  });

  it('writes the house number and street into the opener\'s draft', async () => {
    const { draft } = await filled('my');
    // Choosing the street writes its name through the draft's street text, here the Myanmar one
    // because of the form's language.
    expect([draft.houseNo, draft.street]).toEqual(['No. 12', 'ပြည်လမ်း']);
  });
});
