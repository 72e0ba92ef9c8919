/*
 * Runs the address book list against a loopback server through the real `AddressBookService`, so
 * the expectations hold for the request bodies that arrive as well as for the rows shown. `screen`
 * builds one list state with a hand-run clock and a record of the forms it opens; `asked` and
 * `brief` read back what the server saw. The tab delay passes only through `clock.advance`, while
 * requests take real time, so a test first advances the clock and then awaits `settled`. Several
 * expectations compare the complete request history, so an extra request fails them just as a
 * missing one does.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../model/response/user';
import type { JsonObject } from '../../model/shared/json_record';
import { AddressBookService } from '../../service/address_book_service';
import { json, loopbackServerPerFile } from '../../../test_support/loopback_server';
import { freshStores } from '../../../test_support/stores';
import { SignedInScope } from '../session/signed_in_scope';
import { AddressBookListState, firstTabLabel, formTitle, switchDelay, type AddressBookFormOpening } from './address_book_list_state';

const me = 'p-0004-merchant';
const merchantGrants = ['OS_READ', 'OS_WRITE'];
/**
 * The user's guid is `me` whatever the grants, so a null `osGuid` in a request comes from the
 * grants and not from a user without a guid.
 */
const scopeOf = (grants: readonly string[] | null) => SignedInScope.ofAuthorities(grants, new User({ guid: me }));
/**
 * The angle brackets set a translated label apart from a literal one: `<lblOS>` went through
 * `translate`, 'My Address' did not.
 */
const translate = (key: string) => `<${key}>`;

describe('the first tab and the form titles by grants', () => {
  // 'not held' and null are different cases. The first means there is no scope yet and gives the
  // fixed 'OS Address'; the second is a scope built from null grants, whose label is translated.
  // The four titles follow the order of the `formTitle` calls below: update OS, update Customer,
  // add OS, add Customer.
  it.each<[string, readonly string[] | null | 'not held', string, string[]]>([
    ['grants not yet read', 'not held', 'OS Address', ['Update OS address', 'Update Customer address', 'Add new OS address', 'Add new Customer address']],
    ['a merchant with OS_READ only', ['OS_READ'], 'My Address', ['Update address', 'Update Customer address', 'Add new address', 'Add new Customer address']],
    ['a manager', ['MANAGER_READ', 'MANAGER_WRITE'], 'My Address', ['Update address', 'Update Customer address', 'Add new address', 'Add new Customer address']],
    ['an EMPLOYEE_READ holder', ['EMPLOYEE_READ', 'EMPLOYEE_WRITE'], '<lblOS>', ['Update OS address', 'Update Customer address', 'Add new OS address', 'Add new Customer address']],
    ['no grants stored', null, '<lblOS>', ['Update OS address', 'Update Customer address', 'Add new OS address', 'Add new Customer address']],
  ])('%s', (_name, grants, label, titles) => {
    const scope = grants === 'not held' ? null : scopeOf(grants);
    expect(firstTabLabel(scope, translate)).toBe(label);
    expect([formTitle(scope, 'Update', 'OS'), formTitle(scope, 'Update', 'Customer'), formTitle(scope, 'Add new', 'OS'), formTitle(scope, 'Add new', 'Customer')]).toEqual(titles);
  });
});

/** One-shot timers run by hand. */
function manualClock() {
  let now = 0;
  const timers = new Map<number, { at: number; run: () => void }>();
  let next = 0;
  return {
    setTimeout: (run: () => void, ms: number) => {
      // The due time is absolute: a 500 ms timer set when `now` is 499 is due at 999. Handles
      // start at 1.
      timers.set(++next, { at: now + ms, run });
      return next;
    },
    clearTimeout: (handle: unknown) => void timers.delete(handle as number),
    advance(ms: number) {
      now += ms;
      // The loop walks a copy, so a timer set by a callback waits for a later `advance`. `now` has
      // already moved by the full step, so such a timer counts from the end of that step.
      for (const [handle, timer] of [...timers]) {
        if (timer.at <= now) {
          timers.delete(handle);
          timer.run();
        }
      }
    },
  };
}

