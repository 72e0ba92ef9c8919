/*
 * Drives the create-pickup form state without a page, through real person and pickup services
 * whose requests end at a loopback server. Fake page callbacks record messages, address picks and
 * trips home, so a test follows a form from loading through picking and typing to submitting, then
 * reads either those records or the JSON body the server received. The server's answers are set up
 * again before each test, and a shared variable holds the reply to a create so that a test can
 * swap it. The two pure helpers for the sender boxes and the address text are also called
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPreferences } from '../../../platform/preferences';
import { AddressBookItem } from '../../model/response/address_book_item';
import { AuthorityResponse } from '../../model/response/authority_response';
import { User } from '../../model/response/user';
import { DateTime } from '../../model/shared/date_time';
import { PersonService } from '../../service/person_service';
import { PickupServiceV2 } from '../../service/v2/pickup_service_v2';
import { json, loopbackServerPerFile } from '../../../test_support/loopback_server';
import { freshStores } from '../../../test_support/stores';
import { SignedInScope } from '../session/signed_in_scope';
import { addressText, formNotValid, SaveDeliveryFormState, selectMerchantFirst, senderOf, totalWaysOf } from './save_delivery_form_state';

const server = loopbackServerPerFile();

/**
 * Role name and grants both steer the form: the role "OS" hides the sender name row, while the
 * grants decide whose pickup is sent and which pickers show. The operator differs from the manager
 * in having no MANAGER_WRITE, which leaves him without the merchant picker although he still needs
 * a merchant.
 */
const people = {
  merchant: { roleName: 'OS', grants: ['OS_READ', 'OS_WRITE', 'PICKUP_CREATE'], guid: 'p-0004-merchant', name: 'Shwe Pyi Fashion', phone: '09444444444' },
  customer: { roleName: 'Customer', grants: ['USER_READ', 'USER_WRITE'], guid: 'p-0005-customer', name: 'Daw Thandar Win', phone: '09555555555' },
  manager: { roleName: 'Manager', grants: ['MANAGER_READ', 'MANAGER_WRITE'], guid: 'p-0001-manager', name: 'Aung Kyaw Moe', phone: '09111111111' },
  operator: { roleName: 'Operator', grants: ['MANAGER_READ', 'OPERATOR_WRITE'], guid: 'p-0002-operator', name: 'Hnin Wai Phyo', phone: '09222222222' },
} as const;
type Who = keyof typeof people;

const scopeOf = (who: Who) => {
  // The grants go to the authority response and the remaining fields make the user, so one entry
  // describes a complete signed-in person.
  const { grants, ...user } = people[who];
  return new SignedInScope(new User(user), new AuthorityResponse({ authorities: [...grants] }));
};

const golden = { guid: 'os-0101-golden-lotus', name: 'Golden Lotus Cosmetics', personId: 'OS-0101', mobilePhone: '09400000101', otherPhones: '09400000102', avatar: null };
const deliveryman = { guid: 'p-0003-deliveryman', name: 'Ko Zaw Min Htet', avatar: null, personId: 'EM-0003' };
/**
 * The spaces around the street and township are deliberate test data: the address box trims them,
 * but the contact in the request body keeps them as they are.
 */
const shop = new AddressBookItem({
  guid: 'ab-0001',
  name: 'Shop counter',
  address: 'No. 5',
  street: ' Bogyoke Road ',
  townshipName: 'Kamayut ',
  townshipGuid: 'tw-kamayut',
  addressType: 'OS',
  primaryPhone: '09450000001',
  otherPhones: '09450000002',
  latitude: 16.82,
  longitude: 96.13,
});
/**
 * "Post Office" is one of the place types, so for this address the sender's name and phones come
 * from the user or the chosen merchant instead of the address.
 */
const postOffice = new AddressBookItem({ guid: 'poi-post-1', name: 'Kamayut Post Office', address: 'Pyay Road', townshipName: 'Kamayut', townshipGuid: 'tw-kamayut', addressType: 'Post Office', primaryPhone: '01500500' });

