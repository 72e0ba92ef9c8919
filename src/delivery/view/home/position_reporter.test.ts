/*
 * Drives PositionReporter with a faked home context, a faked location service and a recording
 * `sent` function, on fake timers, so minutes of reporting pass at once. Those three live in
 * module variables that `beforeEach` replaces, and `reporterOf` joins them into a reporter for one
 * kind of user. The first group covers when a report goes out, what it holds and what silences it;
 * the second covers how `followLocation` gets a first position and then follows the stream.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../service/pexo_base_client';
import { LocationError } from '../../../platform/location';
import { BrowserPushMessaging, setPushMessaging } from '../../../platform/push_messaging';
import { FakeHomeContext, FakeLocation, scopeOf } from '../../../test_support/home_fakes';
import { freshStores } from '../../../test_support/stores';
import { PositionReporter } from './position_reporter';

/**
 * Each entry is the pair `scopeOf` takes: the grants, then the role name. The manager who also
 * delivers holds EMPLOYEE_READ, yet must still report once like any manager.
 */
const grantsOf = {
  employee: [['EMPLOYEE_READ', 'EMPLOYEE_WRITE'], 'Employee'],
  manager: [['MANAGER_READ', 'MANAGER_WRITE'], 'Manager'],
  'manager who also delivers': [['MANAGER_READ', 'EMPLOYEE_READ'], 'Manager'],
  merchant: [['OS_READ', 'OS_WRITE'], 'OS'],
  'user without grants': [null, 'OS'],
} as const;

let context: FakeHomeContext;
let location: FakeLocation;
let sent: ReturnType<typeof vi.fn<(body: JsonMap) => Promise<unknown>>>;

beforeEach(() => {
  freshStores();
  setPushMessaging(new BrowserPushMessaging());
  // The fake clock has to be in place before a reporter starts, or its timers would be real ones.
  // It also moves `Date.now()`, which the timing test measures with.
  vi.useFakeTimers();
  context = new FakeHomeContext();
  location = new FakeLocation();
  sent = vi.fn(async () => null);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Puts the scope into the shared context, so a second call changes it for earlier reporters too.
 * That does no harm after `start()`, which reads the scope once.
 */
const reporterOf = (who: keyof typeof grantsOf) => {
  const [grants, roleName] = grantsOf[who];
  context.current = scopeOf(grants, roleName);
  return new PositionReporter(context, sent, location);
};

describe('the position and push-token report', () => {
  it.each([
    ['employee', [60_000, 120_000, 180_000]],
    ['manager', [2_000]],
    ['manager who also delivers', [2_000]],
    ['merchant', [2_000]],
    ['user without grants', [2_000]],
  ] as const)('a %s reports at %j', async (who, times) => {
    const start = Date.now();
    const reported: number[] = [];
    sent.mockImplementation(async () => reported.push(Date.now() - start));
    reporterOf(who).start();
    // 190 seconds hold three one-minute ticks, the fourth being due at 240, and leave ample time
    // for a second report from users who must send just one.
    await vi.advanceTimersByTimeAsync(190_000);
    expect(reported).toEqual(times);
  });

  it('sends null for a position and a push token not known yet', async () => {
    location.enabled = false;
    const reporter = reporterOf('manager');
    await reporter.followLocation();
    reporter.start();
    await vi.advanceTimersByTimeAsync(2_000);
    // Comparing the JSON text proves that the unknown values are sent as explicit nulls; `toEqual`
    // would not tell a missing key from an undefined one.
    expect(JSON.stringify(sent.mock.calls[0]![0])).toBe('{"firebaseKey":null,"latitude":null,"longitude":null,"platform":"Android"}');
  });

  it('sends the stored push token and the latest position', async () => {
    freshStores({ gfmtk: 'push-1' });
    const reporter = reporterOf('employee');
    await reporter.followLocation();
    reporter.start();
    // The stream's position comes after the first fix, so the report must carry 16.85 and 96.2
    // instead of the fix.
    for (const listener of location.listeners) listener({ latitude: 16.85, longitude: 96.2 });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sent.mock.calls[0]![0]).toEqual({ firebaseKey: 'push-1', latitude: 16.85, longitude: 96.2, platform: 'Android' });
  });

  it('keeps reporting after a failed report', async () => {
    sent.mockRejectedValueOnce(new Error('offline'));
    reporterOf('employee').start();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sent).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['stopped', true],
    ['the home no longer active', false],
  ])('%s: no report is sent', async (_name, stopped) => {
    for (const who of ['employee', 'manager'] as const) {
      const reporter = reporterOf(who);
      await reporter.followLocation();
      reporter.start();
      await vi.advanceTimersByTimeAsync(1_000);
      if (stopped) reporter.stop();
    }
    // One cause is tested at a time: after `stop()` the home stays active, so just the cleared
    // timers explain the silence; otherwise the timers still fire and the inactive home must hold
    // the report back.
    context.isActive = stopped;
    await vi.advanceTimersByTimeAsync(200_000);
    expect(sent).not.toHaveBeenCalled();
    // Both reporters share one FakeLocation. `stop()` takes each one's listener away, while a home
    // that is merely inactive leaves both in place.
    expect(location.listeners.size).toBe(stopped ? 0 : 2);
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
    // Overlays the row's fields on the working fake. In the last row 'deniedForever' is not
    // 'denied', so no permission is requested and the failing fix itself ends the start-up.
    Object.assign(location, device);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const reporter = reporterOf('merchant');
    await reporter.followLocation();
    expect(reporter.currentLocation).toEqual(expected);
    expect(location.listeners.size).toBe(streams);
  });

  it('follows the position stream while the home is active', async () => {
    const reporter = reporterOf('merchant');
    await reporter.followLocation();
    for (const listener of location.listeners) listener({ latitude: 21.97, longitude: 96.08 });
    expect(reporter.currentLocation).toEqual({ latitude: 21.97, longitude: 96.08 });
    // The listener stays subscribed here; its own check of the context drops the new position.
    context.isActive = false;
    for (const listener of location.listeners) listener({ latitude: 1, longitude: 2 });
    expect(reporter.currentLocation).toEqual({ latitude: 21.97, longitude: 96.08 });
  });
});
