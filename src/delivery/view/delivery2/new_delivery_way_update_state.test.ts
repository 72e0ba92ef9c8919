/*
 * Exercises NewDeliveryWayUpdateState without a screen: the photo batch, pricing while typing,
 * submitting one way, and the parcel photo. Real service classes talk to a loopback server that
 * answers by url, while the form helper fakes the screen callbacks and records messages, closings
 * and resize sizes in seen. The tests that price, send or submit await load first, since the
 * requests need the signed-in user. Price answers arrive after the typing call has returned, so
 * those tests poll with vi.waitFor instead of checking at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openPreferences } from '../../../platform/preferences';
import { AddressBookItem } from '../../model/response/address_book_item';
import { AuthorityResponse } from '../../model/response/authority_response';
import { User } from '../../model/response/user';
import { DateTime } from '../../model/shared/date_time';
import { PersonService } from '../../service/person_service';
import { PriceMethodService } from '../../service/price_method_service';
import { DeliveryContentServiceV2 } from '../../service/v2/delivery_content_service_v2';
import { json, loopbackServerPerFile } from '../../../test_support/loopback_server';
import { freshStores } from '../../../test_support/stores';
import { SignedInScope } from '../session/signed_in_scope';
import { NewDeliveryWayUpdateState, type NewDeliveryWayUpdateDeps } from './new_delivery_way_update_state';
import { formNotValid, type WayFormProps } from './way_form_core';

const server = loopbackServerPerFile();
const tokens = { getToken: async () => 'OWN' };
/**
 * The guid of this user is what the price url is expected to carry as personGuid.
 */
const merchant = new SignedInScope(new User({ roleName: 'OS', guid: 'p-0004-merchant', name: 'Shwe Pyi Fashion' }), new AuthorityResponse({ authorities: ['OS_READ', 'OS_WRITE'] }));
/**
 * The township guid matters most here: once this address is chosen, the price is asked for that
 * township instead of null.
 */
const home = new AddressBookItem({ guid: 'ab-0101', name: 'Ma Su', address: 'No. 12', townshipName: 'Bahan', townshipGuid: 'tw-bahan', addressType: 'Customer', primaryPhone: '09450000011' });

/** The stand-in's price rule: 3000 for the first kilo, 500 a kilo after. */
const priceOf = (weight: number) => 3000 + Math.max(0, Math.ceil(weight - 1)) * 500;

beforeEach(() => {
  freshStores({ bustrge: server.baseUrl });
  server.respond = (request, res) => {
    if (request.url.includes('/v3/price/calculate_price/')) {
      const weight = (JSON.parse(request.body) as { weight: number }).weight;
      // Before an address is chosen the township in the path is the text null. The refusal leaves
      // the charges at 0.
      if (request.url.includes('calculate_price/null')) return json(res, 200, { success: false, data: 'Drop-off township not found' });
      // The extra 0.6 shows that charges are cut to whole numbers, not rounded: 2 kilos give
      // 3500.6 and the field must read 3500, where rounding would give 3501.
      return json(res, 200, { success: true, data: { totalPrice: priceOf(weight) + 0.6, totalDiscount: 0 }, refundInAdvanced: false });
    }
    if (request.url.includes('/available_delivery_dates')) return json(res, 200, { success: false });
    if (request.url.endsWith('/v4/deliver/create')) return json(res, 200, { success: true, message: 'Way created', data: {} });
    // Any other path is answered with a 404, so a request without a rule ends instead of hanging.
    json(res, 404, {});
  };
});

/**
 * Builds a state for a pickup of 5 ways with 2 already entered; props are spread last, so a test
 * can replace any of these defaults. The picks are a queue for the camera: bytes are returned,
 * null is a cancel, an Error is thrown, and an empty queue counts as a cancel.
 */
function form(props: Partial<WayFormProps> = {}, picks: Array<Uint8Array | null | Error> = []) {
  const seen = { messages: [] as string[], closed: 0, resized: [] as object[] };
  const onSaved = vi.fn();
  const deps: NewDeliveryWayUpdateDeps = {
    scope: async () => merchant,
    language: async () => 'en',
    prefs: () => openPreferences(),
    ways: new DeliveryContentServiceV2('/v4/deliver/', '/v3/payment_request/', tokens),
    person: new PersonService('/v4/person/', tokens),
    price: new PriceMethodService('/v3/price/', tokens),
    // Months count from 0 in the Date constructor, so 11 is December.
    now: () => DateTime.fromDate(new Date(2026, 11, 27, 10)),
    picker: {
      pick: async () => {
        const next = picks.shift() ?? null;
        if (next instanceof Error) throw next;
        return next;
      },
      pickMany: async () => [],
    },
    resize: async (bytes, size) => {
      // Keeps the requested size for the test to inspect. The returned text carries the byte
      // count, so a pick of seven bytes can be recognised as JPEG7.
      seen.resized.push(size);
      return `JPEG${bytes.length}`;
    },
    preview: { open: (bytes) => `blob:${bytes.length}`, release: () => undefined },
    token: async () => 'OWN',
    // Each upload succeeds at once, so every photo of a sent batch makes a way.
    upload: async () => '{"success":true}',
  };
  const state = new NewDeliveryWayUpdateState({ onSaved, pickupGuid: 'pk-0018', prefs: null, pickupTownshipGuid: 'tw-sanchaung', totalWays: 5, itemCount: 2, ...props }, deps, {
    showMessage: (text) => seen.messages.push(text),
    confirm: async () => true,
    pickAddress: async () => home,
    closeWithTrue: () => seen.closed++,
    translate: (key) => key,
    choosePhotoSource: async () => 'camera',
    scrollGridTo: () => undefined,
  });
  return { state, seen, onSaved };
}