/**
 * Read at the moment a create request arrives, so a test may replace it any time before
 * submitting. Undefined stands for a server failure and is answered with status 500.
 */
let createAnswer: unknown;

beforeEach(() => {
  // The services below are given only paths; the stored base URL is what leads their requests to
  // the loopback server.
  freshStores({ bustrge: server.baseUrl });
  createAnswer = { success: true, message: 'Pickup created', data: { guid: 'pk-0018' } };
  server.respond = (request, res) => {
    if (request.url.includes('/v4/person/list_by_role')) return json(res, 200, { success: true, data: { items: [golden], totalRecords: 1 } });
    if (request.url.includes('/v4/person/active_list')) return json(res, 200, { success: true, data: { items: [deliveryman], totalRecords: 1 } });
    if (request.url.includes('/v4/pickup/create')) return createAnswer === undefined ? json(res, 500, {}) : json(res, 200, createAnswer);
    json(res, 404, {});
  };
});

afterEach(() => {
  // Some tests fake the timers; without this, a later test in the file would inherit a clock that
  // stands still.
  vi.useRealTimers();
});

/**
 * Months count from 0, so 11 is December. Two minutes before midnight, the contact must still
 * carry 2026-12-26, taken from the opening time and not from the time of submitting.
 */
const opened = DateTime.fromDate(new Date(2026, 11, 26, 23, 58));

/**
 * Left-out answers mean a yes to the confirmation and the shop as the picked address.
 */
function form(who: Who, answers: { confirm?: boolean; address?: AddressBookItem | null } = {}) {
  const shown = { messages: [] as string[], homes: 0, picks: 0 };
  const onRefresh = vi.fn();
  const state = new SaveDeliveryFormState(
    {
      scope: async () => scopeOf(who),
      language: async () => 'en',
      prefs: () => openPreferences(),
      person: new PersonService('/v4/person/', { getToken: async () => 'OWN' }),
      pickup: new PickupServiceV2('/v4/pickup/', { getToken: async () => 'OWN' }),
      now: () => opened,
    },
    {
      showMessage: (text) => shown.messages.push(text),
      confirm: async () => answers.confirm ?? true,
      pickAddress: async () => {
        shown.picks++;
        // Null has its own meaning here, a picker left without a choice, so only undefined falls
        // back to the shop; a "??" would turn null into the shop too.
        return answers.address === undefined ? shop : answers.address;
      },
      goHome: () => shown.homes++,
      // The brackets show that a text came through translation, which sets it apart from the
      // form's fixed English messages.
      translate: (key) => `[${key}]`,
    },
    onRefresh,
  );
  return { state, shown, onRefresh };
}

/** A loaded form with an address picked (after the merchant, for the office) and the boxes filled. */
async function filled(who: Who, address: AddressBookItem = shop, total = '2') {
  const made = form(who, { address });
  await made.state.load();
  // This must come after loading, which fills the merchant list, and before the address: without a
  // merchant the office gets no picker, and choosing one later would drop the address again.
  if (who === 'manager' || who === 'operator') made.state.chooseMerchant(made.state.merchants[0]!);
  await made.state.pickAddress();
  // Typed after the pick, because picking an address overwrites the three sender boxes.
  made.state.type('senderName', 'Ko Sender');
  made.state.type('totalWays', total);
  made.state.type('remark', 'Ring twice');
  return made;
}

const creates = () => server.seen.filter((request) => request.url.endsWith('/v4/pickup/create'));
/**
 * Takes the newest create, so a test that submits two forms reads the second one's body here.
 */
const lastBody = () => JSON.parse(creates().at(-1)!.body) as Record<string, unknown>;

