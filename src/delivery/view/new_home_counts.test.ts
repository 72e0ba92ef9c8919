/*
 * Drives the home page state against a loopback HTTP server and checks when it signs out, shows
 * the connection-broken page, or stays with its numbers. `beforeEach` hands the shared `answers`
 * record to the server, and a test changes an answer by assigning into that record, even after the
 * home is built. `homeOf` stores a session, reads its scope and mounts the home; the host pushes
 * each page change into `left`, while `asked` returns the requests the server received. No test
 * calls `refresh`, so the profile load never runs and each test starts the loads it needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSqlDatabaseOpener } from '../../platform/sqlite';
import type { LocationService } from '../../platform/location';
import { answerFrom, askedOf, homeAnswers, rows, storeSession, type HomeAnswer } from '../../test_support/home_answers';
import { loopbackServerPerFile } from '../../test_support/loopback_server';
import { SqlJsFiles } from '../../test_support/sqljs_database';
import { NotificationService } from '../service/notification_service';
import { notificationPollMs } from './home/notification_poller';
import { NewHomePageState, type HomeHost, type HomeServices } from './new_home_state';
import { loadSignedInScope } from './session/signed_in_scope';

const server = loopbackServerPerFile();
const asked = askedOf(server);
let answers: Record<string, HomeAnswer>;
let left: string[];
let state: NewHomePageState | null = null;

// Disposing ends the home's token-refused subscription and its poller, so a 401 in the next test
// cannot reach a home from this one.
afterEach(() => {
  state?.dispose();
  state = null;
  vi.restoreAllMocks();
});

beforeEach(() => {
  setSqlDatabaseOpener(new SqlJsFiles().opener);
  left = [];
  answers = homeAnswers();
  answerFrom(server, answers);
});

const people = {
  manager: { roleName: 'Manager', grants: ['MANAGER_READ', 'MANAGER_WRITE'] },
  merchant: { roleName: 'OS', grants: ['OS_READ', 'OS_WRITE'] },
} as const;

/** A mounted home of a signed-in user whose brief and grants are read; `services` default to fakes that ask nothing. */
async function homeOf(who: keyof typeof people, services: HomeServices = { fetchNotifications: async () => false, reportPosition: async () => null }): Promise<NewHomePageState> {
  const { roleName, grants } = people[who];
  // The session has to be stored before `loadSignedInScope` below, which reads the user and grants
  // back from it.
  storeSession(server.baseUrl, { name: 'U Ba', guid: 'p-7', roleName, verified: true, phone: '0911' }, grants);
  const host: HomeHost = {
    validate: async () => 'Verified',
    openSearchResults: async () => undefined,
    toLogin: () => left.push('login'),
    toConnectionBroken: () => left.push('connection broken'),
  };
  // An empty object is enough for the location, because the position reporter is started only by
  // `_loadProfile`.
  state = new NewHomePageState(host, { services, location: {} as LocationService });
  // Set by hand in place of the first refresh, which would also start counts, push set-up and
  // location.
  state.scope = await loadSignedInScope();
  // Makes the home active; without it `sessionLost` and `reloadCounts` return without doing
  // anything.
  state.initState();
  return state;
}

describe('the home after a failed count load', () => {
  it('signs out and shows the login page on a 401 for the way counts, whatever the others answer', async () => {
    answers['/v4/deliver/count_by_status'] = [401, { error: 'invalid_token' }];
    const home = await homeOf('manager');
    await home._loadStatusCount();

    expect(left).toEqual(['login']);
    expect(home.stopped).toBe(true);
    // The way counts come first, and their 401 ends the load before a pickup count is requested.
    expect(asked('/v4/pickup/')).toEqual([]);
    // This request comes from the logout: the home's own `reportPosition` is a fake that sends
    // nothing.
    expect(JSON.parse(asked('/v4/person/update_key_lat_lon')[0]!.body)).toMatchObject({ logout: true });
    expect(asked('/v3/user/revoke_token')).toHaveLength(1);
    expect(home.deliverCreatedCount).toBe(0);
  });

  it('signs out once when several calls lose the session together', async () => {
    const home = await homeOf('merchant');
    // The first call stores its promise in `leaving` before any answer arrives. The other two get
    // that same promise, because `leaving` is checked before `active`, which is already false by
    // then.
    await Promise.all([home.sessionLost(), home.sessionLost(), home.sessionLost()]);
    expect(left).toEqual(['login']);
    expect(asked('/v3/user/revoke_token')).toHaveLength(1);
  });

  it('keeps the home and its numbers on a 500 while the connection test answers', async () => {
    const home = await homeOf('merchant');
    // A good load first, so there is a nonzero number (6 completed) that the failed load could
    // lose.
    await home._loadStatusCount();
    answers['/v4/deliver/count_by_status'] = [500, { error: 'boom' }];
    await home._loadStatusCount();

    expect(left).toEqual([]);
    expect(home.deliverCompletedCount).toBe(6);
    expect(home.active).toBe(true);
  });

  it('shows the connection-broken page when neither the counts nor the connection test get an answer', async () => {
    const home = await homeOf('merchant');
    // Every path drops, so the connection test that follows the failed counts gets no answer
    // either.
    for (const path of Object.keys(answers)) answers[path] = 'drop';
    await home._loadStatusCount();

    expect(left).toEqual(['connection broken']);
    expect(home.stopped).toBe(true);
  });
});

