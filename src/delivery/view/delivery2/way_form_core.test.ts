/*
 * Runs the shared core of the way-entry forms against a loopback server, with a fixed clock and a
 * scripted page in place of the real one. Most tests build a form, load it, choose an address,
 * wait for its price and submit, then read the recorded requests and the messages shown. The
 * server's answers for dates, price and saving are variables that are reset before each test, so a
 * test changes one before the step that requests it. The pure helpers for dates and phone numbers
 * are tested directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddressBookItem } from '../../model/response/address_book_item';
import { DateTime } from '../../model/shared/date_time';
import { json, loopbackServerPerFile } from '../../../test_support/loopback_server';
import { freshStores } from '../../../test_support/stores';
import { wayFormProps, wayFormServices, type WayFormUser } from '../../../test_support/way_form';
import {
  candidatesFromAnswer,
  closeDelayMs,
  formNotValid,
  recipientErrors,
  setUpCandidates,
  WayFormCore,
  type WayFormProps,
} from './way_form_core';

const server = loopbackServerPerFile();


const deliveryman = { guid: 'p-0003-deliveryman', name: 'Ko Zaw Min Htet', avatar: null, personId: 'EM-0003' };
/**
 * The spaces around the street and the empty township are deliberate test data: the displayed text
 * trims the first and leaves out the second, while the saved contact carries both as they are.
 */
const home = new AddressBookItem({
  personGuid: 'cu-0001',
  guid: 'ab-0101',
  name: 'Ma Su',
  address: 'No. 12',
  street: '  Pyay Road  ',
  townshipName: '',
  townshipGuid: 'tw-bahan',
  addressType: 'Customer',
  primaryPhone: '09450000011',
  otherPhones: null,
  latitude: 16.8,
  longitude: 96.15,
});
/**
 * The address type makes this a public point, so its name does not replace the typed recipient and
 * its guid goes into the price request.
 */
const postOffice = new AddressBookItem({ guid: 'poi-post-1', name: 'Bahan Post Office', address: 'Kaba Aye Road', townshipName: 'Bahan', townshipGuid: 'tw-bahan', addressType: 'Post Office', primaryPhone: '01500500' });

/** Local times of the fake clock. */
const at = (y: number, m: number, d: number, h = 10, min = 0) => DateTime.fromDate(new Date(y, m - 1, d, h, min));
const day = (value: DateTime) => value.format('yyyy-MM-dd');

/**
 * The handler reads these three when a request arrives, so a test may still replace them after the
 * form has been built.
 */
let datesAnswer: unknown;
let priceAnswer: unknown;
let saveAnswer: unknown;

beforeEach(() => {
  freshStores({ bustrge: server.baseUrl });
  // The dates are refused by default, so the candidates worked out from the clock stay in place
  // unless a test supplies its own.
  datesAnswer = { success: false, data: null };
  priceAnswer = { success: true, data: { totalPrice: 2200, totalDiscount: 0 }, refundInAdvanced: true };
  saveAnswer = { success: true, message: 'Way created', data: { guid: 'dl-0100' } };
  server.respond = (request, res) => {
    if (request.url.includes('/available_delivery_dates')) return json(res, 200, datesAnswer);
    if (request.url.includes('/v4/person/active_list')) return json(res, 200, { success: true, data: { items: [deliveryman], totalRecords: 1 } });
    if (request.url.includes('/v3/price/calculate_price/')) return json(res, 200, priceAnswer);
    if (request.url.includes('/v4/deliver/detail/')) return json(res, 200, { success: true, data: loadedWay });
    // An undefined save answer stands for a server failure and is sent as status 500.
    if (request.url.endsWith('/v4/deliver/create') || request.url.endsWith('/v4/deliver/update'))
      return saveAnswer === undefined ? json(res, 500, {}) : json(res, 200, saveAnswer);
    json(res, 404, {});
  };
});

// Undoes the fake clock of the closing test even when that test fails halfway; later tests wait on
// real timers.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The recipient has 15 of the contact's 17 keys; `ward` and `email` are left out, and the edit
 * test expects them back as null.
 */
