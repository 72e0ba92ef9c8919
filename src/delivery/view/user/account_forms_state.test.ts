import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { json, loopbackServerPerFile, type SeenRequest } from '../../../test_support/loopback_server';
import { devServerPerFile, signInAs } from '../../../test_support/dev_server';
import { freshStores } from '../../../test_support/stores';
import { sampleContact } from '../../../test_support/account_bodies';
import { getSettingsTempLogin, setSettingsTempLogin } from '../../config/constant';
import { NotificationDao } from '../../database/dao/notification_dao';
import { AddressBookItem } from '../../model/response/address_book_item';
import { services } from '../../service/service_registry';
import { UserService } from '../../service/user_service';
import { SignedInScope } from '../session/signed_in_scope';
import { User } from '../../model/response/user';
import type { AccountFormState, CheckedField } from './account_form_state';
import { backToLoginMs, NewUserRegisterState } from './new_user_register_state';
import { closeAfterSaveMs, UserCreateState } from './user_create_state';

/**
 * Reads the registry when called, so a form built inside a test gets the services registered at
 * that moment rather than those present when the module loaded.
 */
const places = () => ({ states: services.state, townships: services.township, streets: services.street });

/** The registration on the registry's services, with what its page showed and did. */
function registration(language = 'en') {
  // Arrays rather than flags: comparing the whole array also catches a message shown twice or a
  // login page opened twice.
  const messages: string[] = [];
  const replaced: string[] = [];
  const state = new NewUserRegisterState(
    { places: places(), users: services.user, person: services.person, language: async () => language, setSettingsTempLogin },
    { showMessage: (text) => messages.push(text), replaceByLogin: () => replaced.push('login') },
  );
  return { state, messages, replaced };
}

/** The account form of a role, opened by a user of `grants`. */
function accountForm(role: 'Employee' | 'OS', grants: readonly string[] | null, guid = 'p-0002-operator') {
  const messages: string[] = [];
  const closed: boolean[] = [];
  const saved: string[] = [];
  // The role goes in as the item's addressType, and the body tests find it again both as the
  // account's role and as the contact's addressType.
  const item = new AddressBookItem({ addressType: role, name: '', address: '', street: '', townshipName: '', primaryPhone: '', otherPhones: '', email: '', comment: '' });
  // The guid given to the scope's user is what the body tests expect as the contact's ownerGuid
  // when the grants do not make the user a manager.
  const state = new UserCreateState(
    item,
    () => saved.push('saved'),
    { places: places(), users: services.user, person: services.person, readScope: async () => SignedInScope.ofAuthorities(grants, new User({ guid })) },
    { showMessage: (text) => messages.push(text), close: (result) => closed.push(result) },
  );
  return { state, messages, closed, saved, item };
}

/** Chooses the first state, township and street whose English name starts as given. */
async function choosePlaces(form: AccountFormState, state: string, township: string, street: string) {
  // Searches the English name even when the form shows Myanmar names, so the same arguments serve
  // both languages. A name that is not in the list throws here, which is easier to trace than a
  // failed form check later on.
  const pick = (level: 'state' | 'township' | 'street', name: string) => {
    const found = form.places.items[level].find((item) => item.name?.startsWith(name));
    if (!found) throw new Error(`no ${level} ${name}`);
    return form.places.choose(level, found);
  };
  // The order and the awaits are needed: a township is looked up in the list present after the
  // state was chosen, and a street in the list present after the township.
  await pick('state', state);
  await pick('township', township);
  await pick('street', street);
}

/**
 * Types in the order of the object's keys and overwrites text that is already there, including the
 * text of a chosen place. The cast is needed because Object.entries widens the keys to plain
 * strings.
 */
function typeAll(form: AccountFormState, values: Partial<Record<CheckedField, string>>) {
  for (const [field, text] of Object.entries(values)) form.type(field as CheckedField, text);
}

/**
 * Holds no state, township or street, so spreading it over a form leaves the chosen places' texts
 * alone. Tests override single values by placing them after the spread, where the later key wins.
 */
const registrationValues = {
  name: 'Ma Hnin Pwint',
  dateOfBirth: '1990-03-05',
  houseNo: 'No. 5',
  phone: '09990001111',
  password: 'hnin1234',
  confirm: 'hnin1234',
};