describe('a token the server no longer knows', () => {
  afterEach(() => vi.useRealTimers());

  const refused: HomeAnswer = [401, { error: 'invalid_token' }];
  it.each([
    ['the notification poll alone', ['/v3/notification/list']],
    ['every call at once', ['/v3/notification/list', '/v4/deliver/count_by_status', '/v4/pickup/count_by_status', '/v4/financial_center/list_merchant?format=KELD']],
  ])('refused to %s leads to logout and the login page once, within one poll', async (_name, paths) => {
    // Only `setInterval` is faked: the poll waits for the test's clock, while server requests and
    // the 50 ms pause below run in real time. This comes before `homeOf` because `initState`
    // starts the poller.
    vi.useFakeTimers({ toFake: ['setInterval'] });
    const home = await homeOf('merchant', {
      fetchNotifications: () => new NotificationService().fetchAndUpdate(),
      reportPosition: async () => null,
    });
    for (const path of paths) answers[path] = refused;
    // Neither load is awaited and the clock moves in the same turn, so the poll starts before an
    // answer to these two has been handled.
    void home._loadStatusCount();
    void home._updateOSBalance();

    vi.advanceTimersByTime(notificationPollMs);
    await vi.waitFor(() => expect(left).toEqual(['login']));
    await vi.waitFor(() => expect(asked('/v3/user/revoke_token')).toHaveLength(1));
    expect(home.stopped).toBe(true);

    // No poll after that, and no second logout.
    vi.advanceTimersByTime(notificationPollMs * 3);
    // Gives a stray request real time to reach the server before the requests are counted.
    await new Promise((done) => setTimeout(done, 50));
    expect(asked('/v3/notification/list')).toHaveLength(1);
    expect(asked('/v3/user/revoke_token')).toHaveLength(1);
    expect(left).toEqual(['login']);
  });

  it('is not told again by a home that has closed', async () => {
    const home = await homeOf('merchant', { fetchNotifications: () => new NotificationService().fetchAndUpdate(), reportPosition: async () => null });
    home.dispose();
    answers['/v3/notification/list'] = refused;
    // Called directly, as another part of the app might; `dispose` has ended the subscription, so
    // the refusal finds no home to sign out.
    await new NotificationService().fetchAndUpdate();
    expect(left).toEqual([]);
    expect(asked('/v3/user/revoke_token')).toEqual([]);
  });
});

describe('the count reload the lists call back', () => {
  it('starts a counts load without waiting for it, and marks the view whose counts arrived', async () => {
    const home = await homeOf('manager');
    expect(home.countsLoadedView).toBeNull();
    answers['/v4/deliver/count_by_status'] = rows({ Completed: 40 });
    expect(home.reloadCounts()).toBeUndefined();
    // Still 0, since no answer can be handled before the test first awaits.
    expect(home.deliverCompletedCount).toBe(0);
    await vi.waitFor(() => expect(home.deliverCompletedCount).toBe(40));
    expect(home.countsLoadedView).toBe('managerView');
  });

  it('does nothing once the home has left the stack', async () => {
    const home = await homeOf('manager');
    home.deactivate();
    home.reloadCounts();
    // A missing request can only be shown after waiting long enough for one to arrive.
    await new Promise((done) => setTimeout(done, 50));
    expect(asked('/v4/deliver/count_by_status')).toEqual([]);
  });

  it('leaves the marker off when the way counts fail', async () => {
    answers['/v4/deliver/count_by_status'] = [500, { error: 'boom' }];
    const home = await homeOf('merchant');
    await home._loadStatusCount();
    expect(home.countsLoadedView).toBeNull();
  });
});

describe("the merchant's balance on the home", () => {
  it('is summed into the amounts the summary shows', async () => {
    const home = await homeOf('merchant');
    // Awaited directly, since `refresh` starts this load without waiting for it.
    await home._updateOSBalance();
    expect([home.walletBalance, home.holdAmount]).toEqual([7_000.5, 1_750.5]);
  });
});
