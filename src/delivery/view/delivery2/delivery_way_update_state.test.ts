/*
 * Exercises the way form's state without a page, over real HTTP to a loopback server whose answers
 * the tests steer through a few variables. form() builds a state with scripted dialogs and records
 * what the user would have seen; priced() goes on until an address is chosen and its price has
 * arrived. The tests then act on the state and check its getters, the recorded calls and the
 * requests the server saw. Where delays matter, only the timeout functions are faked, and only
 * after the setup has run on real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddressBookItem } from '../../model/response/address_book_item';
import { DateTime } from '../../model/shared/date_time';
import { json, loopbackServerPerFile } from '../../../test_support/loopback_server';
import { freshStores } from '../../../test_support/stores';
import { wayFormProps, wayFormServices, type WayFormUser } from '../../../test_support/way_form';
import { setUploadTransport } from '../../../platform/http_upload';
import { nodeUploadTransport } from '../../../test_support/node_upload_transport';
import { FileService } from '../../utils/file_service';
import { DeliveryWayUpdateState, photosRequired, repricingDelayMs } from './delivery_way_update_state';
import { NewDeliveryItemState } from './new_delivery_item_state';
import type { WayFormProps } from './way_form_core';

const server = loopbackServerPerFile();


/**
 * The answer of every address choice in these tests. Its guid comes back as dropOffBookGuid in the
 * price request.
 */
const postOffice = new AddressBookItem({
  guid: 'poi-post-1',
  name: 'Bahan Post Office',
  address: 'Kaba Aye Road',
  townshipName: 'Bahan',
  townshipGuid: 'tw-bahan',
  addressType: 'Post Office',
  primaryPhone: '01500500',
});

/** Local times. */
const at = (y: number, m: number, d: number, h = 10) => DateTime.fromDate(new Date(y, m - 1, d, h));
/**
 * Turns a local date into [year, month, day] with January as 1, so expectations read like calendar
 * dates and ignore the hour.
 */
const ymd = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate()];

/**
 * Read when a price request arrives, so a test can replace it halfway and the next request gets
 * the new answer.
 */
let priceAnswer: unknown;
/**
 * The drop-off day of the way served in edit mode. It has to be set before load(), which fetches
 * that way.
 */
let wayDate: string;
/** The answers of the photo uploads, in turn (then success). */
let uploadAnswers: unknown[];

beforeEach(() => {
  freshStores({ bustrge: server.baseUrl });
  priceAnswer = { success: true, data: { totalPrice: 2200, totalDiscount: 300 }, refundInAdvanced: true };
  wayDate = '2027-03-15';
  uploadAnswers = [];
  setUploadTransport(nodeUploadTransport());
  // Matches by parts of the URL, and an address not listed gets a 404. The upload branch takes its
  // answers from the front of uploadAnswers and falls back to success once the list is empty.
  server.respond = (request, res) => {
    if (request.url.includes('/v3/deliver/create_with_image/'))
      return json(res, 200, uploadAnswers.shift() ?? { success: true, message: 'Way created from the photo', data: { guid: 'dl-0100' } });
    // The server offers no days here, so the state has to work out its own candidates; the tests
    // below find them counted from the fixed clock day.
    if (request.url.includes('/available_delivery_dates')) return json(res, 200, { success: false, data: null });
    if (request.url.includes('/v3/price/calculate_price/')) return json(res, 200, priceAnswer);
    if (request.url.includes('/v4/deliver/detail/'))
      return json(res, 200, {
        success: true,
        data: { guid: 'dl-0050', trackingId: 'KD250050', status: 'Created', item: { weight: 1, charges: 2700 }, recipient: { name: 'Ko Aung', date: wayDate, townshipGuid: 'tw-kamayut' } },
      });
    if (/\/v4\/deliver\/(create|update)$/.test(request.url)) return json(res, 200, { success: true, message: 'Way created', data: null });
    json(res, 404, {});
  };
});

// Stands outside the tests so that real timers return even after a failed expectation; otherwise
// the next setup would wait on a frozen clock.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The last byte tells the pictures apart, and each call makes a new array, so no two photos share
 * their bytes.
 */