// None of these tests calls start or submit: the errors are computed from the typed text alone.
describe('the checks of the two forms', () => {
  // The places need no server here: their lists stay empty.
  const offline = { states: { list: async () => Promise.reject(new Error('off')) }, townships: { list: async () => Promise.reject(new Error('off')) }, streets: { list: async () => Promise.reject(new Error('off')) } };
  const register = () =>
    new NewUserRegisterState(
      { places: offline, users: services.user, person: services.person, language: async () => 'en', setSettingsTempLogin },
      { showMessage: () => undefined, replaceByLogin: () => undefined },
    );
  const create = () =>
    new UserCreateState(new AddressBookItem({ addressType: 'OS' }), () => undefined, { places: offline, users: services.user, person: services.person, readScope: async () => SignedInScope.notRead() }, {
      showMessage: () => undefined,
      close: () => undefined,
    });

  // Null means the text is accepted. Empty and blank differ: '' fails the name check while '   '
  // passes, so the checks do not trim. The account form accepts empty places, and it alone objects
  // to the e-mail 'ab'. Spaces in a phone are judged by their grouping: '09 123 456 789' fails
  // although it holds eleven digits, while '+95 912345678' passes.
  it.each<[string, CheckedField, string, string | null, string | null]>([
    // form, field, text, registration's error, account form's error
    ['empty name', 'name', '', 'Name required!', 'Nme required!'],
    ['name of blanks', 'name', '   ', null, null],
    ['no date of birth', 'dateOfBirth', '', 'Date of birth!', 'Date of birth!'],
    ['empty house number', 'houseNo', '', 'House No. (or) Unit, floor required!', 'Address required!'],
    ['house number of blanks', 'houseNo', ' ', null, null],
    ['empty state', 'state', '', 'State/Division required!', null],
    ['state of blanks', 'state', '  ', null, null],
    ['empty township', 'township', '', 'Township (or) Town required!', null],
    ['empty street', 'street', '', 'Street name required!', null],
    ['seven-digit phone', 'phone', '0912345', 'Not a valid phone', 'Not a valid phone'],
    ['phone in short groups', 'phone', '09 123 456 789', 'Not a valid phone', 'Not a valid phone'],
    ['eleven-digit phone', 'phone', '09123456789', null, null],
    ['phone with a country code', 'phone', '+95 912345678', null, null],
    ['empty password', 'password', '', 'Password required!', 'Password required!'],
    ['one-character password', 'password', 'x', null, null],
    ['empty e-mail', 'email', '', null, null],
    ['e-mail without an at sign', 'email', 'ab', null, 'Please enter a valid email address'],
    ['NRC left blank', 'nrc', '', null, null],
  ])('%s', (_name, field, text, registrationError, accountError) => {
    // New forms are built for each row, so text typed for one row cannot influence the next. The
    // remaining fields stay untouched, which shows that error() judges one field by itself.
    for (const [form, expected] of [
      [register(), registrationError],
      [create(), accountError],
    ] as const) {
      form.type(field, text);
      expect(form.error(field)).toBe(expected);
    }
  });

  it.each<[string, string, string | null]>([
    ['empty', '', 'Password required!'],
    ['different', 'abc1234', 'Password does not match!'],
    ['equal', 'abc123', null],
  ])('a confirmation %s', (_name, confirm, expected) => {
    for (const form of [register(), create()]) {
      // The confirmation is compared with the password typed beside it: 'abc1234' against 'abc123'
      // is a mismatch. An empty confirmation also differs from 'abc123' but reports the missing
      // password, so the check for emptiness has to come first.
      typeAll(form, { password: 'abc123', confirm });
      expect(form.error('confirm')).toBe(expected);
    }
  });

  it('one eye flag hides and shows both password fields', () => {
    const form = register();
    expect(form.obscured).toBe(true);
    form.toggleObscured();
    expect(form.obscured).toBe(false);
  });
});