const loadedWay = {
  guid: 'dl-0050',
  trackingId: 'KD250050',
  status: 'Created',
  approved: false,
  deliveryMethods: 'Regular',
  item: { name: 'Shoes', weight: 2, width: 20, height: 10, length: 30, price: 5000, charges: 2700, forShowCharges: 2700, priceOption: 'Unpaid', chargeOption: 'Unpaid', guid: 'it-dl-0050' },
  recipient: {
    personGuid: 'cu-0009',
    name: 'Ko Aung',
    date: '2026-12-28',
    address: 'No. 3',
    street: 'Inya Road',
    township: 'Kamayut',
    townshipGuid: 'tw-kamayut',
    primaryPhone: '09450000099',
    otherPhones: '',
    comment: 'Back door',
    latitude: 16.83,
    longitude: 96.13,
    contactType: 'Drop-off',
    guid: 'dl-0050-recipient',
    addressType: 'Customer',
  },
};

/**
 * Builds a form without loading it. An absent `answers.address` means the picker returns `home`,
 * while an explicit null means the user went back without choosing. The clock stands at 27
 * December 2026, 10:00, unless `now` is given.
 */
function form(who: WayFormUser, props: Partial<WayFormProps> = {}, answers: { confirm?: boolean; address?: AddressBookItem | null; now?: DateTime } = {}) {
  const shown = { messages: [] as string[], closed: 0 };
  const onSaved = vi.fn();
  const state = new WayFormCore(
    wayFormProps({ onSaved, ...props }),
    {
      ...wayFormServices(who, () => answers.now ?? at(2026, 12, 27)),
    },
    {
      showMessage: (text) => shown.messages.push(text),
      confirm: async () => answers.confirm ?? true,
      pickAddress: async () => (answers.address === undefined ? home : answers.address),
      closeWithTrue: () => shown.closed++,
      // The brackets show in an expected message that the text went through translation; messages
      // written directly in the code appear without them.
      translate: (key) => `[${key}]`,
    },
  );
  return { state, shown, onSaved };
}

/** A loaded form with an address chosen and priced, and a valid recipient. */
async function ready(who: WayFormUser, props: Partial<WayFormProps> = {}, address = home) {
  // `chooseAddress` starts the price check without awaiting it, hence the wait for `knownCharges`.
  // The check clears `busy` in the same run that sets the charges, so the form can be submitted
  // once the wait ends.
  const made = form(who, props, { address });
  await made.state.load();
  await made.state.chooseAddress();
  await vi.waitFor(() => expect(made.state.knownCharges).not.toBeNull());
  return made;
}

const saves = () => server.seen.filter((request) => /\/v4\/deliver\/(create|update)$/.test(request.url));
/**
 * Throws when nothing was saved, so a test that expects no request counts `saves()` instead.
 */
const lastSave = () => JSON.parse(saves().at(-1)!.body) as Record<string, unknown>;

describe('the set-up', () => {
  it.each([
    ['a pickup at 14:59 offers dates from today', at(2026, 12, 27), at(2026, 12, 27, 14, 59), '2026-12-27'],
    ['a pickup at 15:00 offers dates from tomorrow', at(2026, 12, 27), at(2026, 12, 27, 15, 0), '2026-12-28'],
    ['no pickup date offers dates from today', at(2026, 12, 27), null, '2026-12-27'],
    ['the 30th of a 30-day month at 15:00 offers the 1st', at(2026, 11, 30, 8), at(2026, 11, 30, 16), '2026-12-01'],
    ['the last day of the year runs into the next', at(2026, 12, 31, 23, 59), at(2026, 12, 31, 18), '2027-01-01'],
  ])('%s', (_name, now, pickupDate, first) => {
    // The last two rows lean on `Date` rolling over: day 31 of November becomes 1 December, and
    // day 32 of December becomes 1 January 2027.
    const candidates = setUpCandidates(now, pickupDate);
    expect(day(candidates[0]!)).toBe(first);
    expect(candidates).toHaveLength(5);
    // Hours plus minutes give 0 only when both are 0, so this checks for local midnight.
    expect(candidates.map((c) => c.date.getHours() + c.date.getMinutes())).toEqual([0, 0, 0, 0, 0]);
    // The first and fifth candidates are four days apart; the hour taken off allows for a change
    // to summer time in between, which leaves 95 hours.
    expect(candidates[4]!.date.getTime() - candidates[0]!.date.getTime()).toBeGreaterThanOrEqual(4 * 86_400_000 - 3_600_000);
  });

  it('starts with the first candidate selected, the first day cell on, the added ways from itemCount', () => {
    const { state } = form('merchant', { itemCount: 3 });
    expect(state.selectedDate.equals(state.dropOffDateCandidates[0])).toBe(true);
    // Six cells: one for each of the five candidates and the last for another day.
    expect(state.dayCells).toEqual([true, false, false, false, false, false]);
    expect(state.addedWays).toBe(3);
    expect(form('merchant').state.addedWays).toBe(0);
  });
});