const jpeg = (n: number) => new Uint8Array([0xff, 0xd8, 0xff, n]);

/**
 * The clock stands at 27 December 2026, so that day ranges cross both a month and a year. A picked
 * value of null plays a date picker that was cancelled.
 */
function form(who: WayFormUser, props: Partial<WayFormProps> = {}, picked: Date | null = null) {
  const shown = { messages: [] as string[], closed: 0, confirms: 0, pickerCalls: [] as Date[][] };
  const onSaved = vi.fn();
  const state = new DeliveryWayUpdateState(
    wayFormProps({ onSaved, ...props }),
    {
      ...wayFormServices(who, () => at(2026, 12, 27)),
      photos: { camera: async () => jpeg(1), album: async () => [jpeg(2), jpeg(3)] },
      upload: { token: async () => 'OWN', upload: (url, token, file, onProgress) => FileService.fileUploadMultipart(url, token, file, onProgress) },
    },
    {
      showMessage: (text) => shown.messages.push(text),
      // Agrees each time and counts, so a test can tell whether the question was put at all.
      confirm: async () => {
        shown.confirms++;
        return true;
      },
      pickAddress: async () => postOffice,
      closeWithTrue: () => shown.closed++,
      translate: (key) => `[${key}]`,
      // Keeps the three arguments in the order initial, first, last, which the range tests take
      // apart again.
      pickDate: async (...args) => {
        shown.pickerCalls.push(args);
        return picked;
      },
    },
  );
  return { state, shown, onSaved };
}

/**
 * Filters anew on each call, so the tests compare a count taken before an action with one taken
 * after it.
 */
const prices = () => server.seen.filter((request) => request.url.includes('/v3/price/calculate_price/'));

/** Loaded, with the post office chosen and priced. */
async function priced(who: WayFormUser, props: Partial<WayFormProps> = {}, picked: Date | null = null) {
  const made = form(who, props, picked);
  await made.state.load();
  await made.state.chooseAddress();
  // Choosing an address does not promise that its price is there yet, so this polls until the
  // charges are known. Without it, a later count of price requests could start too early.
  await vi.waitFor(() => expect(made.state.knownCharges).not.toBeNull());
  return made;
}

