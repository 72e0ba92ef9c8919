/*
 * Drives the state behind the address form with its services against the dev server, and reads the
 * server's log to see what was saved. form signs a role in, builds the state with recorded
 * messages, closes and timers, and loads it; a test then types texts, chooses places and submits.
 * The signed-in role is shared by all helpers, so the last sign-in decides whose list a later
 * request gets. Some tests use this to fetch an entry as one role and open it as another.
 */
import { describe, expect, it } from 'vitest';
import { AddressBookRequest } from '../../model/request/address_book_request';
import { AddressBookItem } from '../../model/response/address_book_item';
import { User } from '../../model/response/user';
import type { JsonObject } from '../../model/shared/json_record';
import { AddressBookService } from '../../service/address_book_service';
import { PersonService } from '../../service/person_service';
import { StateService } from '../../service/state_service';
import { StreetService } from '../../service/street_service';
import { TownshipService } from '../../service/township_service';
import { demoAccount } from '../../../../devserver/accounts';
import { devServerPerFile, signInAs, type DemoRole } from '../../../test_support/dev_server';
import { SignedInScope } from '../session/signed_in_scope';
import { AddressBookCreateState, closeDelay, entryFieldError, selectMerchant, type EntryField } from './address_book_create_state';
import { formNotValid } from './address_widget_state';

describe('the entry fields', () => {
  it.each<[EntryField, string, string | null]>([
    ['name', '', 'Name required!'],
    ['name', '  ', null],
    ['houseNo', '', 'House No. (or) Unit, floor required!'],
    ['state', '   ', null],
    ['township', '', 'Township (or) Town required!'],
    ['primaryPhone', '0912345', 'Not a valid phone'],
    ['email', 'no-at-sign', 'Please enter a valid email address'],
    ['otherPhones', 'anything', null],
  ])('%s %j: %j', (field, text, error) => {
    // Only an empty text counts as missing here: two spaces pass as a name, and a blank state is
    // left for submit to refuse with its own message. "0912345" has seven digits, one short of the
    // address book's eight.
    expect(entryFieldError(field, text)).toBe(error);
  });
});

const dev = devServerPerFile();
const merchant = 'p-0004-merchant';
/**
 * The pattern is tied to the end of the path, so list requests are left out. Tests read the first
 * element as their own first save, which needs a log without saves from earlier tests.
 */
const saves = () => dev.server.state.log.filter((entry) => /address_book\/(create|update)$/.test(entry.path)).map((entry) => entry.body as JsonObject);
const asked = (path: string) => dev.server.state.log.filter((entry) => entry.path.startsWith(path)).length;

/** The form as a signed-in role opens it on `item`, with its messages, closes and timers recorded. */
async function form(role: DemoRole, item: AddressBookItem, language = 'en') {
  signInAs(role);
  const account = demoAccount(role);
  // The user's guid matters beyond signing in: a merchant's new entry is sent with it as
  // ownerGuid.
  const scope = SignedInScope.ofAuthorities(account.authorities, new User({ guid: account.guid }));
  const messages: string[] = [];
  const closed: boolean[] = [];
  // Timers are kept and not run, so a test can check the delay and fire the callback itself
  // without waiting.
  const timers: Array<{ run: () => void; ms: number }> = [];
  let saved = 0;
  const state = new AddressBookCreateState(
    {
      addressBook: new AddressBookService(),
      merchants: new PersonService(),
      states: new StateService(),
      townships: new TownshipService(),
      streets: new StreetService(),
      language: async () => language,
      scope: async () => scope,
    },
    {
      showMessage: (text) => messages.push(text),
      close: (result) => closed.push(result),
      // The list's new length, returned by push, serves as the timer's handle.
      setTimeout: (run, ms) => timers.push({ run, ms }),
      clearTimeout: () => undefined,
    },
    item,
    () => saved++,
  );
  // Awaited so that the suggestions and the merchants are there before a test looks into them.
  await state.load();
  // The counter is handed out as a function, because a plain number would stay at its value from
  // this moment.
  return { state, messages, closed, timers, saved: () => saved };
}

/**
 * The entry has no guid, and submitting it creates a new one. Its texts are empty strings, so the
 * form opens with blank fields.
 */
const blankEntry = (addressType: string) => new AddressBookItem({ addressType, name: '', address: '', street: '', townshipName: '', primaryPhone: '', otherPhones: '', email: '', comment: '' });

/** An entry as the merchant's list gives it. */
async function listed(role: DemoRole, guid: string): Promise<AddressBookItem> {
  // The role stays signed in after the call; form signs in again for the role it is given.
  signInAs(role);
  // One page of 100 entries is searched, and an entry beyond it would come back as undefined.
  const list = await new AddressBookService().list(new AddressBookRequest({ first: 0, max: 100 }));
  return list!.items!.find((entry) => entry.guid === guid)!;
}