describe("the server's drop-off dates", () => {
  const setUp = setUpCandidates(at(2026, 12, 27), null);
  // Makes `n` consecutive January dates: `dates(3, 10)` gives the 10th, 11th and 12th.
  const dates = (n: number, from: number) => Array.from({ length: n }, (_, i) => `2027-01-${String(from + i).padStart(2, '0')}`);
  // The pickup dates matter only by their number. The shorter list, capped at five, sets how many
  // candidates are replaced, and the values come from the drop-off list; 3 and 2 therefore replace
  // two.
  it.each([
    ['3 and 3: candidates 0 to 2 replaced, 3 and 4 kept', dates(3, 10), dates(3, 20), ['2027-01-20', '2027-01-21', '2027-01-22', '2026-12-30', '2026-12-31']],
    ['3 pickup dates and 2 drop-off dates: only 2 replaced', dates(3, 10), dates(2, 20), ['2027-01-20', '2027-01-21', '2026-12-29', '2026-12-30', '2026-12-31']],
    ['7 and 7: five replaced', dates(7, 10), dates(7, 20), ['2027-01-20', '2027-01-21', '2027-01-22', '2027-01-23', '2027-01-24']],
    ['an entry that is no date keeps its own', dates(2, 10), ['2027-01-20', 'soon'], ['2027-01-20', '2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31']],
  ])('%s', (_name, pickupDates, dropOffDates, expected) => {
    const next = candidatesFromAnswer(setUp, { success: true, data: { pickupDates, dropOffDates } });
    expect(next!.map(day)).toEqual(expected);
  });

  it('a refused answer or one without lists leaves the set-up', () => {
    expect(candidatesFromAnswer(setUp, { success: false })).toBeNull();
    expect(candidatesFromAnswer(setUp, null)).toBeNull();
    // A successful answer without lists is not null: its count is 0, so each candidate keeps its
    // own date.
    expect(candidatesFromAnswer(setUp, { success: true, data: null })!.map(day)).toEqual(setUp.map(day));
  });

  it("the loaded form selects the server's first date and marks its cell; the office gets the deliverymen", async () => {
    datesAnswer = { success: true, data: { pickupDates: dates(3, 10), dropOffDates: ['2026-12-27', '2026-12-28', '2026-12-29'] } };
    const { state } = form('manager');
    await state.load();
    expect(day(state.selectedDate)).toBe('2026-12-27');
    expect(state.dayCells).toEqual([true, false, false, false, false, false]);
    // The query is matched without regard to case, here against the person id EM-0003 and below
    // against the name.
    expect(state._employeeSuggestion('em-00').map((d) => d.name)).toEqual(['Ko Zaw Min Htet']);
    expect(state._employeeSuggestion('zaw').map((d) => d.guid)).toEqual(['p-0003-deliveryman']);
    expect(state._employeeSuggestion('nobody')).toEqual([]);
    const merchant = form('merchant');
    await merchant.state.load();
    expect(merchant.state._employeeSuggestion('')).toEqual([]);
    // Two forms were loaded but only the manager's asked for the deliverymen, because a merchant
    // has no approval controls.
    expect(server.seen.filter((r) => r.url.includes('active_list'))).toHaveLength(1);
  });
});