describe('repricing', () => {
  it('three weight changes within 3 s ask once, 3 s after the last; the item goes as the editor left it', async () => {
    const { state } = await priced('merchant');
    // Switched on after priced(), whose polling needs real time. Only the timeout functions are
    // replaced; the HTTP traffic goes on over real sockets.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The editor works on the state's own item and reports each change through itemChanged(), the
    // same path the page wires up.
    const editor = new NewDeliveryItemState(state.item, { pick: async () => null, toJpeg: async () => '' }, () => state.itemChanged());
    const before = prices().length;
    for (const weight of ['2', '3', '4']) {
      editor.type('weight', weight);
      await vi.advanceTimersByTimeAsync(1000);
    }
    // The loop has already let 1000 ms pass since the last weight, so this stops 1 ms short of the
    // full delay. The weights change at 0, 1000 and 2000 ms, and the request is due at 5000 ms.
    await vi.advanceTimersByTimeAsync(repricingDelayMs - 1000 - 1);
    expect(prices()).toHaveLength(before);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(prices()).toHaveLength(before + 1));
    expect(JSON.parse(prices().at(-1)!.body)).toMatchObject({ weight: 4 });
    // A long further wait shows that the timers of the first two changes were replaced and not
    // merely delayed.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(prices()).toHaveLength(before + 1);
  });

  it('a method change asks at once, with the method percent-encoded as the package type', async () => {
    const { state } = await priced('merchant');
    const before = prices().length;
    state.chooseMethod('Same Day');
    await vi.waitFor(() => expect(prices()).toHaveLength(before + 1));
    const url = prices().at(-1)!.url;
    expect(url).toContain('packageType=Same%20Day');
    expect(url).toContain('dropOffBookGuid=poi-post-1');
    // Choosing the method already set must not cost another request.
    state.chooseMethod('Same Day');
    expect(prices()).toHaveLength(before + 1);
  });

  it('a page closed with the timer pending asks nothing more', async () => {
    const { state } = await priced('merchant');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const before = prices().length;
    state.itemChanged();
    // close() comes while the timer is still running, and twice the delay then passes, so a timer
    // left alive would show up as an extra request.
    state.close();
    await vi.advanceTimersByTimeAsync(repricingDelayMs * 2);
    expect(prices()).toHaveLength(before);
  });

  it('without an address the timer asks nothing', async () => {
    const { state } = form('merchant');
    await state.load();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    state.itemChanged();
    await vi.advanceTimersByTimeAsync(repricingDelayMs);
    expect(prices()).toHaveLength(0);
    // The timer fires but finds nothing to price, and the form must not be left looking busy.
    expect(state.busy).toBe(false);
  });

  it('a refusal: both edit rows "0", the charges gone, OK disabled, the server\'s text; a later success brings them back', async () => {
    const { state, shown } = await priced('manager');
    // The total is taken as the server gives it: 2200 with a discount of 300 shows as "2,200 Ks",
    // not as 1,900.
    expect([state.chargeTexts.charges, state.chargeTexts.forShow, state.chargesValue, state.canSubmit]).toEqual(['2200', '2200', '2,200 Ks', true]);
    priceAnswer = { success: false, data: 'Same Day delivery is not available between Sanchaung and Mandalay' };
    state.chooseMethod('Same Day');
    await vi.waitFor(() => expect(state.knownCharges).toBeNull());
    // Texts and item amounts must fall together; an old 2200 left in either could be saved with a
    // method that was refused.
    expect([state.chargeTexts.charges, state.chargeTexts.forShow, state.item.charges, state.item.forShowCharges, state.promoAmount]).toEqual(['0', '0', 0, 0, 0]);
    expect([state.canSubmit, state.chargesValue, state.forShowValue]).toEqual([false, '', '']);
    expect(shown.messages.at(-1)).toBe('Same Day delivery is not available between Sanchaung and Mandalay');
    // Has no refundInAdvanced, so the refund offer from the first answer must lapse and not
    // linger.
    priceAnswer = { success: true, data: { totalPrice: 3000, totalDiscount: 0 } };
    state.chooseMethod('Regular');
    await vi.waitFor(() => expect(state.canSubmit).toBe(true));
    expect(state.refundOffered).toBe(false);
  });
});

describe('the drop-off day', () => {
  it.each([
    ['a merchant: from the first candidate', 'merchant', [2026, 12, 27]],
    ['a manager: a month earlier', 'manager', [2026, 11, 27]],
  ] as const)('the another-day range of %s, to a month after it', async (_, who, first) => {
    const { state, shown } = form(who);
    await state.load();
    await state.chooseAnotherDay();
    // A merchant on 27 December may choose from that day to 27 January, while a manager's range
    // opens on 27 November already. Both pickers start at the first candidate.
    const [[initial, from, to]] = shown.pickerCalls as [[Date, Date, Date]];
    expect([ymd(initial), ymd(from), ymd(to)]).toEqual([[2026, 12, 27], first, [2027, 1, 27]]);
  });

  it('a cancelled picker keeps the date with the sixth cell marked; a day cell marks itself alone', async () => {
    const { state } = form('merchant');
    await state.load();
    const before = state.selectedDate;
    await state.chooseAnotherDay();
    // Compares identity: after a cancelled picker the very same date object is still selected,
    // though the mark has moved to the sixth cell.
    expect(state.selectedDate).toBe(before);
    expect(state.dayCells).toEqual([false, false, false, false, false, true]);
    state.chooseDay(2);
    expect(state.dayCells).toEqual([false, false, true, false, false, false]);
    expect(state.selectedDate).toBe(state.dropOffDateCandidates[2]);
  });

  it("a picked day becomes the contact's date", async () => {
    // Month 0 is January, so the picker returns 9 January 2027, which must reach the server as
    // "2027-01-09" without slipping a day.
    const { state } = await priced('merchant', {}, new Date(2027, 0, 9));
    await state.chooseAnotherDay();
    state.type('recipientName', 'Ma Hla');
    state.type('mobile', '09450000011');
    await state._submitForm();
    const saved = server.seen.filter((request) => request.url.endsWith('/v4/deliver/create'));
    expect(JSON.parse(saved.at(-1)!.body)).toMatchObject({ contact: { date: '2027-01-09', name: 'Ma Hla' }, deliveryMethods: 'Regular' });
  });

  it("edit mode: a way's day outside the range marks the sixth cell and opens the picker clamped to the last day", async () => {
    const { state, shown } = form('merchant', { trackingId: 'KD250050' });
    await state.load();
    expect(state.dayCells).toEqual([false, false, false, false, false, true]);
    await state.chooseAnotherDay();
    // The way's day, 15 March 2027, lies after the range's end on 27 January, so the picker opens
    // on that last day instead of a date it does not allow.
    const [[initial, , to]] = shown.pickerCalls as [[Date, Date, Date]];
    expect([ymd(initial), ymd(to)]).toEqual([
      [2027, 1, 27],
      [2027, 1, 27],
    ]);
  });

  it("edit mode: a way's day equal to a candidate marks its cell", async () => {
    // Two days after the clock's 27 December, hence the third cell, index 2.
    wayDate = '2026-12-29';
    const { state } = form('merchant', { trackingId: 'KD250050' });
    await state.load();
    expect(state.dayCells).toEqual([false, false, true, false, false, false]);
  });
});

