import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationDao } from '../database/dao/notification_dao';
import { Notification, NotificationReadStatus } from '../model/shared/notification';
import { DateTime } from '../model/shared/date_time';
import { LocationError, type DevicePosition, type LocationPermission, type LocationService } from '../../platform/location';
import { openPreferences } from '../../platform/preferences';
import { BrowserPushMessaging, setPushMessaging } from '../../platform/push_messaging';
import { setSqlDatabaseOpener } from '../../platform/sqlite';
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

async function signedIn(who: Person, { verified = true, extra = {} }: { verified?: boolean | null; extra?: Record<string, string | number> } = {}) {
  const { roleName, grants } = people[who];
  const brief = { name: 'Daw Hla', guid: 'p-1', roleName, verified, phone: '09123456789' };
  const role = { scope: ['read'], authorities: grants, active: true, aud: ['api'], user_name: '09123456789', exp: 1_900_000_000_000 };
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

/** A device whose location service and permission a test sets. */
class FakeLocation implements LocationService {
  enabled = true;
  permission: LocationPermission = 'granted';
  answerToRequest: LocationPermission = 'granted';
  fix: DevicePosition | LocationError = { latitude: 16.8, longitude: 96.15 };
  listeners = new Set<(position: DevicePosition) => void>();
  async serviceEnabled() {
    return this.enabled;
  }
  async requestService() {
    return false;
  }
  async hasPermission() {
    return this.permission;
  }
  async requestPermission() {
    return this.answerToRequest;
  }
  async changeSettings() {}
  async getLocation() {
    if (this.fix instanceof LocationError) throw this.fix;
    return this.fix;
  }
  onLocationChanged(listener: (position: DevicePosition) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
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
  counts = vi.spyOn(NewHomePageState.prototype, '_loadStatusCount').mockResolvedValue();
  vi.spyOn(NewHomePageState.prototype, '_updateOSBalance').mockResolvedValue();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A home as the page opens it: mounted, then the refresh of its first show. */
async function openHome(): Promise<NewHomePageState> {
  const state = new NewHomePageState(host, { services: services as unknown as HomeServices, location });
  state.initState();
  await state.refresh();
  await vi.advanceTimersByTimeAsync(0);
  return state;
}

async function storeNotifications(statuses: string[]): Promise<void> {
  const dao = new NotificationDao();
  await dao.open();
  for (const [i, status] of statuses.entries()) {
    await dao.insert(new Notification({ campaignId: 100 + i, scheduleAt: DateTime.now(), title: `N${i}`, status }));
  }
  await dao.close();
}

describe('the notification poller', () => {
  it('stays one poller after five pull-downs, its 3-second rhythm restarting at each', async () => {
    await signedIn('merchant');
    const state = await openHome();
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(1_000);
      await state.refresh();
    }
    expect(services.fetchNotifications).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(2_999);
    expect(services.fetchNotifications).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(services.fetchNotifications).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(9_000);
    expect(services.fetchNotifications).toHaveBeenCalledTimes(4);
  });

  it('starts no poll while the one before it still runs', async () => {
    await signedIn('merchant');
    let finish: (arrived: boolean) => void = () => undefined;
    services.fetchNotifications.mockImplementationOnce(() => new Promise((done) => (finish = done)));
    const state = await openHome();

    await vi.advanceTimersByTimeAsync(12_000);
    expect(services.fetchNotifications).toHaveBeenCalledTimes(1);
    expect(state.notificationBusy).toBe(true);

    finish(false);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(services.fetchNotifications).toHaveBeenCalledTimes(2);
    expect(state.notificationBusy).toBe(false);
  });

  it('clears the busy flag after a failed poll, so the next tick polls again', async () => {
    await signedIn('merchant');
    services.fetchNotifications.mockRejectedValueOnce(new Error('offline'));
    const state = await openHome();
    await vi.advanceTimersByTimeAsync(6_000);
    expect(services.fetchNotifications).toHaveBeenCalledTimes(2);
    expect(state.notificationBusy).toBe(false);
  });

  it('reloads the counts when the unread count goes up or down, not when it stays', async () => {
    await signedIn('merchant');
    const state = await openHome();
    counts.mockClear();
    await storeNotifications([NotificationReadStatus.unread, NotificationReadStatus.unread, NotificationReadStatus.read]);

    await vi.advanceTimersByTimeAsync(3_000);
    expect(state.unreadCount).toBe(2);
    expect(counts).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(3_000);
    expect(counts).toHaveBeenCalledTimes(1);

    await storeNotifications([NotificationReadStatus.read]);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(state.unreadCount).toBe(1);
    expect(counts).toHaveBeenCalledTimes(2);
  });
});

describe('the position and push-token report', () => {
  it.each([
    ['employee', [60_000, 120_000, 180_000]],
    ['manager', [2_000]],
    ['merchant', [2_000]],
    ['user without grants', [2_000]],
  ] as const)('a %s reports at %j', async (who, times) => {
    await signedIn(who);
    const start = Date.now();
    const reported: number[] = [];
    services.reportPosition.mockImplementation(async () => reported.push(Date.now() - start));
    await openHome();
    await vi.advanceTimersByTimeAsync(190_000);
    expect(reported).toEqual(times);
  });

  it('sends null for a position and a push token not known yet', async () => {
    await signedIn('manager');
    location.enabled = false;
    await openHome();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(JSON.stringify(services.reportPosition.mock.calls[0]![0])).toBe(
      '{"firebaseKey":null,"latitude":null,"longitude":null,"platform":"Android"}',
    );
  });

  it('sends the stored push token and the latest position', async () => {
    await signedIn('employee', { extra: { gfmtk: 'push-1' } });
    await openHome();
    for (const listener of location.listeners) listener({ latitude: 16.85, longitude: 96.2 });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(services.reportPosition.mock.calls[0]![0]).toEqual({ firebaseKey: 'push-1', latitude: 16.85, longitude: 96.2, platform: 'Android' });
  });
});

describe('leaving the stack', () => {
  it.each(['employee', 'manager'] as const)('no poll, report or validation runs after a %s home is replaced', async (who) => {
    await signedIn(who, { verified: false });
    const state = await openHome();
    await vi.advanceTimersByTimeAsync(1_000);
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
    let close: (result: unknown) => void = () => undefined;
    host.validate = (phone) => {
      host.validations.push(phone);
      return new Promise((done) => (close = done));
    };
    const state = await openHome();
    await vi.advanceTimersByTimeAsync(4_000);
    expect(host.validations).toHaveLength(1);

    state.deactivate();
    close(undefined);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(host.left).toEqual([]);
    expect((await openPreferences()).getString('cud')).not.toBeNull();
  });

  it.each([true, null])('is not asked for when "verified" is %s', async (verified) => {
    await signedIn('merchant', { verified });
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
    await vi.waitFor(() => expect(host.left).toEqual(['login']));
    expect(state.stopped).toBe(true);
    expect((await openPreferences()).getString('cud')).toBeNull();
  });
});

describe('the location start-up', () => {
  const denied = new LocationError('PERMISSION_DENIED', 'denied');
  it.each([
    ['service off', { enabled: false }, null, 0],
    ['permission granted', {}, { latitude: 16.8, longitude: 96.15 }, 1],
    ['permission asked and given', { permission: 'denied', answerToRequest: 'granted' }, { latitude: 16.8, longitude: 96.15 }, 1],
    ['permission asked and refused', { permission: 'denied', answerToRequest: 'deniedForever' }, null, 0],
    ['refused for good, the fix failing', { permission: 'deniedForever', fix: denied }, null, 0],
  ] as const)('%s', async (_name, device, expected, streams) => {
    await signedIn('merchant');
    Object.assign(location, device);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const state = await openHome();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.currentLocation).toEqual(expected);
    expect(location.listeners.size).toBe(streams);
  });

  it('follows the position stream', async () => {
    await signedIn('merchant');
    const state = await openHome();
    for (const listener of location.listeners) listener({ latitude: 21.97, longitude: 96.08 });
    expect(state.currentLocation).toEqual({ latitude: 21.97, longitude: 96.08 });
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
    const state = new NewHomePageState(host, { services: services as unknown as HomeServices, location });
    expect(state.view).toBe('merchantView');
    state.initState();
    await state.refresh();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.view).toBe(view);
  });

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
