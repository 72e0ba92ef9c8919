/*
 * Pins the rules that turn a list type and a user's grants into statuses, return marker, title,
 * Select offer and request guids, then the state object that applies them, and last what a tap on
 * a card does. The tables name a user by a key of `grantsOf`, and `scopeOf` turns that key into
 * the scope the rules take. The state tests run on fake timers, because a tap on a status control
 * shows its new list only after `switchDelayMs`. They await `loadData` first, since no body exists
 * before the user data are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeliveryListItem } from '../../model/response/delivery_list_response';
import { User } from '../../model/response/user';
import { SignedInScope } from '../session/signed_in_scope';
import { DeliveryListHomeState, switchDelayMs, type DeliveryListSession } from './delivery_list_view_state';
import { cardTapSelects, listReturnMarker, tapCard, listScope, listStatuses, listTitleKey, selectOffered, type ListReach } from './delivery_list_types';

/**
 * The manager also holds EMPLOYEE_READ and OS_READ, so the cases show that MANAGER_READ lifts the
 * limit to his own ways, while EMPLOYEE_READ still gives him the return marker on list types 5 and
 * 6.
 */
const grantsOf = {
  none: null,
  merchant: ['OS_READ', 'OS_WRITE'],
  customer: ['USER_READ', 'USER_WRITE'],
  deliveryman: ['EMPLOYEE_READ', 'EMPLOYEE_WRITE'],
  manager: ['MANAGER_READ', 'MANAGER_WRITE', 'EMPLOYEE_READ', 'OS_READ'],
} as const;
type Who = keyof typeof grantsOf;

/** The scope of `who`, whose own guid is "me". */
function scopeOf(who: Who): SignedInScope {
  const user = new User();
  user.guid = 'me';
  const grants = grantsOf[who];
  // The spread turns the readonly tuple into a mutable array, and null stays null for nobody
  // signed in. The user with guid "me" is passed even then, so the 'none' case also proves that
  // this guid does not reach the request.
  return SignedInScope.ofAuthorities(grants === null ? null : [...grants], user);
}

/**
 * Written out here instead of imported, so a changed status or order in the rules fails the cases
 * of list type 0.
 */
const all = ['Created', 'Assigned', 'OnWay', 'Completed', 'Canceled', 'Retry', 'Return'];

describe('list types', () => {
  // [list type, who, statuses, return marker, title key]
  it.each<[number, Who, string[], string | null, string]>([
    [0, 'none', all, null, 'lblDropOffQueue'],
    [0, 'merchant', all, null, 'lblHomeMerchantAllPickup'],
    [0, 'manager', all, null, 'lblDropOffQueue'],
    [1, 'deliveryman', ['Created', 'Assigned'], null, 'lblHomeAdminToAccept'],
    [1, 'manager', ['Created', 'Assigned'], null, 'lblToDropOff'],
    [2, 'deliveryman', ['OnWay'], null, 'lblToDropOff'],
    [2, 'customer', ['OnWay'], null, 'lblDropOffOnWay'],
    [3, 'merchant', ['Completed'], null, 'lblCompleted'],
    [4, 'customer', ['Retry'], null, 'lblRetry'],
    [5, 'deliveryman', ['OnWay'], 'return', 'lblReturn'],
    [5, 'manager', ['OnWay'], 'return', 'lblReturn'],
    [5, 'merchant', ['Return'], null, 'lblReturn'],
    [6, 'deliveryman', ['Completed'], 'return', 'lblReturned'],
    [6, 'none', ['Return'], null, 'lblReturned'],
    [6, 'customer', ['Return'], null, 'lblReturned'],
  ])('list type %i for %s asks for %j, marker %s, title %s', (listType, who, statuses, marker, title) => {
    // `toEqual` compares the order too. List types 2 and 5 both ask a deliveryman's ways for
    // "OnWay", and only the marker checked next tells the two requests apart.
    expect(listStatuses(listType, scopeOf(who))).toEqual(statuses);
    expect(listReturnMarker(listType, scopeOf(who))).toBe(marker);
    expect(listTitleKey(listType, scopeOf(who))).toBe(title);
  });

  // [list type, reached by, who, offered]
  it.each<[number, ListReach, Who, boolean]>([
    [1, 'opened', 'deliveryman', false],
    [1, 'tapped', 'deliveryman', true],
    [1, 'tapped', 'manager', false],
    [2, 'opened', 'none', true],
    [2, 'tapped', 'deliveryman', false],
    [5, 'opened', 'deliveryman', true],
    [5, 'opened', 'merchant', false],
    [5, 'tapped', 'none', true],
    [0, 'opened', 'manager', false],
    [3, 'tapped', 'manager', false],
    [4, 'tapped', 'deliveryman', false],
    [6, 'tapped', 'deliveryman', false],
  ])('Select on list type %i %s for %s: %s', (listType, reach, who, offered) => {
    // The same list type can differ by reach: a deliveryman on list type 1 gets no Select when the
    // screen opens with it, but gets it after a tap. On list type 5 a tap is enough for anyone,
    // while opening needs EMPLOYEE_READ.
    expect(selectOffered(listType, reach, scopeOf(who))).toBe(offered);
  });

  // Both guids are set so that a replaced one is visible: a merchant turns "os-chosen" into "me"
  // and leaves "emp-chosen" alone. The filter has no customer guid, so that field is either "me"
  // or null.
  const filter = { osGuid: 'os-chosen', employeeGuid: 'emp-chosen' };
  it.each<[Who, { osGuid: string | null; customerGuid: string | null; employeeGuid: string | null }]>([
    ['none', { osGuid: 'os-chosen', customerGuid: null, employeeGuid: 'emp-chosen' }],
    ['merchant', { osGuid: 'me', customerGuid: null, employeeGuid: 'emp-chosen' }],
    ['customer', { osGuid: 'os-chosen', customerGuid: 'me', employeeGuid: 'emp-chosen' }],
    ['deliveryman', { osGuid: 'os-chosen', customerGuid: null, employeeGuid: 'me' }],
    ['manager', { osGuid: 'os-chosen', customerGuid: null, employeeGuid: 'emp-chosen' }],
  ])('the scope of %s', (who, scope) => {
    expect(listScope(scopeOf(who), filter)).toEqual(scope);
  });
});