/** Fills the contact fields and chooses Yangon, Kamayut and Pyay Road from the suggestions. */
async function fillIn(state: AddressBookCreateState) {
  // The phone ends in eight digits after the space, which meets the address book's limit of eight
  // but would fail a limit of nine.
  const typed: Partial<Record<EntryField, string>> = { name: 'Ma Aye', houseNo: 'No. 4', primaryPhone: '09 77788899', otherPhones: '', email: 'aye@example.com', comment: 'Ring twice' };
  for (const [field, text] of Object.entries(typed)) state.type(field as EntryField, text);
  // The order matters: the township is looked up after the state's choice is awaited, and the
  // street after the township's.
  await state.places.choose('state', state.places.items.state.find((place) => place.guid === 'st-yangon')!);
  await state.places.choose('township', state.places.items.township.find((place) => place.guid === 'tw-kamayut')!);
  state.places.choose('street', state.places.items.street.find((place) => place.name === 'Pyay Road')!);
}

describe('the checks of a submit, in their order', () => {
  it('stops at the first failing check and sends nothing', async () => {
    const { state, messages } = await form('merchant', blankEntry('Customer'));
    // Four submits follow, each getting further. The blank form and the wrong e-mail both fail the
    // field checks, the blank state passes those and stops at the state, and the blank street
    // stops last.
    await state.submit();
    await fillIn(state);
    state.type('email', 'aye-at-example.com');
    await state.submit();
    // An empty e-mail is valid, so the field checks pass from here on and the later ones are
    // reached.
    state.type('email', '');
    state.type('state', '   ');
    await state.submit();
    state.type('state', 'Yangon');
    state.type('street', ' ');
    await state.submit();
    expect(messages).toEqual([formNotValid, formNotValid, 'State required!', 'Street required!']);
    expect(saves()).toEqual([]);
  });

  it('an employee adding an entry picks its merchant first, and the merchant then finds it; changing one asks for none', async () => {
    const adding = await form('deliveryman', blankEntry('OS'));
    expect(adding.state.merchantsAsked).toBe(true);
    expect(adding.state.merchants.map((person) => person.personGuid)).toContain(merchant);
    await fillIn(adding.state);
    await adding.state.submit();
    // The fields are already filled in, so the missing merchant is all that holds this submit
    // back.
    expect(adding.messages).toEqual([selectMerchant]);
    expect(saves()).toEqual([]);
    adding.state.chooseMerchant(adding.state.merchants.find((person) => person.personGuid === merchant)!);
    await adding.state.submit();
    // The owner is the chosen merchant and not the deliveryman who typed the entry.
    expect(saves()[0]).toMatchObject({ ownerGuid: merchant, addressType: 'OS', name: 'Ma Aye' });
    expect(adding.messages.at(-1)).toBe('Address saved');
    // Not the deliveryman's own entry: his list leaves it out.
    const his = await new AddressBookService().list(new AddressBookRequest({ keyword: 'Ma Aye', first: 0, max: 10 }));
    expect(his!.items).toEqual([]);
    const found = await listed('merchant', dev.server.state.addressBook.at(-1)!.guid);
    expect(found).toMatchObject({ name: 'Ma Aye', addressType: 'OS', street: 'Pyay Road' });

    // Counted here because the first form has already asked for merchants; a higher number at the
    // end would mean that changing an entry asks as well.
    const people = asked('/v4/person/active_person_role_min_list');
    const changing = await form('deliveryman', await listed('deliveryman', 'ab-0008'));
    expect(changing.state.merchantsAsked).toBe(false);
    await changing.state.submit();
    expect(changing.messages).toEqual(['Address updated']);
    expect(asked('/v4/person/active_person_role_min_list')).toBe(people);
  });
});