describe('the registration on the stand-in server', () => {
  const dev = devServerPerFile();
  beforeEach(() => {
    // Replaces three steps of the notification store on the prototype, so whichever instance the
    // code under test creates resolves at once without opening a database.
    for (const step of ['open', 'delete', 'close'] as const) vi.spyOn(NotificationDao.prototype, step).mockImplementation(async () => undefined);
    // Fakes just the two timeout functions. The requests to the server still run on real I/O,
    // while the wait before the login page passes when a test advances the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    // The spies sit on a shared prototype and would stay in force for later tests if they were not
    // restored.
    vi.restoreAllMocks();
  });
  // Renders an entry as, for example, 'POST /v4/person/create?username=', with ' (token)' appended
  // when the request carried a bearer token. An exact match on a line without that suffix
  // therefore also proves that no token was sent. The log is read anew on each call.
  const log = () => dev.server.state.log.map((entry) => `${entry.method} ${entry.path}${entry.bearer ? ' (token)' : ''}`);

  it('creates the account, signs the old user out, and 2 seconds later gives its place to the login page; the new phone signs in', async () => {
    // Someone has to be signed in beforehand, or the sign-out checked below would have no token to
    // remove.
    signInAs('deliveryman');
    const { state, messages, replaced } = registration();
    await state.start();
    await choosePlaces(state, 'Yangon', 'Kamayut', 'Pyay');
    typeAll(state, registrationValues);
    // Marks the end of the log after the place lists were loaded, so the slices below hold just
    // the requests of the submission.
    const since = dev.server.state.log.length;
    // Resolves before the two-second wait is over. If it awaited that timeout, the test would hang
    // here, because the faked clock has not been advanced yet.
    await state.submit();
    expect(messages).toEqual(['Registration successful']);
    // The availability check must come before the create. Both lines lack ' (token)' although a
    // deliveryman is signed in: registration requests go out without the old user's token.
    expect(log().slice(since, since + 2)).toEqual(['GET /v3/user/available/09990001111', 'POST /v4/person/create?username=']);
    expect(log().slice(since + 2)).toContain('POST /v3/user/revoke_token');
    expect(await services.user.getToken()).toBeNull();
    expect(await getSettingsTempLogin()).toBe(false);
    expect(state.busy).toBe(false);
    // Stops one millisecond short of the wait and then adds the last one, which pins the delay
    // exactly: a shorter wait fails the first check, a longer one the second.
    await vi.advanceTimersByTimeAsync(backToLoginMs - 1);
    expect(replaced).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(replaced).toEqual(['login']);
    expect(await new UserService().login('09990001111', 'hnin1234')).not.toBeNull();
    // Its contact is the merchant's own address.
    const merchant = dev.server.state.accountByPhone('09990001111')!;
    // Matching against an array also compares its length, so the merchant must own exactly one
    // contact. The guids show that the chosen places were stored, not merely their names.
    expect(dev.server.state.addressBook.filter((entry) => entry.ownerGuid === merchant.guid)).toMatchObject([
      { addressType: 'OS', name: 'Ma Hnin Pwint', address: 'No. 5', street: 'Pyay Road', streetGuid: 'sr-kamayut-pyay', townshipGuid: 'tw-kamayut', primaryContact: true },
    ]);
  });

  it.each<[string, Partial<Record<CheckedField, string>>, string]>([
    ['a taken phone', { phone: '09444444444' }, 'Account already created with 09444444444'],
    ['a phone that is no path segment', { phone: 'a/b?c#123456789' }, 'A valid phone number is required'],
    ['a short password', { password: '12345', confirm: '12345' }, 'The password must have at least 6 characters'],
  ])('%s: the message, the fields kept, and no sign-out', async (_name, change, message) => {
    signInAs('deliveryman');
    const { state, messages, replaced } = registration();
    await state.start();
    await choosePlaces(state, 'Yangon', 'Kamayut', 'Pyay');
    // The changed values win over the defaults. The short-password row changes both password
    // fields, so the confirmation still matches. The field checks accept a single character, so
    // that row gets past them and its message arises during the submission.
    typeAll(state, { ...registrationValues, ...change });
    const since = dev.server.state.log.length;
    await state.submit();
    expect(messages).toEqual([message]);
    expect(state.text('phone')).toBe(change.phone ?? registrationValues.phone);
    expect(log().slice(since).filter((line) => line.includes('revoke_token'))).toEqual([]);
    // The request list is complete here: for a taken phone the submission ends after the
    // availability check and no create follows.
    if (change.phone === '09444444444') expect(log().slice(since)).toEqual(['GET /v3/user/available/09444444444']);
    // The phone must be percent-encoded to remain one path segment. Sent raw, 'a/b?c#123456789'
    // would split at the slash, begin a query at the question mark and lose everything from the
    // hash on.
    if (change.phone?.includes('/')) expect(log()[since]).toBe('GET /v3/user/available/a%2Fb%3Fc%23123456789');
    // Runs well past the wait, so a login page scheduled in spite of the refusal would show up.
    await vi.advanceTimersByTimeAsync(backToLoginMs * 2);
    expect(replaced).toEqual([]);
  });

  it.each<[CheckedField, string]>([
    ['state', 'State required!'],
    ['township', 'Township required!'],
    ['street', 'Street required!'],
  ])('a %s of blanks passes the checks and stops the submission', async (level, message) => {
    const { state, messages } = registration();
    await state.start();
    await choosePlaces(state, 'Yangon', 'Kamayut', 'Pyay');
    // Typed after the choice, so the blanks replace the chosen name. The field check lets them
    // through, as the table of checks shows, and a second check inside the submission stops them
    // with a message of its own.
    typeAll(state, { ...registrationValues, [level]: '   ' });
    const since = dev.server.state.log.length;
    await state.submit();
    expect(messages).toEqual([message]);
    // An unchanged length means that not even the phone's availability was asked.
    expect(dev.server.state.log.length).toBe(since);
  });

  it('an invalid form says so and sends nothing', async () => {
    const { state, messages } = registration();
    await state.start();
    await state.submit();
    expect(messages).toEqual(['Form is not valid! Please review and correct.']);
    // The flag turns true on the attempt itself, even though the checks stopped the form.
    expect(state.submitted).toBe(true);
  });

  it('the page closed during the wait leaves the login page unopened', async () => {
    const { state, replaced } = registration();
    await state.start();
    await choosePlaces(state, 'Yangon', 'Kamayut', 'Pyay');
    typeAll(state, registrationValues);
    await state.submit();
    // Disposes after the account was created but before the wait has run out, the moment at which
    // a pending timeout would still open the login page for a page that is gone.
    state.dispose();
    await vi.advanceTimersByTimeAsync(backToLoginMs);
    expect(replaced).toEqual([]);
  });
});