describe('the charges cards', () => {
  it.each([
    ['merchant', false],
    ['manager', true],
  ] as const)('%s: the charges card editable %s, the charges to show always, once the charges are known', async (who, charges) => {
    const { state } = form(who);
    await state.load();
    expect([state.editable('charges'), state.editable('forShow')]).toEqual([charges, true]);
    // The row counts as editable already, but the toggle is ignored until a price is known; after
    // the address is chosen the same call opens it.
    state.toggleRow('forShow');
    expect(state.isEditing('forShow')).toBe(false);
    await state.chooseAddress();
    await vi.waitFor(() => expect(state.knownCharges).not.toBeNull());
    state.toggleRow('forShow');
    state.toggleRow('charges');
    expect([state.isEditing('charges'), state.isEditing('forShow')]).toEqual([charges, true]);
  });

  it.each([
    ['a number', ' 1800 ', false, 1800, null],
    ['empty', '  ', false, 2200, null],
    ['a negative number', '-5', true, 2200, 'Invalid data'],
    ['words', 'free', true, 2200, 'Invalid data'],
  ] as const)('an edit row given %s: open %s, charges %s', async (_, text, open, charges, error) => {
    const { state } = await priced('manager');
    state.toggleRow('charges');
    state.typeCharge('charges', text);
    state.confirmCharge('charges');
    // Spaces around 1800 are dropped and the row closes. A blank text closes it too and leaves
    // 2200 in place, while "-5" and "free" keep it open with the error and the old amount.
    expect([state.isEditing('charges'), state.item.charges, state.knownCharges, state.chargeErrors.charges]).toEqual([open, charges, charges, error]);
  });

  it('the charges to show: set by its row, shown only above 0', async () => {
    const { state } = await priced('merchant');
    state.toggleRow('forShow');
    // Zero is a valid entry and is stored as 0, yet the card shows no amount for it. The real
    // charges stay at 2200, as the rows are independent.
    state.typeCharge('forShow', '0');
    state.confirmCharge('forShow');
    expect([state.item.forShowCharges, state.forShowValue, state.item.charges]).toEqual([0, '', 2200]);
  });

  it('the refund box: only for an item price above 0 with the refund offered', async () => {
    const { state } = await priced('merchant');
    expect([state.refundOffered, state.showsRefund]).toEqual([true, false]);
    // Set directly on the item without any notice to the state, which shows that the box is
    // decided anew each time it is read.
    state.item.price = 5000;
    expect(state.showsRefund).toBe(true);
    priceAnswer = { success: true, data: { totalPrice: 2200, totalDiscount: 0 } };
    state.chooseMethod('24hr');
    await vi.waitFor(() => expect(state.showsRefund).toBe(false));
  });
});

