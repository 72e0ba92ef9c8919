/*
 * Runs the price calculator's state against a loopback HTTP server, using the real state, township
 * and price services unless a test overrides one. Before each test the stores are renewed and the
 * server gets default answers; a test then swaps the price answer or the whole responder. The
 * calculator helper records totals and refusals instead of showing them, and ready goes on to
 * choose both townships so that a test can start at the calculation. Checks read the requests the
 * server saw, the recorded output and the state's own fields.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GeneralAddressItem } from '../../model/response/general_address_item';
import { PriceMethodService } from '../../service/price_method_service';
import { StateService } from '../../service/state_service';
import { TownshipService } from '../../service/township_service';
import { json, loopbackServerPerFile, type SeenRequest } from '../../../test_support/loopback_server';
import { freshStores } from '../../../test_support/stores';
import { largeFieldError, NewPriceCalculatorState, type PriceCalculatorDeps } from './new_price_calculator_state';

const server = loopbackServerPerFile();

const yangon = { guid: 'st-yangon', name: 'Yangon Region', nameMM: 'ရန်ကုန်တိုင်းဒေသကြီး' };
/**
 * The extra townshipGuid differs from guid so that a request carrying the wrong one of the two
 * would fail the URL check.
 */
const kamayut = { guid: 'tw-kamayut', name: 'Kamayut', nameMM: 'ကမာရွတ်', townshipGuid: 'tw-ignored' };
const bahan = { guid: 'tw-bahan', name: 'Bahan', nameMM: 'ဗဟန်း' };
const list = (items: object[]) => ({ success: true, message: 'ok', data: { items, totalRecords: items.length } });

/**
 * The price answer of the current test; returning undefined makes the server reply with status
 * 500.
 */
let price: (request: SeenRequest) => unknown;

beforeEach(() => {
  freshStores({ bustrge: server.baseUrl });
  price = () => ({ success: true, message: 'Success', data: { totalPrice: 1500.0 } });
  // Requests are told apart by path, and whatever is neither a state nor a township list counts as
  // a price request. Every state gets the same two townships.
  server.respond = (request, res) => {
    if (request.url.includes('/v3/state/list')) return json(res, 200, list([yangon]));
    if (request.url.includes('/v3/township/list')) return json(res, 200, list([kamayut, bahan]));
    const answer = price(request);
    return answer === undefined ? json(res, 500, {}) : json(res, 200, answer);
  };
});

/**
 * Overrides are spread last, so they replace the defaults. Nothing is loaded yet: a test must
 * await load before it can pick from state.states.
 */
function calculator(overrides: Partial<PriceCalculatorDeps> = {}) {
  const shown = { totals: [] as string[], refusals: [] as string[] };
  const state = new NewPriceCalculatorState(
    {
      states: new StateService(),
      townships: new TownshipService(),
      prices: new PriceMethodService('/v3/price/', { getToken: async () => 'OWN' }),
      language: async () => 'en',
      // The space in this guid shows up as %20 in the expected URL, which proves the query value
      // is encoded.
      userGuid: async () => 'p-0004 merchant',
      ...overrides,
    },
    { showTotal: (amount) => shown.totals.push(amount), showRefusal: (reason) => shown.refusals.push(reason) },
  );
  return { state, shown };
}

/** A calculator with both townships chosen. */
async function ready(overrides: Partial<PriceCalculatorDeps> = {}) {
  const made = calculator(overrides);
  const { state } = made;
  // The order matters: load fills the states, and each awaited chooseState fills that side's
  // townships, from which the next line picks. From becomes Kamayut and To becomes Bahan, so
  // swapped ends would be noticed.
  await state.load();
  await state.chooseState('from', state.states[0]!);
  state.chooseTownship('from', state.sides.from.townships[0]!);
  await state.chooseState('to', state.states[0]!);
  state.chooseTownship('to', state.sides.to.townships[1]!);
  // Forgets the list requests made while choosing, so that server.seen[0] is the price request.
  server.seen.length = 0;
  return made;
}

