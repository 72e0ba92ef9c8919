/*
 * Checks how push messages become rows of the local notification table and how the device token
 * reaches the preferences. Database, preferences and push platform are swapped for test doubles
 * before the code under test looks them up. The save tests read the table back after the call,
 * while the messaging tests send messages and tokens through the fake's hook once initMessaging
 * has registered its handlers. Foreground storing and token storing are started without being
 * awaited, so those outcomes are polled.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setSqlDatabaseOpener, type SqlRow } from '../../platform/sqlite';
import { BrowserPushMessaging, setPushMessaging, type PushMessaging } from '../../platform/push_messaging';
import { freshStores } from '../../test_support/stores';
import { SqlJsFiles } from '../../test_support/sqljs_database';
import { FirebaseMessage, getFirebaseToken, save } from './firebase_service';

let files: SqlJsFiles;

beforeEach(() => {
  files = new SqlJsFiles();
  setSqlDatabaseOpener(files.opener);
  freshStores();
});

const rows = (): Promise<SqlRow[]> => files.rowsOf('systemNotifications', 'SELECT * FROM notifications ORDER BY campaignId');

const flat = {
  campaignId: '12',
  appId: 'keld',
  campaignTypeId: '1',
  scheduleAt: '2024-03-05T14:05:00Z',
  title: 'Way delivered',
  description: '<p>Your way arrived.</p>',
  url: '',
  targetId: '88',
  target: 'way',
  brief: 'Arrived',
};

/**
 * The row expected from `flat`: ids become numbers, the date becomes epoch milliseconds (month 2
 * is March in Date.UTC), and status is 'Unread' although the message carries none.
 */
const stored = {
  campaignId: 12,
  appId: 'keld',
  campaignTypeId: 1,
  scheduleAt: Date.UTC(2024, 2, 5, 14, 5),
  title: 'Way delivered',
  description: '<p>Your way arrived.</p>',
  url: '',
  targetId: 88,
  target: 'way',
  status: 'Unread',
  brief: 'Arrived',
};

describe('save', () => {
  // An empty list means the message was dropped. An empty targetId becomes null, but 'x1' drops
  // the whole message. 20:35 at +06:30 is 14:05 UTC, hence the same row as `stored`; a time
  // without an offset is read as local time, so that case builds its value with the local Date
  // constructor.
  it.each([
    ['flat data', flat, [stored]],
    ['data nested under "data" (top-level keys ignored)', { campaignId: '1', data: flat }, [stored]],
    [
      'only the required keys',
      { campaignId: '3', campaignTypeId: '2', scheduleAt: '2024-03-05T10:00:00' },
      [
        {
          campaignId: 3,
          appId: null,
          campaignTypeId: 2,
          scheduleAt: new Date(2024, 2, 5, 10, 0).getTime(),
          title: null,
          description: null,
          url: null,
          targetId: null,
          target: null,
          status: 'Unread',
          brief: null,
        },
      ],
    ],
    ['"targetId" empty', { ...flat, targetId: '' }, [{ ...stored, targetId: null }]],
    ['an offset in "scheduleAt"', { ...flat, scheduleAt: '2024-03-05T20:35:00+06:30' }, [stored]],
    ['campaign type 5', { ...flat, campaignTypeId: '5' }, []],
    ['no "scheduleAt"', { ...flat, scheduleAt: undefined }, []],
    ['"scheduleAt" not a date', { ...flat, scheduleAt: 'tomorrow' }, []],
    ['"campaignId" not a number', { ...flat, campaignId: 'abc' }, []],
    ['"campaignId" with a fraction', { ...flat, campaignId: '12.5' }, []],
    ['no "campaignTypeId"', { ...flat, campaignTypeId: undefined }, []],
    ['"targetId" not a number', { ...flat, targetId: 'x1' }, []],
    ['"data" that is not a map', { ...flat, data: '{"campaignId":"1"}' }, []],
    ['a text key holding a map', { ...flat, title: { en: 'x' } }, []],
  ])('%s', async (_name, data, expected) => {
    // The JSON round trip removes keys set to undefined, so the "no ..." cases really lack the
    // key. Dropped messages resolve as well, because save swallows its errors.
    await expect(save({ data: JSON.parse(JSON.stringify(data)) })).resolves.toBeUndefined();
    expect(await rows()).toEqual(expected);
  });

  it('keeps one row for two messages with the same campaignId, holding the second', async () => {
    await save({ data: flat });
    await save({ data: { ...flat, title: 'Second copy' } });
    expect(await rows()).toEqual([{ ...stored, title: 'Second copy' }]);
  });

  it('drops the message when the store cannot be opened, and stores the next one', async () => {
    // Makes a single open fail: message 12 is lost and not tried again, while 13 opens the store
    // normally.
    files.failNextOpen = new Error('no database');
    await expect(save({ data: flat })).resolves.toBeUndefined();
    await save({ data: { ...flat, campaignId: '13' } });
    expect((await rows()).map((r) => r.campaignId)).toEqual([13]);
  });
});

describe('FirebaseMessage.initMessaging', () => {
  function fakePush(unavailable = false): BrowserPushMessaging {
    const fake = new BrowserPushMessaging(() => unavailable);
    setPushMessaging(fake);
    return fake;
  }

  it('stores foreground and background messages and the token when it arrives', async () => {
    const push = fakePush();
    await new FirebaseMessage().initMessaging();
    // Setup has already completed here, which shows that it does not wait for the token.
    expect(await getFirebaseToken()).toBeNull();

    await push.hook.deliverForeground(flat);
    await push.hook.deliverBackground({ ...flat, campaignId: '14' });
    // The foreground handler returns before its save has finished, so the rows may appear a little
    // later.
    await expect.poll(async () => (await rows()).map((r) => r.campaignId)).toEqual([12, 14]);

    push.hook.deliverToken('device-token-1');
    await expect.poll(getFirebaseToken).toBe('device-token-1');
  });

  it('stores nothing when the platform hands over no token', async () => {
    const push = fakePush();
    const { prefs } = freshStores();
    await new FirebaseMessage().initMessaging();
    push.hook.deliverToken(null);
    // An absence cannot be polled for, so this gives the token callback time to run before the
    // check.
    await new Promise((done) => setTimeout(done, 10));
    expect(prefs.raw.has('gfmtk')).toBe(false);
  });

  it('a second run stores each message once', async () => {
    const push = fakePush();
    await new FirebaseMessage().initMessaging();
    await new FirebaseMessage().initMessaging();
    await push.hook.deliverForeground(flat);
    await expect.poll(async () => (await rows()).length).toBe(1);
    // The row count alone would not reveal a double delivery, since a second save with the same
    // campaignId replaces the first. Each save opens the store once, so one open proves one save.
    expect(files.opens).toBe(1);
  });

  it('rejects when push messaging is unavailable, before asking for permission', async () => {
    fakePush(true);
    await expect(new FirebaseMessage().initMessaging()).rejects.toThrow('unavailable');
  });

  it('rejects when the permission request fails', async () => {
    // Starts properly but fails on permission. Its getToken would hand over a token, so the null
    // below shows that setup stopped before that step.
    const failing: PushMessaging = {
      initialize: async () => undefined,
      requestPermission: async () => {
        throw new Error('denied by the system');
      },
      onForegroundMessage: () => undefined,
      onBackgroundMessage: () => undefined,
      getToken: async () => 'never stored',
    };
    setPushMessaging(failing);
    await expect(new FirebaseMessage().initMessaging()).rejects.toThrow('denied');
    expect(await getFirebaseToken()).toBeNull();
  });
});