const photos = (n: number) => Array.from({ length: n }, (_, i) => ({ file: { path: `p${i}.jpg`, readBytes: async () => new Uint8Array([i]) }, url: `blob:${i}` }));
const priceRequests = () => server.seen.filter((r) => r.url.includes('calculate_price'));

describe('the photo grid', () => {
  // The columns are the name, the total, the ways already added, the photos in the batch, the
  // photos already sent, and the control expected. The unsent photos must fit the ways still open:
  // with 5 in total and 2 added, 3 photos fit and 4 do not. With 3 added and 1 of 3 photos sent, 2
  // photos are left for 2 places.
  it.each([
    ['one photo', 5, 2, 1, 0, 'submit'],
    ['three photos fill the pickup', 5, 2, 3, 0, 'submit'],
    ['four photos are too many', 5, 2, 4, 0, 'pulse'],
    ['opened from a way row (no total)', null, 0, 1, 0, 'pulse'],
    ['after the first of three made a way and the second failed', 5, 3, 3, 1, 'submit'],
    ['every photo made a way', 5, 5, 3, 3, 'close'],
  ] as const)('%s', (_name, totalWays, added, count, sent, shown) => {
    const { state } = form({ totalWays, itemCount: added });
    state.batch.add(photos(count));
    // Set by hand to stand for photos already sent, so no upload has to run.
    state.batch.uploadIndex = sent;
    // All three flags are compared together, so a case also fails when two controls would show at
    // once.
    expect({ submit: state.showsPhotoSubmit, pulse: state.showsTooManyPhotos, close: state.showsPhotoClose }).toEqual({
      submit: shown === 'submit',
      pulse: shown === 'pulse',
      close: shown === 'close',
    });
  });

  it('"Close" tells the opener only when a photo made a way', () => {
    const none = form();
    none.state.closeBatch();
    expect([none.onSaved.mock.calls.length, none.seen.closed]).toEqual([0, 1]);
    const some = form();
    some.state.batch.add(photos(1));
    some.state.batch.uploadIndex = 1;
    some.state.closeBatch();
    expect([some.onSaved.mock.calls.length, some.seen.closed]).toEqual([1, 1]);
  });

  it('a batch counts each photo that made a way, then tells the opener and closes 2 s later', async () => {
    const { state, seen, onSaved } = form();
    await state.load();
    state.batch.add(photos(2));
    // The clock is faked only after load has finished. Moving it by 2000 ms then runs the delayed
    // close without a real wait.
    vi.useFakeTimers();
    try {
      await state.sendPhotos();
      // Two ways were entered before and two photos add two more, which gives 4. The opener has
      // been told once, but the form is still open.
      expect([state.addedWays, onSaved.mock.calls.length, seen.closed]).toEqual([4, 1, 0]);
      vi.advanceTimersByTime(2000);
      expect(seen.closed).toBe(1);
    } finally {
      // Restored even when an expectation fails, or the fake clock would leak into later tests.
      vi.useRealTimers();
    }
  });
});