describe('the create body', () => {
  it("a merchant's: twenty-three keys in order, the fixed values, and his own contact dated the day the form opened", async () => {
    const { state } = await filled('merchant');
    await state.submit();
    const body = lastBody();
    expect(Object.keys(body)).toEqual([
      'promoCode', 'branchGuid', 'pickup', 'totalWays', 'specialCase', 'refundInAdvanced', 'refundAmount', 'lang', 'remark', 'images', 'guid', 'carRequired',
      'cashToCollect', 'refundOption', 'approved', 'cashAdvanceAmount', 'assignee', 'parcelReceived', 'preRefundMessage', 'preRefundAmount', 'preRefundRemind',
      'prepaidAmount', 'cashAdvanceRelease',
    ]);
    // The count is checked as the text "2", although the form hands over the number 2. The
    // language "en" comes from the dependencies and replaces the form's initial "my".
    expect(body).toMatchObject({ promoCode: ' ', totalWays: '2', refundOption: 'Any', approved: true, assignee: null, lang: 'en', remark: 'Ring twice', cashToCollect: 0, specialCase: false, refundInAdvanced: false, carRequired: false });
    const contact = body.pickup as Record<string, unknown>;
    expect(Object.keys(contact)).toHaveLength(17);
    // Two guids meet in the contact: personGuid is the signed-in merchant's, while guid belongs to
    // the chosen address book item.
    expect(contact).toMatchObject({
      personGuid: 'p-0004-merchant',
      name: 'Shwe Pyi Fashion',
      date: '2026-12-26',
      address: 'No. 5',
      street: ' Bogyoke Road ',
      township: 'Kamayut ',
      townshipGuid: 'tw-kamayut',
      primaryPhone: '09450000001',
      otherPhones: '09450000002',
      comment: 'Ring twice',
      latitude: 16.82,
      longitude: 96.13,
      contactType: 'Pickup',
      guid: 'ab-0001',
      addressType: 'OS',
    });
  });

  // The typed "Ko Sender" passes the required check but is left out of the body, since a user who
  // sends his own pickup is named from his account.
  it("a customer fills the sender name but sends his own", async () => {
    const { state } = await filled('customer');
    expect(state.showsSenderName).toBe(true);
    await state.submit();
    expect((lastBody().pickup as Record<string, unknown>)).toMatchObject({ personGuid: 'p-0005-customer', name: 'Daw Thandar Win' });
  });

  it("the office asks for the merchants once, sends the chosen merchant's guid and the sender name, and names a deliveryman only with auto-assign off", async () => {
    const { state } = await filled('manager');
    expect(server.seen.filter((request) => request.url.includes('list_by_role')).map((request) => request.url.replace(/^.*\/v4\//, '/v4/'))).toEqual([
      '/v4/person/list_by_role?first=0&max=100000&orderBy=firstName&asc=true&keyword=&status=Active&roleName=OS&osGuid=',
    ]);
    state.setAutoAssign(false);
    state.chooseDeliveryman(state.deliverymen[0]!);
    // Turning auto-assign back on keeps the chosen deliveryman in the state, so the null assignee
    // below proves that the switch decides, not the choice.
    state.setAutoAssign(true);
    await state.submit();
    expect(lastBody()).toMatchObject({ assignee: null, pickup: { personGuid: golden.guid, name: 'Ko Sender' } });

    const again = await filled('manager');
    again.state.setAutoAssign(false);
    again.state.chooseDeliveryman(again.state.deliverymen[0]!);
    await again.state.submit();
    const assignee = lastBody().assignee as Record<string, unknown>;
    expect(Object.keys(assignee)).toHaveLength(17);
    // The assignee is a whole contact in which the deliveryman's guid is the one value set; the
    // other sixteen keys go out as null.
    expect(Object.entries(assignee).filter(([, value]) => value !== null)).toEqual([['personGuid', deliveryman.guid]]);
  });
});

describe('the total of ways', () => {
  // Two checks run in turn. The box check catches exactly "" and "0" and marks the box. Other
  // texts reach the number check, which shows its message without marking it: "00" is read as 0
  // and "-2" is below 1, "1.5" is no whole number, and " 3 " is trimmed to 3 and sent.
  it.each<[string, string | null, string | null]>([
    ['', '[lblRequiredTotalWays]', formNotValid],
    ['0', '[lblRequiredTotalWays]', formNotValid],
    ['00', null, '[lblRequiredTotalWays]'],
    ['-2', null, '[lblRequiredTotalWays]'],
    ['1.5', null, '[lblRequiredTotalWays]'],
    [' 3 ', null, null],
  ])('%j: box message %j, message %j', async (total, boxMessage, message) => {
    const { state, shown } = await filled('merchant', shop, total);
    await state.submit();
    expect(state.errors.totalWays ?? null).toBe(boxMessage);
    expect(shown.messages[0] ?? null).toBe(message === null ? 'Pickup created' : message);
    expect(creates()).toHaveLength(message === null ? 1 : 0);
  });

  it('shows the charges line for exactly "1", from the next rebuild on', async () => {
    const { state } = await filled('merchant', shop, '1');
    // The charges line follows the text copied at the last rebuild. Typing does not rebuild, so
    // after "1" is typed the copy is still "0" from the address pick.
    expect(state.showsCharges).toBe(false);
    state.rebuild();
    expect(state.showsCharges).toBe(true);
    state.type('totalWays', '2');
    state.rebuild();
    expect(state.showsCharges).toBe(false);
    expect(totalWaysOf('+4')).toBe(4);
  });

  it('checks the sender boxes with the total, the name only while its row shows', async () => {
    const made = form('merchant');
    await made.state.load();
    await made.state.pickAddress();
    made.state.type('senderMobile', '');
    await made.state.submit();
    // The total was left at its initial "0", so it fails together with the emptied phone. No
    // sender name error appears, because the role "OS" hides that row.
    expect(made.state.errors).toEqual({ senderMobile: 'Ph number required', totalWays: '[lblRequiredTotalWays]' });
    const customer = form('customer');
    await customer.state.load();
    await customer.state.pickAddress();
    customer.state.type('senderName', '');
    await customer.state.submit();
    expect(customer.state.errors.senderName).toBe('Sender name required!');
  });
});

describe('the sender boxes an address fills', () => {
  // A missing name and a phone of two spaces both count as blank, so each falls back to the user's
  // own.
  const bare = new AddressBookItem({ address: 'No. 5', addressType: 'OS', name: null, primaryPhone: '  ', otherPhones: null });
  // For a place, own senders get their account's name and phone, and the office gets the chosen
  // merchant's. With no merchant, the manager's row falls through to the post office's own
  // "01500500". A shop address keeps its own data even when a merchant is chosen.
  it.each<[Who, AddressBookItem, boolean, string, string, string]>([
    ['merchant', postOffice, false, 'Shwe Pyi Fashion', '09444444444', ''],
    ['customer', postOffice, false, 'Daw Thandar Win', '09555555555', ''],
    ['manager', postOffice, true, golden.name, golden.mobilePhone, golden.otherPhones],
    ['manager', postOffice, false, 'Kamayut Post Office', '01500500', ''],
    ['manager', shop, true, 'Shop counter', '09450000001', '09450000002'],
    ['merchant', bare, false, 'Shwe Pyi Fashion', '09444444444', ''],
  ])('%s, an address of type $1.addressType, merchant chosen %s', (who, address, merchantChosen, senderName, senderMobile, otherPhones) => {
    expect(senderOf(scopeOf(who), address, merchantChosen ? (golden as never) : null)).toEqual({ senderName, senderMobile, otherPhones });
  });

  it('writes the address, then the trimmed street and township when they are not blank', () => {
    expect(addressText(shop)).toBe('No. 5,Bogyoke Road,Kamayut');
    expect(addressText(new AddressBookItem({ address: 'Pyay Road', street: ' ', townshipName: null }))).toBe('Pyay Road');
  });
});

describe('the merchant and the address', () => {
  it('another merchant empties the boxes and drops the address: Submit and the total wait for a new one', async () => {
    const { state } = await filled('manager');
    expect(state.canSubmit).toBe(true);
    // Choosing the same merchant again is enough, as the form empties the boxes without comparing
    // the old choice with the new one.
    state.chooseMerchant(state.merchants[0]!);
    expect([state.addressBox, state.boxes.senderName, state.boxes.senderMobile, state.boxes.otherPhones, state.boxes.totalWays]).toEqual(['', '', '', '', '']);
    expect([state.address, state.canSubmit, state.totalWaysReadOnly]).toEqual([null, false, true]);
    // Without an address the submit returns at its first check, before any message or
    // confirmation.
    await state.submit();
    expect(creates()).toHaveLength(0);
  });

  it.each<[Who]>([['manager'], ['operator']])('%s without a merchant gets the message, no picker opens and nothing is sent', async (who) => {
    const { state, shown } = form(who);
    await state.load();
    expect(state.showsMerchantPicker).toBe(who === 'manager');
    await state.pickAddress();
    expect([shown.messages, shown.picks, state.busy, state.canSubmit]).toEqual([[selectMerchantFirst], 0, false, false]);
    expect(creates()).toHaveLength(0);
  });

  it('the picker left without an address changes nothing', async () => {
    const { state, shown } = form('merchant', { address: null });
    await state.load();
    await state.pickAddress();
    expect([shown.picks, state.address, state.canSubmit]).toEqual([1, null, false]);
  });
});

describe('the reply', () => {
  it('a success shows the message and, one second later, replaces the form by a new home', async () => {
    // Only these two timers are faked, so the rest of the event loop still runs and the loopback
    // requests can finish while the one-second delay stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { state, shown, onRefresh } = await filled('merchant');
    await state.submit();
    // Busy stays true after the success, which blocks a second submit until the form is replaced.
    // The refresh callback does not wait for the delay.
    expect([shown.messages, state.busy, shown.homes, onRefresh.mock.calls.length]).toEqual([['Pickup created'], true, 0, 1]);
    vi.advanceTimersByTime(999);
    expect(shown.homes).toBe(0);
    vi.advanceTimersByTime(1);
    expect([shown.homes, state.busy]).toEqual([1, false]);
  });

  it('a form closed before the second has passed goes nowhere', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { state, shown } = await filled('merchant');
    await state.submit();
    // Closing clears the pending timer, so even two full seconds bring no trip home.
    state.close();
    vi.advanceTimersByTime(2000);
    expect(shown.homes).toBe(0);
  });

  // A refusal carries its text in "data", whereas a success uses "message". The status 500 ends in
  // the form's general failure text.
  it.each<[string, unknown, string]>([
    ['a refusal', { success: false, data: 'Pickup township not found' }, 'Pickup township not found'],
    ['no answer', undefined, 'Error: failed to process!'],
  ])('%s shows its text, clears busy and keeps every entry', async (_what, answer, message) => {
    createAnswer = answer;
    const { state, shown } = await filled('merchant');
    await state.submit();
    expect([shown.messages, state.busy, state.canSubmit, state.boxes.totalWays, state.boxes.remark, state.addressBox]).toEqual([
      [message], false, true, '2', 'Ring twice', 'No. 5,Bogyoke Road,Kamayut',
    ]);
  });

  // The confirmation comes after the checks but before busy is set, so a no leaves the form ready
  // to submit again.
  it('declining the confirmation sends nothing and changes nothing', async () => {
    const made = form('merchant', { confirm: false });
    await made.state.load();
    await made.state.pickAddress();
    made.state.type('totalWays', '2');
    await made.state.submit();
    expect([creates().length, made.state.busy, made.state.boxes.totalWays, made.shown.messages]).toEqual([0, false, '2', []]);
  });
});