function sessionOf(who: Who): DeliveryListSession {
  // Both promises resolve without a timer, so awaiting `loadData` finishes even while the clock is
  // faked.
  return { readScope: async () => scopeOf(who), getToken: async () => 'T' };
}

describe('DeliveryListHomeState', () => {
  beforeEach(() => vi.useFakeTimers());
  // Gives the real clock back, so the later groups do not inherit a stopped one.
  afterEach(() => vi.useRealTimers());

  it('builds no body before the user data are read, then keeps the opening title and Select rule', async () => {
    const state = new DeliveryListHomeState(1, sessionOf('deliveryman'));
    expect(state.listType).toBe(1);
    expect(state.bodyShown).toBe(false);
    await state.loadData();
    expect(state.bodyShown).toBe(true);
    // No title key exists until a status control is tapped; the view shows a fixed text for null.
    expect(state.titleKey).toBeNull();
    expect(state.selectAvailable).toBe(false);
    expect(state.bodyParams()).toMatchObject({ statuses: ['Created', 'Assigned'], employeeGuid: 'me', wayType: null, listType: 1 });
    expect(state.token).toBe('T');
  });

  it('a tap empties the body for 500 ms, then brings a new one with the new list type', async () => {
    const state = new DeliveryListHomeState(1, sessionOf('deliveryman'));
    await state.loadData();
    // Read before the tap, so the later check depends on the step of one and not on the starting
    // number.
    const generation = state.bodyGeneration;
    // Tapping the list type that is already current still counts: the reach turns from opened to
    // tapped, which brings the title key and the Select control at once, before the new body.
    state.onItemTapped(1);
    expect(state.bodyShown).toBe(false);
    expect(state.titleKey).toBe('lblHomeAdminToAccept');
    expect(state.selectAvailable).toBe(true);
    // One millisecond short of the delay the body must still be absent; the next single
    // millisecond brings it.
    vi.advanceTimersByTime(switchDelayMs - 1);
    expect(state.bodyShown).toBe(false);
    vi.advanceTimersByTime(1);
    expect(state.bodyShown).toBe(true);
    expect(state.bodyGeneration).toBe(generation + 1);
    state.onItemTapped(5);
    vi.advanceTimersByTime(switchDelayMs);
    expect(state.bodyParams()).toMatchObject({ statuses: ['OnWay'], wayType: 'return' });
    // Goes from list type 5 to 2, which both ask for "OnWay", to show that the "return" way type
    // is not carried over.
    state.onItemTapped(2);
    vi.advanceTimersByTime(switchDelayMs);
    expect(state.bodyParams()).toMatchObject({ statuses: ['OnWay'], wayType: null });
  });

  it('a tap resets the keyword, employee and dates but keeps the merchant chosen in the filter', async () => {
    const state = new DeliveryListHomeState(0, sessionOf('manager'));
    await state.loadData();
    state.filter = { keyword: 'KD1', startDate: new Date(2026, 0, 1), endDate: new Date(2026, 0, 2), osGuid: 'os-9', employeeGuid: 'e-9' };
    state.onItemTapped(3);
    // Checked before the clock moves, so the reset belongs to the tap itself and not to the
    // delayed switch.
    expect(state.filter).toEqual({ keyword: '', startDate: null, endDate: null, osGuid: 'os-9', employeeGuid: null });
    vi.advanceTimersByTime(switchDelayMs);
    // A manager is used because his request takes the merchant from the filter; a merchant's own
    // guid would hide whether "os-9" survived.
    expect(state.bodyParams()).toMatchObject({ osGuid: 'os-9', employeeGuid: null, keyword: '' });
  });

  it('a closed screen runs no switch timer', async () => {
    const state = new DeliveryListHomeState(0, sessionOf('manager'));
    await state.loadData();
    state.onItemTapped(2);
    state.close();
    vi.advanceTimersByTime(switchDelayMs);
    // Still switching after the full delay means the timer's callback never ran, and the count of
    // zero means none is left pending.
    expect(state.switching).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('a card tap in selection mode', () => {
  it.each<[number, Who, string | null, boolean]>([
    [1, 'none', null, true],
    [2, 'manager', 'Home', true],
    [2, 'deliveryman', 'Post Office', true],
    [2, 'deliveryman', 'Highway Gate', true],
    [2, 'deliveryman', 'Home', false],
    [2, 'merchant', 'POI', false],
    [5, 'deliveryman', 'Post Office', false],
  ])('list type %i, %s, address %s: selects %s', (listType, who, addressType, selects) => {
    // On list type 2 a manager selects at any address, a deliveryman only at the three counter
    // types. On list type 5 even a post office opens the detail.
    expect(cardTapSelects(listType, scopeOf(who), addressType)).toBe(selects);
  });
});

describe('a tap on a row card', () => {
  // Fields left out must end up null, because `answersCardTap` compares with null; the case
  // without name and address relies on it.
  const wayOf = (fields: Record<string, unknown>) => {
    const way = new DeliveryListItem();
    way.fromMap({ trackingId: 'KD250015', ...fields });
    return way;
  };

  async function tap(fields: Record<string, unknown>, { selecting = false, listType = 2, who = 'deliveryman' as Who, closesWith = undefined as unknown } = {}) {
    const seen = { flips: 0, opened: [] as string[], reloads: 0 };
    await tapCard(wayOf(fields), {
      selecting,
      listType,
      scope: scopeOf(who),
      flip: () => seen.flips++,
      // Runs the callback once itself, as a detail page may, so an opened way starts at one
      // reload. Closing with true adds the second: 1 + 1 = 2.
      openDetail: async (trackingId, onRefresh) => {
        seen.opened.push(trackingId);
        onRefresh();
        return closesWith;
      },
      onRefresh: () => seen.reloads++,
    });
    return seen;
  }

  it.each<[string, Record<string, unknown>, Parameters<typeof tap>[1], { flips: number; opened: string[]; reloads: number }]>([
    ['no customer name nor address: nothing', {}, {}, { flips: 0, opened: [], reloads: 0 }],
    ['a detail closed with true reloads once more', { customerName: 'U Ba' }, { closesWith: true }, { flips: 0, opened: ['KD250015'], reloads: 2 }],
    ['a detail closed without a result does not', { customerAddress: 'No. 1' }, {}, { flips: 0, opened: ['KD250015'], reloads: 1 }],
    ['a detail closed with false does not', { customerName: 'U Ba' }, { closesWith: false }, { flips: 0, opened: ['KD250015'], reloads: 1 }],
    ['selection mode, a post office on list type 2: ticks', { customerName: 'U Ba', customerAddressType: 'Post Office' }, { selecting: true }, { flips: 1, opened: [], reloads: 0 }],
    ['selection mode, a home on list type 2: opens', { customerName: 'U Ba', customerAddressType: 'Home' }, { selecting: true }, { flips: 0, opened: ['KD250015'], reloads: 1 }],
    ['selection mode on list type 5: opens', { customerName: 'U Ba', customerAddressType: 'Post Office' }, { selecting: true, listType: 5 }, { flips: 0, opened: ['KD250015'], reloads: 1 }],
  ])('%s', async (_name, fields, options, seen) => {
    // The whole record is compared, so a case that ticks also proves that nothing was opened or
    // reloaded.
    expect(await tap(fields, options)).toEqual(seen);
  });
});