describe('the account form on the stand-in server', () => {
  const dev = devServerPerFile();
  // Fakes the timeouts for the wait before closing. The notification store is left as it is in
  // this group, so real timers are all there is to restore.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('creates an employee the manager can list, tells the opener at once and closes with true 2 seconds later', async () => {
    signInAs('manager');
    const { state, messages, closed, saved } = accountForm('Employee', ['MANAGER_READ', 'MANAGER_WRITE'], 'p-0001-manager');
    await state.start();
    await choosePlaces(state, 'Yangon', 'Kamayut', 'Insein');
    typeAll(state, { ...registrationValues, name: 'Ko Kaung Set', phone: '09990002222', remark: 'Night shift' });
    await state.submit();
    expect(messages).toEqual(['Account created']);
    // The opener is told before the clock has moved at all, while closing still waits for the full
    // delay. The two callbacks must stay separate for the opener to refresh early.
    expect(saved).toEqual(['saved']);
    await vi.advanceTimersByTimeAsync(closeAfterSaveMs - 1);
    expect(closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(closed).toEqual([true]);
    expect(await new UserService().login('09990002222', 'hnin1234')).not.toBeNull();
    expect(dev.server.state.accountByPhone('09990002222')).toMatchObject({ roleName: 'Employee', name: 'Ko Kaung Set' });
  });

  it('a user without MANAGER_WRITE may not create accounts: the refusal shows and the form stays', async () => {
    signInAs('operator');
    // The form does not refuse these grants beforehand: the submission runs and ends in the
    // general failure message, the same one a broken connection gives further below.
    const { state, messages, closed, saved } = accountForm('OS', ['MANAGER_READ', 'OPERATOR_WRITE']);
    await state.start();
    await choosePlaces(state, 'Yangon', 'Kamayut', 'Insein');
    typeAll(state, { ...registrationValues, phone: '09990003333' });
    await state.submit();
    expect(messages).toEqual(['Error: failed to process!']);
    // An idle state with nothing closed or saved means the user can correct the form and press
    // Save again.
    expect([closed, saved, state.busy]).toEqual([[], [], false]);
  });

  it('a phone taken meanwhile is refused before the create', async () => {
    signInAs('manager');
    const { state, messages } = accountForm('OS', ['MANAGER_WRITE']);
    await state.start();
    await choosePlaces(state, 'Mandalay', 'Chanayethazan', '26th');
    typeAll(state, { ...registrationValues, phone: '09333333333' });
    const since = dev.server.state.log.length;
    await state.submit();
    expect(messages).toEqual(['Account already created with 09333333333']);
    // One path in the whole slice: the create was never sent.
    expect(dev.server.state.log.slice(since).map((entry) => entry.path)).toEqual(['/v3/user/available/09333333333']);
  });
});