describe('the recipient checks', () => {
  // The rule looks only at the end of the text, which must be at least nine digits. Words before
  // the number therefore pass, while eight digits or a trailing space fail.
  it.each([
    ['09123456789', true],
    ['0912345678', true],
    ['09123456', false],
    ['call me 091234567', true],
    ['09123456789 ', false],
    ['', false],
  ])('mobile %j → %s', (text, valid) => {
    expect(recipientErrors('Ma Hnin', text).mobile === null).toBe(valid);
  });

  it('a chosen address fills the drop-off text without a township, the phones and the name; a public point keeps the typed name', async () => {
    const { state } = form('merchant');
    await state.load();
    await state.chooseAddress();
    expect(state.addressBox).toBe('No. 12,Pyay Road');
    expect(state.boxes).toMatchObject({ recipientName: 'Ma Su', mobile: '09450000011', otherPhones: '' });
    const point = form('merchant', {}, { address: postOffice });
    point.state.type('recipientName', 'Ko Typed');
    await point.state.chooseAddress();
    expect(point.state.boxes.recipientName).toBe('Ko Typed');
    expect(point.state.addressBox).toBe('Kaba Aye Road,Bahan');
    // Both price checks are still running at this point; waiting for them keeps their requests
    // from reaching into the next test.
    await vi.waitFor(() => expect([state.busy, point.state.busy]).toEqual([false, false]));
  });

  it('going back from the picker changes nothing', async () => {
    const { state } = form('merchant', {}, { address: null });
    // A null from the picker returns before the address is set and before the price check starts.
    await state.chooseAddress();
    expect(state.address).toBeNull();
    expect(server.seen.filter((r) => r.url.includes('calculate_price'))).toHaveLength(0);
  });
});

describe('the price check', () => {
  it('prices a public point with its guid as the drop-off book, the pickup point and the sender', async () => {
    const { state } = await ready('merchant', { pickupPOIGuid: 'poi-gate-1' }, postOffice);
    const request = server.seen.filter((r) => r.url.includes('calculate_price')).at(-1)!;
    // The drop-off township is part of the path, and the rest goes in the query. `dropOffBookGuid`
    // is filled because a post office counts as a public point; for a customer's address the form
    // passes null.
    expect(request.url).toBe(
      '/keld-delivery-backend/v3/price/calculate_price/tw-bahan?pickupTownshipGuid=tw-sanchaung&lang=en&dropOffBookGuid=poi-post-1&pickupBookGuid=poi-gate-1&personGuid=p-0004-merchant&packageType=Regular',
    );
    expect(state.item.charges).toBe(2200);
    expect(state.refundOffered).toBe(true);
    expect(state.canSubmit).toBe(true);
  });

  it("a refusal shows the server's text, zeroes the charges and keeps Submit disabled", async () => {
    priceAnswer = { success: false, data: 'Sorry, we do not deliver to Coco Islands yet' };
    const { state, shown } = form('merchant');
    await state.chooseAddress();
    // The message is shown inside the price check just before `busy` is cleared, with no await
    // between them, so the checks below see the finished state.
    await vi.waitFor(() => expect(shown.messages).toEqual(['Sorry, we do not deliver to Coco Islands yet']));
    expect(state.item.charges).toBe(0);
    // Null, not 0, marks the price as unknown. Submit tests for null, so a genuine price of 0
    // would still allow it.
    expect(state.knownCharges).toBeNull();
    expect(state.canSubmit).toBe(false);
    expect(state.busy).toBe(false);
  });
});