describe('photo mode', () => {
  const uploads = () => server.seen.filter((request) => request.url.includes('/v3/deliver/create_with_image/'));

  // With 3 of 5 ways entered there is room for two photos. None leaves only Close, one or two
  // bring Finish, and a third exceeds the room, so both buttons go.
  it.each([
    [0, false, true],
    [1, true, false],
    [2, true, false],
    [3, false, false],
  ])('3 of 5 entered, %s photos: Finish %s, Close %s', async (count, finish, close) => {
    const { state } = form('merchant', { itemCount: 3, totalWays: 5 });
    for (let i = 0; i < count; i++) await state.takePhoto();
    expect([state.photos.length, state.showsFinish, state.showsClose]).toEqual([count, finish, close]);
  });

  it('opened without a total: no Finish; Finish without photos asks nothing', async () => {
    const { state, shown } = form('merchant', { trackingId: 'KD250050' });
    await state.browsePhotos();
    expect([state.photos.length, state.showsFinish, state.showsClose]).toEqual([2, false, false]);
    // An empty list is turned down before the confirmation, so the message appears and the confirm
    // count stays at 0.
    const empty = form('merchant', { itemCount: 3, totalWays: 5 });
    await empty.state.finish();
    expect([empty.shown.messages, empty.shown.confirms, shown.confirms]).toEqual([[photosRequired], 0, 0]);
  });

  it('Finish with two photos: one confirmation, two multipart POSTs in turn, onSaved, closed 2 s after the last', async () => {
    const { state, shown, onSaved } = form('merchant', { itemCount: 3, totalWays: 5 });
    await state.load();
    await state.browsePhotos();
    // Faked before finish(), because the timer that closes the page is set during that call and
    // must start on the controlled clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await state.finish();
    expect(shown.confirms).toBe(1);
    expect(uploads().map((request) => [request.method, request.url])).toEqual([
      ['POST', '/keld-delivery-backend/v3/deliver/create_with_image/pk-0018'],
      ['POST', '/keld-delivery-backend/v3/deliver/create_with_image/pk-0018'],
    ]);
    expect(uploads()[0]!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(uploads()[0]!.headers.authorization).toBe('Bearer OWN');
    // The two photos raise the count from 3 to 5 and onSaved has run once, while the page is still
    // open; closing waits for its own 2 seconds.
    expect([state.addedWays, state.busy, onSaved.mock.calls.length, shown.closed]).toEqual([5, false, 1, 0]);
    await vi.advanceTimersByTimeAsync(1999);
    expect(shown.closed).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown.closed).toBe(1);
  });

  it('a refused second photo: marked, its reason shown, the page open; Finish resumes at it', async () => {
    const { state, shown, onSaved } = form('merchant', { itemCount: 3, totalWays: 5 });
    await state.load();
    await state.browsePhotos();
    // Only the first two uploads are scripted, so the retry of the second photo meets the default
    // success.
    uploadAnswers = [{ success: true, data: null }, { success: false, data: 'Pickup PU250018 takes no new ways' }];
    await state.finish();
    expect(uploads()).toHaveLength(2);
    // The refused photo is marked failed but cannot be deleted, so Finish is the way to go on with
    // it.
    expect([state.photoFailed(0), state.photoFailed(1), state.removable(1), state.busy]).toEqual([false, true, false, false]);
    expect([state.addedWays, onSaved.mock.calls.length, shown.messages.at(-1)]).toEqual([4, 0, 'Pickup PU250018 takes no new ways']);
    expect(state.showsFinish).toBe(true);
    await state.finish();
    // Three uploads in total: the first photo is not sent again, as that would create its way
    // twice. The confirmation is asked anew, and onSaved runs only now that both photos are in.
    expect([uploads().length, shown.confirms, state.addedWays, onSaved.mock.calls.length]).toEqual([3, 2, 5, 1]);
  });
});