describe('the price request', () => {
  it('sends a fresh item of the four fields, the To township in the path and the From one in the query', async () => {
    const { state, shown } = await ready();
    await state.calculate();
    expect(server.seen).toHaveLength(1);
    const [request] = server.seen;
    expect(request!.method).toBe('POST');
    // The missing book guids are expected as the literal word null in the query, not left out.
    expect(request!.url).toBe(
      '/keld-delivery-backend/v3/price/calculate_price/tw-bahan?pickupTownshipGuid=tw-kamayut&lang=en&dropOffBookGuid=null&pickupBookGuid=null&personGuid=p-0004%20merchant&packageType=Regular',
    );
    expect(request!.headers.authorization).toBe('Bearer OWN');
    // Compared as text, so the order of the keys and the explicit nulls count too. The four
    // measures are 1 when nothing has been typed.
    expect(request!.body).toBe(
      '{"name":null,"weight":1,"width":1,"height":1,"length":1,"fragile":false,"insurance":false,"price":null,"charges":null,"priceOption":null,"chargeOption":null,"description":null,"image":null,"reference":null,"guid":null,"forShowCharges":null}',
    );
    expect(shown).toEqual({ totals: ['1,500 Ks'], refusals: [] });
    expect(state.busy).toBe(false);
  });

  // ' 3 ' arrives as the number 3, so surrounding spaces are tolerated. The large width of 40 and
  // the ticked fragile box leave width at 1 and fragile at false in the body.
  it('takes the typed numbers, not the large-item fields or the fragile box', async () => {
    const { state } = await ready();
    state.typeParcel('weight', '2.5');
    state.typeParcel('height', ' 3 ');
    state.setFragile(true);
    state.setLargeItem(true);
    state.typeLarge('width', '40');
    await state.calculate();
    expect(JSON.parse(server.seen[0]!.body)).toMatchObject({ weight: 2.5, width: 1, height: 3, length: 1, fragile: false });
  });

  // Only a boolean success counts: true without a total shows '0 Ks', false shows the reason, here
  // taken from data because message is null, and anything else shows nothing.
  it.each([
    ['an answer without a total', () => ({ success: true, message: 'Success', data: {} }), { totals: ['0 Ks'], refusals: [] }],
    ['a refusal', () => ({ success: false, message: null, data: 'Sorry, we do not deliver there' }), { totals: [], refusals: ['Sorry, we do not deliver there'] }],
    ['no answer', () => undefined, { totals: [], refusals: [] }],
    ['an answer without a boolean success', () => ({ success: 'yes', data: { totalPrice: 9 } }), { totals: [], refusals: [] }],
  ])('%s', async (_, answer, expected) => {
    price = answer;
    const { state, shown } = await ready();
    await state.calculate();
    expect(shown).toEqual(expected);
    expect(state.busy).toBe(false);
    // After every outcome the button works again, so the user can retry.
    expect(state.canCalculate).toBe(true);
  });

  // '1,5' is refused like plain text: a comma isn't read as a decimal point.
  it.each(['abc', '', '1,5'])('stops before any request when the weight reads %j, and says so under the field', async (weight) => {
    const { state } = await ready();
    state.typeParcel('weight', weight);
    await state.calculate();
    expect(server.seen).toEqual([]);
    expect(state.busy).toBe(false);
    expect(state.submitted).toBe(true);
  });
});

