/*
 * Checks the home's timers, its leaving of the stack, SMS validation, role views and bottom bar on
 * a fake clock, without a server. `signedIn` writes a session into fresh stores, with a closed
 * port as the base address, and has to run before `openHome`, whose profile load reads it. Count
 * and balance loads are mocked on the prototype, so the tests see when counts are asked for, not
 * what they hold. `FakeHost` and the `services` fakes record calls, and each test moves the clock
 * to just before or past a deadline.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationDao } from '../database/dao/notification_dao';
import { NotificationReadStatus } from '../model/shared/notification';
import { openPreferences } from '../../platform/preferences';
import { BrowserPushMessaging, setPushMessaging } from '../../platform/push_messaging';
import { setSqlDatabaseOpener } from '../../platform/sqlite';
import { FakeLocation, storeNotifications } from '../../test_support/home_fakes';
import { closedPortUrl } from '../../test_support/loopback_server';
import { SqlJsFiles } from '../../test_support/sqljs_database';
import { freshStores } from '../../test_support/stores';
import { NewHomePageState, type HomeHost, type HomeServices } from './new_home_state';

/** A stored session of one kind of user: the brief under "cud", the grants under "cudauth". */
const people = {
  manager: { roleName: 'Manager', grants: ['MANAGER_READ', 'MANAGER_WRITE'] },
  employee: { roleName: 'Employee', grants: ['EMPLOYEE_READ', 'EMPLOYEE_WRITE'] },
  merchant: { roleName: 'OS', grants: ['OS_READ', 'OS_WRITE'] },
  'user without grants': { roleName: 'OS', grants: null },
} as const;
type Person = keyof typeof people;

let offline: string;

/**
 * `verified` defaults to true so that no validation timer starts unless a test wants one. The
 * default replaces only undefined, so an explicit null is stored as null.
 */
async function signedIn(who: Person, { verified = true, extra = {} }: { verified?: boolean | null; extra?: Record<string, string | number> } = {}) {
  const { roleName, grants } = people[who];
  const brief = { name: 'Daw Hla', guid: 'p-1', roleName, verified, phone: '09123456789' };
  const role = { scope: ['read'], authorities: grants, active: true, aud: ['api'], user_name: '09123456789', exp: 1_900_000_000_000 };
  // For a user whose grants are null, "cudauth" is left out altogether rather than stored with an
  // empty value.
  freshStores(
    {
      bustrge: offline,
      cute: Date.now() + 3_600_000,
      cud: JSON.stringify({ success: true, message: 'ok', data: brief }),
      ...(grants ? { cudauth: JSON.stringify({ success: true, message: 'ok', data: role }) } : {}),
      ...extra,
    },
    { cutv: 'TOKEN', curtv: 'REFRESH' },
  );
}

class FakeHost implements HomeHost {
  validations: string[] = [];
  /**
   * Undefined counts as closing without verification, which signs the user out. A test that lets
   * an unverified user's 4 seconds pass and expects the home to stay has to set "Verified".
   */
  validationResult: unknown = undefined;
  left: string[] = [];
  async validate(phone: string): Promise<unknown> {
    this.validations.push(phone);
    return this.validationResult;
  }
  async openSearchResults(): Promise<unknown> {
    return undefined;
  }
  toLogin(): void {
    this.left.push('login');
  }
  toConnectionBroken(): void {
    this.left.push('connection broken');
  }
}

let host: FakeHost;
let services: { fetchNotifications: ReturnType<typeof vi.fn>; reportPosition: ReturnType<typeof vi.fn> };
let location: FakeLocation;
let counts: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  offline = await closedPortUrl();
});

beforeEach(async () => {
  setSqlDatabaseOpener(new SqlJsFiles().opener);
  // sql.js starts on real timers; the home's timers then run on the fake clock
  const dao = new NotificationDao();
  await dao.open();
  await dao.close();
  setPushMessaging(new BrowserPushMessaging());
  vi.useFakeTimers();
  host = new FakeHost();
  services = { fetchNotifications: vi.fn(async () => false), reportPosition: vi.fn(async () => null) };
  location = new FakeLocation();
  // Spying on the prototype works because the method is looked up through `this` at each call, so
  // both `refresh` and the poller's callback reach the mock. It would not work for loads declared
  // as arrow fields, such as `_loadTransitCount`.
  counts = vi.spyOn(NewHomePageState.prototype, '_loadStatusCount').mockResolvedValue();
  vi.spyOn(NewHomePageState.prototype, '_updateOSBalance').mockResolvedValue();
});