describe('pricing as the parcel is typed', () => {
  it('asks with the user, no book guids and the drop-off township, which is null before an address; the height asks nothing', async () => {
    const { state } = form();
    await state.load();
    state.typeField('weight', '2');
    await vi.waitFor(() => expect(priceRequests()).toHaveLength(1));
    expect(priceRequests()[0]!.url).toBe(
      '/keld-delivery-backend/v3/price/calculate_price/null?pickupTownshipGuid=tw-sanchaung&lang=en&dropOffBookGuid=null&pickupBookGuid=null&personGuid=p-0004-merchant&packageType=Regular',
    );
    expect(state.fields.charges).toBe('0');
    // If the height asked for a price as well, the count below would be 4 instead of 3.
    state.typeField('height', '40');
    await state.chooseAddress();
    await vi.waitFor(() => expect(state.fields.charges).toBe('3500'));
    // One for the weight, the price check and the charges of the chosen address.
    expect(priceRequests()).toHaveLength(3);
    // The last request carries the typed height, although typing it caused no request.
    expect(JSON.parse(priceRequests().at(-1)!.body)).toMatchObject({ name: 'Parcel', weight: 2, height: 40, priceOption: 'Unpaid', chargeOption: 'Unpaid', price: null });
  });

  it('the total is the item price plus the charges, follows both, and is the item price alone with cash-out', async () => {
    const { state } = form();
    await state.load();
    await state.chooseAddress();
    await vi.waitFor(() => expect(state.fields.charges).toBe('3000'));
    state.typeField('itemPrice', '5000');
    expect(state.total).toBe('8000');
    state.typeField('weight', '3');
    // 3 kilos cost 3000 + 2 × 500 = 4000, and the item price of 5000 brings the total to 9000.
    await vi.waitFor(() => expect(state.total).toBe('9000'));
    state.setCashOut(true);
    expect(state.total).toBe('5000');
    state.setCashOut(false);
    state.typeField('charges', '2500');
    expect(state.total).toBe('7500');
  });
});

describe('submitting one way', () => {
  // A loaded form with an address, ready to send. It polls canSubmit because that may turn true
  // only some time after chooseAddress has returned.
  async function ready() {
    const made = form();
    await made.state.load();
    await made.state.chooseAddress();
    await vi.waitFor(() => expect(made.state.canSubmit).toBe(true));
    return made;
  }
  const creates = () => server.seen.filter((r) => r.url.endsWith('/v4/deliver/create'));

  // Each case spoils one or two fields of a form that is otherwise ready; the last column names
  // those that must be marked.
  it.each([
    ['a weight of 0', { weight: '0' }, ['weight']],
    ['an empty side', { width: '' }, ['width']],
    ['words for the length', { length: 'ten' }, ['length']],
    ['a decimal item price and negative charges', { itemPrice: '1.5', charges: '-1' }, ['itemPrice', 'charges']],
  ])('%s: "Invalid data" under it and nothing sent', async (_name, fields, marked) => {
    const { state, seen } = await ready();
    // Written past typeField, so no price request starts that could overwrite the charges being
    // tested.
    Object.assign(state.fields, fields);
    await state._submitForm();
    expect(Object.keys(state.fieldErrors).sort()).toEqual([...marked].sort());
    expect(Object.values(state.fieldErrors).every((text) => text === 'Invalid data')).toBe(true);
    // One message for the whole form, even when two fields are marked.
    expect(seen.messages).toEqual([formNotValid]);
    expect(creates()).toHaveLength(0);
  });

  it.each([
    ['the charges field as typed', false, { charges: 3000, forShowCharges: 3000 }],
    ['no charges with cash-out', true, { charges: 0, forShowCharges: 0 }],
  ])('sends the fields in the item: %s', async (_name, cashOut, charges) => {
    const { state } = await ready();
    Object.assign(state.fields, { weight: '2.5', width: '20', length: '30', height: '10', itemPrice: '', charges: '3000' });
    state.setCashOut(cashOut);
    state.type('recipientName', 'Ma Su');
    await state._submitForm();
    const item = (JSON.parse(creates()[0]!.body) as { item: Record<string, unknown> }).item;
    // The texts are sent as numbers and the empty item price as 0. With cash-out both charge
    // values are 0, although the field still reads 3000.
    expect(item).toMatchObject({ weight: 2.5, width: 20, length: 30, height: 10, price: 0, fragile: false, ...charges });
  });
});

describe('the parcel photo', () => {
  it('goes into the item as a 600-wide JPEG; a cancelled or failed pick keeps it; "Remove" clears it', async () => {
    // One entry for each of the three picks below, in order: seven bytes, a cancel and a failure.
    const { state, seen } = form({}, [new Uint8Array(7), null, new Error('no camera')]);
    state.showPhotoButtons();
    await state._pickImageForParcel(true);
    // The item holds the bare base64 text, and only the picture url adds the data prefix. A
    // finished pick also hides the camera and album buttons again.
    expect([state.item.image, state.parcelPictureUrl, state.photoButtonsShown]).toEqual(['JPEG7', 'data:image/jpeg;base64,JPEG7', false]);
    expect(seen.resized).toEqual([{ width: 600, quality: 72 }]);
    await state._pickImageForParcel(true);
    await state._pickImageForParcel(false);
    // The first picture outlives both calls. The error must also be caught inside the state, since
    // one that escaped the awaited call would fail the test.
    expect(state.item.image).toBe('JPEG7');
    state.removeParcelPhoto();
    expect([state.item.image, state.parcelPictureUrl]).toEqual([null, null]);
  });
});