describe('the Calculate button', () => {
  it('needs both townships and nothing loading', async () => {
    const { state } = calculator();
    await state.load();
    expect(state.canCalculate).toBe(false);
    await state.chooseState('from', state.states[0]!);
    state.chooseTownship('from', state.sides.from.townships[0]!);
    expect(state.canCalculate).toBe(false);
    // Left un-awaited on purpose, so that busy can be checked while the townships are still on
    // their way.
    const loading = state.chooseState('to', state.states[0]!);
    expect(state.busy).toBe(true);
    await loading;
    state.chooseTownship('to', state.sides.to.townships[0]!);
    expect(state.canCalculate).toBe(true);
  });

  it('sends one request for two quick presses', async () => {
    const { state } = await ready();
    // Both calls start before either is awaited, so the second meets a calculation already
    // running.
    await Promise.all([state.calculate(), state.calculate()]);
    expect(server.seen).toHaveLength(1);
  });
});

describe('choosing places', () => {
  it.each([
    ['my', 'ကမာရွတ်'],
    ['en', 'Kamayut'],
  ])('writes the township under %j as %j, keeps it when the state changes, and sends its guid', async (language, text) => {
    const { state } = calculator({ language: async () => language });
    await state.load();
    await state.chooseState('from', state.states[0]!);
    state.chooseTownship('from', state.sides.from.townships[0]!);
    expect(state.sides.from.townshipText).toBe(text);
    // This state is built by hand because the server offers only one; the earlier township must
    // survive the change, both as text and as guid.
    await state.chooseState('from', new GeneralAddressItem({ guid: 'st-mandalay', name: 'Mandalay Region' }));
    expect(state.sides.from.township?.guid).toBe('tw-kamayut');
    expect(state.sides.from.townshipText).toBe(text);
  });

  it('keeps the townships of the state chosen last when an earlier answer comes late', async () => {
    // The no-op gives the variable a value up front; the promise below replaces it at once, since
    // its executor runs synchronously.
    let release: () => void = () => undefined;
    const late = new Promise<void>((done) => (release = done));
    const townships = new TownshipService();
    const { state } = calculator({
      townships: {
        list: async (guid) => {
          // Only the slow state waits for release, so its answer comes after that of the state
          // chosen second.
          if (guid === 'st-slow') await late;
          return townships.list(guid);
        },
      },
    });
    await state.load();
    const first = state.chooseState('to', new GeneralAddressItem({ guid: 'st-slow', name: 'Slow' }));
    await state.chooseState('to', state.states[0]!);
    const chosen = state.sides.to.townships;
    release();
    await first;
    // Compares identity, not content: both states get equal township lists from the server, so
    // only the same array object proves that the late answer was dropped.
    expect(state.sides.to.townships).toBe(chosen);
  });

  it('offers no suggestions when the states do not load', async () => {
    server.respond = (_request, res) => json(res, 500, {});
    const { state } = calculator();
    await state.load();
    expect(state.states).toEqual([]);
    expect(state.busy).toBe(false);
  });
});

describe('the large-item fields', () => {
  // Only whole numbers from 1 up pass: '2.0' is accepted because its value is whole, '1.5' is not.
  // A lone space counts as empty and gives the required message.
  it.each([
    ['width', '', 'Width[ft] required'],
    ['width', '0', 'Invalid width[ft]'],
    ['width', '1.5', 'Invalid width[ft]'],
    ['width', 'x', 'Invalid width[ft]'],
    ['width', '30', null],
    ['length', '', 'Length [ft] required'],
    ['length', '-2', 'Invalid length[ft]'],
    ['length', '1', null],
    ['height', ' ', 'Height[ft] required'],
    ['height', '2.0', null],
  ] as const)('%s %j → %j', (field, text, error) => {
    expect(largeFieldError(field, text)).toBe(error);
  });

  // Rejected text leaves the item's last number in place: 'abc' keeps height at 30, while '45'
  // moves length to 45.
  it('start at 30 and write numbers into the item, ignoring other text', () => {
    const { state } = calculator();
    expect(state.large).toEqual({ width: '30', length: '30', height: '30' });
    state.typeLarge('length', '45');
    state.typeLarge('height', 'abc');
    expect([state.item.width, state.item.length, state.item.height]).toEqual([30, 45, 30]);
  });
});