describe('the requests of the list, as the server sees them', () => {
  const server = loopbackServerPerFile();
  /** Pages the server fails with a 500. */
  let failing: number[] = [];
  beforeEach(() => {
    // The stored base URL is the loopback server's, which is how the service's requests reach it.
    // The `Date.now()` value lies one hour ahead (3,600,000 ms).
    freshStores({ bustrge: server.baseUrl, cute: Date.now() + 3_600_000 }, { cutv: 'tok' });
    failing = [];
    // Three entries of the asked type in all: every page after the first is empty.
    server.respond = (request, res) => {
      // `first` is a page index and not a row offset: page 1 is sent as 1, not 10. The type is
      // built into each guid, so rows such as 'Customer-0' show which tab's request was answered.
      const { first, addressType } = JSON.parse(request.body) as JsonObject;
      if (failing.includes(first as number)) return json(res, 500, { success: false });
      const items = first === 0 ? [0, 1, 2].map((i) => ({ guid: `${String(addressType)}-${i}`, name: `Entry ${i}`, addressType })) : [];
      json(res, 200, { success: true, message: 'ok', data: { items, totalRecords: 3 } });
    };
  });

  const asked = () => server.seen.map((request) => JSON.parse(request.body) as JsonObject);
  const brief = () => asked().map(({ osGuid, addressType, first }) => ({ osGuid, addressType, first }));

  function screen(scope: () => Promise<SignedInScope>) {
    const clock = manualClock();
    const opened: AddressBookFormOpening[] = [];
    const state = new AddressBookListState({ list: (request) => new AddressBookService().list(request), scope }, { openForm: (opening) => opened.push(opening), ...clock });
    // With no loader the value is undefined, not false, so this waits for the list to be built as
    // well as for its load to end. During a tab switch it can only succeed once the clock has been
    // advanced.
    const settled = () => vi.waitFor(() => expect(state.loader?.list.loading).toBe(false));
    return { state, clock, opened, settled };
  }

  it("asks nothing before the scope is held; a merchant's first page then carries his guid, a manager's none", async () => {
    // `handOver` is swapped for the promise's resolver, so the test decides when the scope
    // arrives. `open` stays pending until then, which is why it is not awaited at once.
    let handOver: (scope: SignedInScope) => void = () => undefined;
    const late = screen(() => new Promise((done) => (handOver = done)));
    const opening = late.state.open();
    // This is the global timer, not the manual clock: 50 real milliseconds in which a request sent
    // too early would show up.
    await new Promise((done) => setTimeout(done, 50));
    expect(server.seen).toEqual([]);
    expect(late.state.loader).toBeNull();
    handOver(scopeOf(merchantGrants));
    await opening;
    await late.settled();
    expect(asked()).toEqual([{ keyword: null, osGuid: me, customerGuid: null, addressType: 'OS', first: 0, max: 10, orderBy: null, asc: null }]);
    expect(late.state.loader!.list.rows.map((row) => row.guid)).toEqual(['OS-0', 'OS-1', 'OS-2']);

    const manager = screen(async () => scopeOf(['MANAGER_READ', 'MANAGER_WRITE']));
    await manager.state.open();
    await manager.settled();
    // Both screens talk to the same server, so the merchant's request is still in the history and
    // only the last one is the manager's.
    expect(brief().at(-1)).toEqual({ osGuid: null, addressType: 'OS', first: 0 });
  });

  it('pull-ups ask pages 1 and 2 and go on after the last entry; a failed page keeps the rows', async () => {
    const { state, settled } = screen(async () => scopeOf(merchantGrants));
    await state.open();
    await settled();
    const list = state.loader!.list;
    await list.loadMore();
    await list.loadMore();
    // Page 0 already brought all three of `totalRecords`, and pages 1 and 2 came back empty. The
    // list still is not done because the loader is built with `neverStop`.
    expect(list.done).toBe(false);
    failing = [3];
    await list.loadMore();
    expect(brief().map((request) => request.first)).toEqual([0, 1, 2, 3]);
    expect(list.rows).toHaveLength(3);
  });

  it('a tab tap, the selected tab too, empties the list for half a second and then asks page 0 of that tab', async () => {
    const { state, clock, settled } = screen(async () => scopeOf(merchantGrants));
    await state.open();
    await settled();
    await state.loader!.list.loadMore();
    state.selectTab(1);
    expect([state.switching, state.loader]).toEqual([true, null]);
    clock.advance(switchDelay - 1);
    expect(server.seen).toHaveLength(2);
    // A second tap within the wait: one list is built, when the last wait ends.
    state.selectTab(1);
    // The second tap came at 499 ms and replaced the first timer, so the list is due at 999 ms.
    // This step reaches 998, where the first timer would already have fired, and the 1 ms step
    // below completes the wait.
    clock.advance(switchDelay - 1);
    expect(state.loader).toBeNull();
    clock.advance(1);
    await settled();
    state.selectTab(1);
    expect(state.loader).toBeNull();
    clock.advance(switchDelay);
    await settled();
    // Three taps give two Customer requests, one for each wait that ran to its end. The OS
    // requests are page 0 and the pull-up.
    expect(brief()).toEqual([
      { osGuid: me, addressType: 'OS', first: 0 },
      { osGuid: me, addressType: 'OS', first: 1 },
      { osGuid: me, addressType: 'Customer', first: 0 },
      { osGuid: me, addressType: 'Customer', first: 0 },
    ]);
    expect(state.loader!.list.rows.map((row) => row.guid)).toEqual(['Customer-0', 'Customer-1', 'Customer-2']);
  });

  it('a saved change reloads page 0 of the same list at once; a saved new entry rebuilds the tab after the wait', async () => {
    const { state, clock, opened, settled } = screen(async () => scopeOf(merchantGrants));
    await state.open();
    await settled();
    const loader = state.loader!;
    await loader.list.loadMore();
    state.edit(loader.list.rows[1]!);
    expect(opened[0]).toMatchObject({ title: 'Update address', buttonLabel: 'Update', item: loader.list.rows[1] });
    opened[0]!.onSaved();
    await settled();
    // The same loader object must survive an edit, and no clock step was needed: `edit` reloads
    // the list it captured instead of going through `selectTab`.
    expect(state.loader).toBe(loader);
    expect(brief().map((request) => request.first)).toEqual([0, 1, 0]);

    state.selectTab(1);
    clock.advance(switchDelay);
    await settled();
    state.addNew();
    expect(opened[1]).toMatchObject({ title: 'Add new Customer address', buttonLabel: 'Save' });
    // The null guid matters beyond this list: `AddressBookCreateState` takes an entry without a
    // guid as new and sends a create instead of an update.
    expect(opened[1]!.item.toMap()).toMatchObject({ addressType: 'Customer', name: '', address: '', street: '', primaryPhone: '', guid: null });
    opened[1]!.onSaved();
    expect([state.switching, state.tab]).toEqual([true, 1]);
    clock.advance(switchDelay);
    await settled();
    // The first three requests belong to the OS tab. Of the two left, one comes from the tab tap
    // and one from the rebuild after the saved entry.
    expect(brief().slice(3)).toEqual([
      { osGuid: me, addressType: 'Customer', first: 0 },
      { osGuid: me, addressType: 'Customer', first: 0 },
    ]);
  });
});