afterEach(() => {
  // The homes here are not disposed; timers they still have pending go away with the fake clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A home as the page opens it: mounted, then the refresh of its first show. */
async function openHome(): Promise<NewHomePageState> {
  const state = new NewHomePageState(host, { services: services as unknown as HomeServices, location });
  // Has to precede `refresh`: `_loadProfile` gives up before setting the scope when the home is
  // not active.
  state.initState();
  await state.refresh();
  // The first `refresh` does not wait for the profile load; advancing by 0 ms lets its pending
  // promises settle without bringing a poll closer.
  await vi.advanceTimersByTimeAsync(0);
  return state;
}


describe('the notification poller', () => {
  it('stays one poller after five pull-downs, its 3-second rhythm restarting at each', async () => {
    await signedIn('merchant');
    const state = await openHome();
    // Pull-downs come at 1, 2, 3, 4 and 5 seconds. A poller that kept its first rhythm would have
    // fired at 3; restarted each time, it is next due at 8.
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(1_000);
      await state.refresh();
    }
    expect(services.fetchNotifications).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(2_999);
    expect(services.fetchNotifications).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(services.fetchNotifications).toHaveBeenCalledTimes(1);
    // Nine more seconds are three more polls, 4 in all; a second poller left running would push
    // the number higher.
    await vi.advanceTimersByTimeAsync(9_000);
    expect(services.fetchNotifications).toHaveBeenCalledTimes(4);
  });

  it('reloads the counts when the unread count changes', async () => {
    await signedIn('merchant');
    const state = await openHome();
    // The profile load has already called the spy. Clearing drops those calls but keeps the mocked
    // result.
    counts.mockClear();
    // The fake fetch brings nothing, so the poll can find the change only in the local table.
    await storeNotifications([NotificationReadStatus.unread, NotificationReadStatus.unread]);

    await vi.advanceTimersByTimeAsync(3_000);
    expect(state.unreadCount).toBe(2);
    expect(counts).toHaveBeenCalledTimes(1);
  });
});

describe('leaving the stack', () => {
  it.each(['employee', 'manager'] as const)('no poll, report or validation runs after a %s home is replaced', async (who) => {
    // Staff and unverified, so that a poll, a location subscription and a validation are all
    // pending when the home leaves.
    await signedIn(who, { verified: false });
    const state = await openHome();
    await vi.advanceTimersByTimeAsync(1_000);
    // Shows that there was a subscription to end, which gives the 0 below its meaning.
    expect(location.listeners.size).toBe(1);

    state.deactivate();
    await vi.advanceTimersByTimeAsync(200_000);

    expect(services.fetchNotifications).not.toHaveBeenCalled();
    expect(services.reportPosition).not.toHaveBeenCalled();
    expect(host.validations).toEqual([]);
    expect(location.listeners.size).toBe(0);
  });

  it('starts no poller again on a pull-down that comes after leaving', async () => {
    await signedIn('merchant');
    const state = await openHome();
    state.deactivate();
    // `refresh` calls `poller.start()` without checking `active`, so the poller itself has to stay
    // quiet for a stopped home.
    await state.refresh();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(services.fetchNotifications).not.toHaveBeenCalled();
  });
});

describe('SMS validation', () => {
  it('opens 4 seconds after the first refresh for an unverified user', async () => {
    await signedIn('merchant', { verified: false });
    host.validationResult = 'Verified';
    await openHome();
    await vi.advanceTimersByTimeAsync(3_999);
    expect(host.validations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.validations).toEqual(['09123456789']);
    await vi.advanceTimersByTimeAsync(100);
    expect(host.left).toEqual([]);
  });

  it('signs nobody out when it closed because the home itself was replaced', async () => {
    await signedIn('merchant', { verified: false });
    // Replaced with the promise's own resolver once `validate` is called, so the test decides when
    // the validation page closes.
    let close: (result: unknown) => void = () => undefined;
    host.validate = (phone) => {
      host.validations.push(phone);
      return new Promise((done) => (close = done));
    };
    const state = await openHome();
    await vi.advanceTimersByTimeAsync(4_000);
    // Without this check, a validation that never opened would leave `close` a no-op and the test
    // would pass for nothing.
    expect(host.validations).toHaveLength(1);

    // Leaving comes before closing. `_showVerification` checks `active` after its wait, so the
    // undefined result, which would otherwise sign the user out, is ignored.
    state.deactivate();
    close(undefined);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(host.left).toEqual([]);
    expect((await openPreferences()).getString('cud')).not.toBeNull();
  });

  it.each([true, null])('is not asked for when "verified" is %s', async (verified) => {
    await signedIn('merchant', { verified });
    // Only the null case warns; a missing flag is not treated as false.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openHome();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(host.validations).toEqual([]);
  });

  it.each([undefined, 'Cancelled'])('signs out and shows the login page when it closes with %s', async (result) => {
    await signedIn('merchant', { verified: false });
    host.validationResult = result;
    const state = await openHome();
    await vi.advanceTimersByTimeAsync(4_000);
    // The login page follows the logout's promise, which may settle after the clock has been
    // advanced.
    await vi.waitFor(() => expect(host.left).toEqual(['login']));
    expect(state.stopped).toBe(true);
    // The logout removes the stored brief even though the base address answers nothing.
    expect((await openPreferences()).getString('cud')).toBeNull();
  });
});

describe('the role view', () => {
  it.each([
    ['manager', 'managerView'],
    ['employee', 'deliverymanView'],
    ['merchant', 'merchantView'],
    ['user without grants', 'merchantView'],
  ] as const)('a %s gets the %s once the grants are read, the merchant view before', async (who, view) => {
    await signedIn(who);
    // Built without `openHome` so that the view can be read before the grants are; an unread scope
    // gives the merchant view.
    const state = new NewHomePageState(host, { services: services as unknown as HomeServices, location });
    expect(state.view).toBe('merchantView');
    state.initState();
    await state.refresh();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.view).toBe(view);
  });

  // The columns are user, tapped index, resulting tab and opened target. A null target selects the
  // tapped tab, as with manager 3; another target puts the home back on tab 0, as with manager 4,
  // which opens "chat".
  it.each([
    ['manager', 3, 3, null],
    ['manager', 4, 0, 'chat'],
    ['employee', 2, 2, null],
    ['employee', 3, 0, 'chat'],
    ['merchant', 1, 0, 'pickupList'],
    ['merchant', 2, 0, 'deliveryList'],
    ['merchant', 3, 0, 'chat'],
  ] as const)('a %s tapping bar button %i shows tab %i and opens %s', async (who, index, tab, target) => {
    await signedIn(who);
    const state = await openHome();
    expect(state.tapBar(index)).toBe(target);
    expect(state.selectedTab).toBe(tab);
  });
});