describe('the submission', () => {
  it("a merchant's: 18 keys in order, the 17-key contact, approved true, no assignee, then onSaved and the close 2 s later", async () => {
    const { state, shown, onSaved } = await ready('merchant');
    state.type('remark', 'Ring twice');
    // The clock is faked only after the form is ready, since that step polls for the price, but
    // before the save, so that the closing timer is a fake one.
    vi.useFakeTimers();
    await state._submitForm();
    const body = lastSave();
    expect(saves()[0]!.url).toMatch(/\/create$/);
    // Comparing the key arrays also fixes their order, which follows the order of the object
    // literal in `requestBody`.
    expect(Object.keys(body)).toEqual([
      'extraPaidBy', 'labourRequired', 'specialCase', 'branchGuid', 'contact', 'item', 'refundInAdvanced', 'refundAmount', 'lang', 'promoAmount',
      'guid', 'townshipGuid', 'pickupGuid', 'assignee', 'approved', 'transitRoutes', 'deliveryMethods', 'chargesAlreadyClear',
    ]);
    expect(body).toMatchObject({
      extraPaidBy: 'Customer', labourRequired: false, specialCase: false, branchGuid: null, refundInAdvanced: false, refundAmount: null, lang: 'en',
      promoAmount: 0, guid: null, townshipGuid: 'tw-bahan', pickupGuid: 'pk-0018', assignee: null, approved: true, transitRoutes: null,
      deliveryMethods: 'Regular', chargesAlreadyClear: false,
    });
    const contact = body.contact as Record<string, unknown>;
    expect(Object.keys(contact)).toEqual([
      'personGuid', 'name', 'date', 'address', 'street', 'ward', 'township', 'townshipGuid', 'primaryPhone', 'otherPhones', 'email', 'comment',
      'latitude', 'longitude', 'contactType', 'guid', 'addressType',
    ]);
    // The person's guid is sent because the name still equals that of the chosen entry. The date
    // is the first candidate, the day of the fixed clock.
    expect(contact).toMatchObject({ personGuid: 'cu-0001', name: 'Ma Su', date: '2026-12-27', street: '  Pyay Road  ', township: '', comment: 'Ring twice', contactType: 'Drop-off', guid: 'ab-0101' });
    expect(Object.keys(body.item as object)).toHaveLength(16);
    expect(shown.messages).toEqual(['Way created']);
    expect(onSaved).toHaveBeenCalledTimes(1);
    // After a success `busy` stays set until the page closes, so a second tap returns at once and
    // the count of saves remains 1.
    await state._submitForm();
    expect(saves()).toHaveLength(1);
    // One millisecond short of the delay, at 1999, the page is still open; the next step reaches
    // 2000 and closes it.
    vi.advanceTimersByTime(closeDelayMs - 1);
    expect(shown.closed).toBe(0);
    vi.advanceTimersByTime(1);
    expect(shown.closed).toBe(1);
  });

  it.each([
    ['auto-assign on sends no assignee whatever was chosen', true, true, null],
    ['auto-assign off without a choice sends none', false, false, null],
    ['auto-assign off with a choice sends the deliveryman', false, true, 'p-0003-deliveryman'],
  ])("a manager's: %s", async (_name, autoAssign, choose, assignee) => {
    const { state } = await ready('manager');
    // Withdrawing the confirmation hides the auto-assign box; it is given again before the choice,
    // so the body is built with approval on.
    state.setApproved(false);
    expect(state.showsAutoAssign).toBe(false);
    state.setApproved(true);
    if (choose) state.chooseDeliveryman(state.deliverymen[0]!);
    // Turning auto-assign on does not clear the chosen deliveryman. The body leaves him out only
    // because it checks the switch first.
    state.setAutoAssign(autoAssign);
    expect(state.showsDeliverymanPicker).toBe(!autoAssign);
    await state._submitForm();
    const body = lastSave();
    // Turns a null assignee and one without a guid into the same null, so one comparison serves
    // all three rows.
    expect((body.assignee as Record<string, unknown> | null)?.personGuid ?? null).toBe(assignee);
    if (assignee !== null) expect(Object.keys(body.assignee as object)).toHaveLength(17);
  });

  // The comparison is exact, capitals included: "ma su" differs from "Ma Su", so the contact no
  // longer claims to be the known person.
  it('the personGuid goes only with the exact name', async () => {
    const { state } = await ready('merchant');
    state.type('recipientName', 'ma su');
    await state._submitForm();
    expect((lastSave().contact as Record<string, unknown>).personGuid).toBeNull();
  });

  it.each([
    ['an empty name', { recipientName: '' }, formNotValid],
    ['a bad phone', { mobile: '0912345' }, formNotValid],
  ])('%s stops with the form message and sends nothing', async (_name, boxes, message) => {
    const { state, shown } = await ready('merchant');
    // Writes past `type()`, which is enough here because the boxes are read again at submission.
    Object.assign(state.boxes, boxes);
    await state._submitForm();
    expect(shown.messages).toEqual([message]);
    expect(saves()).toHaveLength(0);
    // The field checks come before the confirmation and before `busy` is set, so the form can be
    // corrected and sent again.
    expect(state.busy).toBe(false);
  });

  it('a pickup a minute after the selected date is refused; the same instant passes', async () => {
    // The selected date is midnight of the 27th, so a pickup at 00:01 lies 60,000 ms after it and
    // is refused. The check is a strict "later than", which lets the equal instant of the second
    // form through.
    const late = await ready('merchant', { pickupDate: at(2026, 12, 27, 0, 1) });
    await late.state._submitForm();
    expect(late.shown.messages).toEqual(['[lblWrongDate]']);
    const same = await ready('merchant', { pickupDate: at(2026, 12, 27, 0, 0) });
    await same.state._submitForm();
    expect(saves()).toHaveLength(1);
  });

  it("a refusal shows the server's data and lets the form be sent again; no answer says it failed", async () => {
    saveAnswer = { success: false, data: 'Pickup PU250018 is Canceled and takes no new ways' };
    const { state, shown, onSaved } = await ready('merchant');
    await state._submitForm();
    expect(shown.messages).toEqual(['Pickup PU250018 is Canceled and takes no new ways']);
    // Unlike a success, a refusal clears `busy`; without that the second attempt below would
    // return before sending.
    expect(state.busy).toBe(false);
    saveAnswer = undefined;
    await state._submitForm();
    expect(shown.messages.at(-1)).toBe('Error: failed to process!');
    expect(onSaved).not.toHaveBeenCalled();
    expect(saves()).toHaveLength(2);
  });

  it('a refused confirmation sends nothing', async () => {
    // Built step by step because `ready` has no parameter for the answer to the confirmation.
    const made = form('merchant', {}, { confirm: false });
    await made.state.load();
    await made.state.chooseAddress();
    await vi.waitFor(() => expect(made.state.canSubmit).toBe(true));
    await made.state._submitForm();
    expect(saves()).toHaveLength(0);
    // Submit is also blocked while the question is open, so this shows that the flag is cleared
    // after a "no".
    expect(made.state.canSubmit).toBe(true);
  });

  it('edit mode asks no dates nor deliverymen and, unchanged, puts the way back with its guid and loaded contact', async () => {
    const { state } = form('manager', { trackingId: 'KD250050' });
    await state.load();
    // In edit mode `load` returns once the way has been taken over, before the steps that request
    // dates and deliverymen.
    expect(server.seen.map((r) => r.url).filter((url) => /available_delivery_dates|active_list/.test(url))).toEqual([]);
    // No price was requested: the way's own charges of 2700 count as the known price, and its
    // contact, which names a township, as the chosen address.
    expect(state.canSubmit).toBe(true);
    expect(state.approved).toBe(false);
    await state._submitForm();
    expect(saves()[0]!.url).toMatch(/\/update$/);
    const body = lastSave();
    expect(body).toMatchObject({ guid: 'dl-0050', townshipGuid: 'tw-kamayut', approved: false });
    // The contact is rebuilt from the boxes, the address and the selected date, so equality shows
    // that loading filled them all. The person's guid survives because the name was not changed.
    expect(body.contact).toEqual({ ...loadedWay.recipient, ward: null, email: null });
    expect(body.item).toMatchObject({ name: 'Shoes', charges: 2700, price: 5000, guid: 'it-dl-0050' });
  });
});