describe('the bodies', () => {
  const server = loopbackServerPerFile();
  // The three places are linked by guid, from the street to its township and from there to the
  // state. With one item per list, the values expected in the bodies are unambiguous.
  const yangon = { guid: 'st-yangon', name: 'Yangon Region', nameMM: 'ရန်ကုန်တိုင်းဒေသကြီး' };
  const kamayut = { guid: 'tw-kamayut', name: 'Kamayut', nameMM: 'ကမာရွတ်', stateGuid: 'st-yangon' };
  const pyay = { guid: 'sr-kamayut-pyay', name: 'Pyay Road', nameMM: 'ပြည်လမ်း', latitude: 16.824, longitude: 96.131, townshipGuid: 'tw-kamayut' };
  beforeEach(() => {
    for (const step of ['open', 'delete', 'close'] as const) vi.spyOn(NotificationDao.prototype, step).mockImplementation(async () => undefined);
    freshStores({ bustrge: server.baseUrl });
    // The order of the tests matters: the final answer is a catch-all whose data is true, which
    // the availability check reads as a free phone, so submissions go on to the create. The
    // '/create' branch serves both the registration and the account form.
    server.respond = (request: SeenRequest, res) => {
      const list = (items: object[]) => json(res, 200, { success: true, message: 'ok', data: { items, totalRecords: items.length } });
      if (request.url.endsWith('/v3/state/list')) return list([yangon]);
      if (request.url.includes('/v3/township/list')) return list([kamayut]);
      if (request.url.includes('/v3/street/list')) return list([pyay]);
      if (request.url.includes('/create')) return json(res, 200, { success: true, message: 'Done', data: null });
      return json(res, 200, { success: true, message: 'ok', data: true });
    };
  });
  afterEach(() => vi.restoreAllMocks());

  // Returns the first request whose URL contains the path, so '/v4/person/create' would match
  // '/v4/person/create_by_admin' as well. That is harmless while a test sends one kind of create.
  const sent = (path: string) => server.seen.find((request) => request.url.includes(path))!;
  // The defaults fit the registration in Myanmar. Overrides are spread last and win, which is how
  // the account form's tests swap in English names and an owner.
  const contactOf = (overrides: object) => ({ ...sampleContact, street: ' Pyay Road, near the bridge ', township: 'ကမာရွတ်', ...overrides });

  it('registration: eleven keys in order without a token; the street text as typed with the chosen street; no state or date of birth', async () => {
    const { state } = registration('my');
    await state.start();
    await choosePlaces(state, 'Yangon', 'Kamayut', 'Pyay');
    // The places were found by their English names, yet the fields show the Myanmar ones, because
    // the language was read as 'my'.
    expect([state.text('state'), state.text('township'), state.text('street')]).toEqual(['ရန်ကုန်တိုင်းဒေသကြီး', 'ကမာရွတ်', 'ပြည်လမ်း']);
    typeAll(state, { ...registrationValues, password: 'first12', confirm: 'first12', street: ' Pyay Road, near the bridge ' });
    await state.submit();
    const create = sent('/v4/person/create');
    // The username parameter in the URL stays empty; the phone travels as the username in the
    // body.
    expect([create.method, create.url, create.headers.authorization]).toEqual(['POST', '/keld-delivery-backend/v4/person/create?username=', undefined]);
    // Compares the raw text, not a parsed object, so a changed key order or an added key fails,
    // inside the contact too. The street keeps its leading and trailing blanks.
    expect(create.body).toBe(
      JSON.stringify({
        branchGuid: null,
        name: 'Ma Hnin Pwint',
        avatar: null,
        guid: null,
        status: 'Active',
        role: 'OS',
        contact: contactOf({}),
        username: '09990001111',
        password: 'first12',
        selfRegister: true,
        nrc: '',
      }),
    );
    expect(sent('/v3/user/available/').url).toBe('/keld-delivery-backend/v3/user/available/09990001111');
  });

  it.each<[string, readonly string[] | null, string | null]>([
    ['a manager', ['MANAGER_READ', 'MANAGER_WRITE'], null],
    ['an operator', ['MANAGER_READ', 'OPERATOR_WRITE'], 'p-0002-operator'],
    ['a user whose grants were not read', null, 'p-0002-operator'],
  ])('account form of %s: nine keys in order, the owner by grants, the English place names', async (_name, grants, owner) => {
    const { state } = accountForm('Employee', grants);
    await state.start();
    await choosePlaces(state, 'Yangon', 'Kamayut', 'Pyay');
    expect([state.text('state'), state.text('township'), state.text('street')]).toEqual(['Yangon Region', 'Kamayut', 'Pyay Road']);
    typeAll(state, { ...registrationValues, otherPhones: '0911111111,0922222222', email: 'hnin@example.com', remark: 'Evenings' });
    await state.submit();
    // Strict equality rejects additional keys, so selfRegister and nrc, which the registration
    // sends, must be absent here. It ignores the order of the keys.
    expect(JSON.parse(sent('/v4/person/create_by_admin').body)).toStrictEqual({
      branchGuid: null,
      name: 'Ma Hnin Pwint',
      avatar: null,
      guid: null,
      status: 'Active',
      role: 'Employee',
      contact: contactOf({ ownerGuid: owner, street: 'Pyay Road', township: 'Kamayut', otherPhones: '0911111111,0922222222', email: 'hnin@example.com', comment: 'Evenings', addressType: 'Employee' }),
      username: '09990001111',
      password: 'hnin1234',
    });
    // Covers what the comparison above leaves open, the order of the nine outer keys.
    expect(Object.keys(JSON.parse(sent('/v4/person/create_by_admin').body) as object)).toEqual(['branchGuid', 'name', 'avatar', 'guid', 'status', 'role', 'contact', 'username', 'password']);
  });

  it('an edited township and street travel with the earlier guids and the street\'s position; a later state keeps them', async () => {
    const { state } = accountForm('OS', ['MANAGER_WRITE']);
    await state.start();
    await choosePlaces(state, 'Yangon', 'Kamayut', 'Pyay');
    // Chooses the state again after the township and street. Their guids must survive this, or the
    // contact below would lack them.
    await state.places.choose('state', state.places.items.state[0]!);
    typeAll(state, { ...registrationValues, township: 'Kamayut East', street: 'Baho Road' });
    await state.submit();
    // The texts are the edited ones, while both guids and the latitude 16.824 still come from the
    // Kamayut and Pyay Road choices: typing changes the text, not the choice.
    expect(JSON.parse(sent('/v4/person/create_by_admin').body).contact).toMatchObject({ township: 'Kamayut East', townshipGuid: 'tw-kamayut', street: 'Baho Road', streetGuid: 'sr-kamayut-pyay', latitude: 16.824 });
  });

  it('a create without an answer shows the failure and keeps the fields; Save works again', async () => {
    const { state, messages } = accountForm('OS', ['MANAGER_WRITE']);
    await state.start();
    await choosePlaces(state, 'Yangon', 'Kamayut', 'Pyay');
    typeAll(state, registrationValues);
    const respond = server.respond;
    // Destroying the socket ends the connection without any response, unlike an error status.
    // Other requests go to the earlier handler, so the availability check still succeeds and the
    // failure falls on the create.
    server.respond = (request, res) => (request.url.includes('create_by_admin') ? res.socket?.destroy() : respond(request, res));
    await state.submit();
    expect(messages).toEqual(['Error: failed to process!']);
    expect([state.busy, state.text('name'), state.text('street')]).toEqual([false, 'Ma Hnin Pwint', 'Pyay Road']);
  });

  it('a failed availability check reads as taken and creates nothing', async () => {
    const { state, messages } = registration();
    await state.start();
    await choosePlaces(state, 'Yangon', 'Kamayut', 'Pyay');
    typeAll(state, registrationValues);
    const respond = server.respond;
    // Breaks the availability check alone. The create would still be answered, so its absence
    // below is the form's own decision.
    server.respond = (request, res) => (request.url.includes('/available/') ? res.socket?.destroy() : respond(request, res));
    await state.submit();
    // The user reads the same words as for a phone that is really taken: without a clear yes, the
    // form does not go on.
    expect(messages).toEqual(['Account already created with 09990001111']);
    expect(server.seen.some((request) => request.url.includes('/create'))).toBe(false);
  });
});