describe('the bodies as the server receives them', () => {
  it("creates with fifteen keys in order, the user as owner; the entry takes the texts; the form closes 2 s later, taking no second press", async () => {
    const item = blankEntry('Customer');
    const { state, messages, closed, timers, saved } = await form('merchant', item);
    await fillIn(state);
    await state.submit();
    const [body] = saves();
    // Comparing the entries as a list pins the order of the keys, which a comparison of objects
    // would ignore.
    expect(Object.entries(body!)).toEqual([
      ['ownerGuid', merchant],
      ['name', 'Ma Aye'],
      ['address', 'No. 4'],
      ['street', 'Pyay Road'],
      ['streetGuid', 'sr-kamayut-pyay'],
      ['township', 'Kamayut'],
      ['townshipGuid', 'tw-kamayut'],
      ['primaryPhone', '09 77788899'],
      ['otherPhones', ''],
      ['email', 'aye@example.com'],
      ['comment', 'Ring twice'],
      ['latitude', state.places.chosen.street!.latitude],
      ['longitude', state.places.chosen.street!.longitude],
      ['addressType', 'Customer'],
      ['primaryContact', false],
    ]);
    // The request is over, so busy is false, but locked stays true to refuse presses until the
    // form closes.
    expect([messages, saved(), state.locked, state.busy]).toEqual([['Address saved'], 1, true, false]);
    // The item passed in is itself updated, so whoever holds it sees the new texts without loading
    // the list again.
    expect(item.toMap()).toMatchObject({ name: 'Ma Aye', address: 'No. 4', primaryPhone: '09 77788899', email: 'aye@example.com', comment: 'Ring twice' });
    // A second press within the delay; the log must still hold one save and the timer list one
    // timer.
    await state.submit();
    expect(saves()).toHaveLength(1);
    expect(timers.map((timer) => timer.ms)).toEqual([closeDelay]);
    expect(closed).toEqual([]);
    timers[0]!.run();
    expect(closed).toEqual([true]);
  });

  it('opens an entry in English names whatever the language, finds its street and sends fourteen keys in order', async () => {
    const entry = await listed('merchant', 'ab-0002');
    const { state } = await form('merchant', entry, 'my');
    expect([state.texts.state, state.texts.township, state.texts.street, state.places.chosen.street?.guid]).toEqual(['Yangon Region', 'Kamayut', 'Pyay Road', 'sr-kamayut-pyay']);
    // A new choice is written in the language of the app.
    await state.places.choose('township', state.places.items.township.find((place) => place.guid === 'tw-kamayut')!);
    expect(state.texts.township).toBe('ကမာရွတ်');
    // Typing over the street changes only its text. The street found when the form opened stays
    // chosen, so its guid and coordinates are still sent.
    state.type('street', 'Pyay Road (upper)');
    await state.submit();
    const [body] = saves();
    // Against the fifteen keys of a new entry, ownerGuid and addressType are gone and guid is
    // added, which makes fourteen.
    expect(Object.keys(body!)).toEqual(['guid', 'name', 'address', 'street', 'streetGuid', 'township', 'townshipGuid', 'primaryPhone', 'otherPhones', 'email', 'comment', 'latitude', 'longitude', 'primaryContact']);
    expect(body).toMatchObject({ guid: 'ab-0002', street: 'Pyay Road (upper)', streetGuid: 'sr-kamayut-pyay', latitude: state.places.chosen.street!.latitude, primaryContact: false });
  });

  it("sends null street guid and coordinates for a street text that matches no street, and the entry's own primary mark", async () => {
    const entry = await listed('merchant', 'ab-0018');
    // Set on the entry by hand, so the true in the body can only have come from there; the other
    // bodies checked carry false.
    entry.primaryContact = true;
    const { state } = await form('merchant', entry);
    // The street text keeps its surrounding spaces, and no chosen street is needed to submit: the
    // text alone passes the check.
    expect([state.texts.township, state.texts.street, state.places.chosen.street]).toEqual(['North Okkalapa', '  Thudhamma Road  ', null]);
    await state.submit();
    expect(saves()[0]).toMatchObject({ street: '  Thudhamma Road  ', streetGuid: null, latitude: null, longitude: null, primaryContact: true });
  });

  it("a refusal shows the server's data and leaves the entry as it was; no answer shows the failure; both may be sent again", async () => {
    // Fetched as the manager, because the entry must belong to someone other than the merchant who
    // then tries to change it.
    const entry = await listed('manager', 'ab-0007');
    signInAs('merchant');
    const { state, messages, saved } = await form('merchant', entry);
    state.type('name', 'Taken over');
    await state.submit();
    expect(messages).toEqual(['You may only change addresses of your own']);
    // The typed name stays in the form while the entry keeps its old one, and the unlocked form
    // lets the user try again.
    expect([entry.name, state.texts.name, state.locked, saved()]).toEqual(['Mya Mya Khin', 'Taken over', false, 0]);
    // Makes the next update go unanswered, once.
    dev.server.state.failures.push({ path: '/v3/address_book/update', mode: 'none', times: 1, data: null, after: 0 });
    await state.submit();
    expect(messages.at(-1)).toBe('Error: failed to process!');
    // The empty failure list shows that the planned failure was used up, so the second submit did
    // reach the server.
    expect([dev.server.state.failures, state.locked, entry.name]).toEqual([[], false, 'Mya Mya Khin']);
  });
});
