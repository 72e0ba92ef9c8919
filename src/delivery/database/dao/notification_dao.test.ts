/*
 * Exercises the notification table through a substitute opener that counts opens and closes and
 * records statements. The first group mostly wraps its work in `withStore`, which opens a DAO,
 * runs the work and closes it again, so consecutive calls also cover closing and reopening the
 * file. The second group takes and gives back brackets by hand, to show how several users share
 * the single connection held by `notificationDatabase`. That object lives for the whole module, so
 * a bracket left open in one test would carry its connection into the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setSqlDatabaseOpener } from '../../../platform/sqlite';
import { SqlJsFiles } from '../../../test_support/sqljs_database';
import { DateTime } from '../../model/shared/date_time';
import { Notification } from '../../model/shared/notification';
import { notificationDatabase, NotificationDao } from './notification_dao';

let files: SqlJsFiles;

// The opener is consulted when the first user acquires the connection, so it must be replaced
// while nobody holds the store. The new `SqlJsFiles` also starts the counts afresh for each test.
beforeEach(() => {
  files = new SqlJsFiles();
  setSqlDatabaseOpener(files.opener);
});

afterEach(() => {
  // Every test gives back what it opened, so the next one starts on a closed store.
  expect(notificationDatabase.openUsers).toBe(0);
});

/**
 * `extra` is spread last, so it overrides the defaults even with an explicit null, as in `row(1, {
 * scheduleAt: null })`. The month is zero-based: the default time is 1 January 2024, 9:30 local
 * time.
 */
function row(campaignId: number | null, extra: Partial<Notification> = {}): Notification {
  return new Notification({
    campaignId,
    campaignTypeId: 1,
    scheduleAt: DateTime.fromDate(new Date(2024, 0, 1, 9, 30)),
    title: `title ${campaignId}`,
    status: 'Unread',
    ...extra,
  });
}

/**
 * Opening stands outside the `try`, because a failed open takes no bracket and there is then
 * nothing to give back. When no other user holds the store, each call opens and closes the file
 * once.
 */
async function withStore<T>(work: (dao: NotificationDao) => Promise<T>): Promise<T> {
  const dao = new NotificationDao();
  await dao.open();
  try {
    return await work(dao);
  } finally {
    await dao.close();
  }
}

describe('NotificationDao', () => {
  it('creates the table on the first open and issues the two pragmas after every open', async () => {
    await withStore(async () => undefined);
    // SQLite keeps the statement without its IF NOT EXISTS, so the expected text differs from
    // `createNotificationTable` in that part.
    const [table] = await files.rowsOf('systemNotifications', "SELECT sql FROM sqlite_master WHERE name = 'notifications'");
    expect(table?.sql).toBe(
      'CREATE TABLE notifications(`campaignId` INTEGER PRIMARY KEY AUTOINCREMENT, `appId` TEXT, `campaignTypeId` INTEGER, `scheduleAt` INTEGER NOT NULL, `title` TEXT, `description` TEXT, `url` TEXT, `targetId` INTEGER, `target` TEXT, `status` TEXT, `brief` TEXT)',
    );
    await withStore(async () => undefined);
    expect(files.statements.map((s) => s.sql)).toEqual([
      "PRAGMA encoding ='UTF-8'",
      "PRAGMA journal_mode ='delete'",
      "PRAGMA encoding ='UTF-8'",
      "PRAGMA journal_mode ='delete'",
    ]);
  });

  it('keeps rows across closing and opening, and reads them back as written', async () => {
    const written = row(7, {
      appId: 'keld',
      description: '<b>Sale</b>',
      url: 'https://example.com/a',
      targetId: 99,
      target: 'way',
      brief: 'short',
    });
    await withStore((dao) => dao.insert(written));
    const [read] = await withStore((dao) => dao.notifications(0));
    expect(read).not.toBe(written);
    // Both sides replace `scheduleAt` by its milliseconds, so the instant is compared and not the
    // inner fields of the `DateTime`. The milliseconds say nothing about UTC or local time, hence
    // the separate check below.
    expect({ ...read, scheduleAt: read?.scheduleAt?.millisecondsSinceEpoch() }).toEqual({
      ...written,
      scheduleAt: written.scheduleAt?.millisecondsSinceEpoch(),
    });
    expect(read?.scheduleAt?.isUtc).toBe(false);
  });

  it('pages 25 rows by 10, highest id first', async () => {
    await withStore(async (dao) => {
      for (let id = 1; id <= 25; id++) await dao.insert(row(id));
    });
    // The offset counts rows, not pages: offset 20 skips ids 25 to 6 and leaves five rows. An
    // offset past the end gives an empty list.
    const ids = async (offset: number) => (await withStore((dao) => dao.notifications(offset))).map((n) => n.campaignId);
    expect(await ids(0)).toEqual([25, 24, 23, 22, 21, 20, 19, 18, 17, 16]);
    expect(await ids(10)).toEqual([15, 14, 13, 12, 11, 10, 9, 8, 7, 6]);
    expect(await ids(20)).toEqual([5, 4, 3, 2, 1]);
    expect(await ids(30)).toEqual([]);
  });

  it('counts only rows whose status is exactly "Unread"', async () => {
    const count = await withStore(async (dao) => {
      expect(await dao.unreadCount()).toBe(0);
      // The first and the last entry match. SQLite compares text by case and trailing space here,
      // and a NULL status equals nothing. The ids come from the index, since a repeated id would
      // replace an earlier row.
      const statuses = ['Unread', 'Read', 'unread', 'Unread ', null, 'UNREAD', 'Unread'];
      for (const [i, status] of statuses.entries()) await dao.insert(row(i + 1, { status }));
      return dao.unreadCount();
    });
    expect(count).toBe(2);
  });

  it('replaces a row with the same campaignId, and numbers rows without one', async () => {
    const rows = await withStore(async (dao) => {
      await dao.insert(row(5, { title: 'first', status: 'Read' }));
      await dao.insert(row(5, { title: 'second', status: 'Unread' }));
      // A null id lets AUTOINCREMENT choose the number after the highest one used, here 5 + 1 = 6,
      // which also puts this row first in the descending list.
      await dao.insert(row(null, { title: 'no id' }));
      return dao.notifications(0);
    });
    expect(rows.map((n) => [n.campaignId, n.title, n.status])).toEqual([
      [6, 'no id', 'Unread'],
      [5, 'second', 'Unread'],
    ]);
  });

  it('updates a row, writing absent fields as NULL', async () => {
    const rows = await withStore(async (dao) => {
      await dao.insert(row(3, { brief: 'kept?' }));
      // `update` writes every column, so a null `brief` clears the stored text rather than leaving
      // it alone.
      const changed = row(3, { status: 'Read', brief: null });
      await dao.update(changed);
      return dao.notifications(0);
    });
    expect(rows.map((n) => [n.campaignId, n.status, n.brief])).toEqual([[3, 'Read', null]]);
  });

  it('deletes by id, giving 0 for an id that is not there', async () => {
    const [unknown, known, left] = await withStore(async (dao) => {
      await dao.insert(row(1));
      await dao.insert(row(2));
      // The awaits run from left to right, so the list is read after both deletions.
      return [await dao.deleteById(42), await dao.deleteById(2), await dao.notifications(0)] as const;
    });
    expect(unknown).toBe(0);
    expect(known).toBe(1);
    expect(left.map((n) => n.campaignId)).toEqual([1]);
  });

  it('refuses a row without scheduleAt', async () => {
    await withStore(async (dao) => {
      // The column is NOT NULL and has no default, so even INSERT OR REPLACE has no value to fall
      // back on.
      await expect(dao.insert(row(1, { scheduleAt: null }))).rejects.toThrow();
    });
  });

  it('fails operations on a store that is not open, and passes a failed open on', async () => {
    const dao = new NotificationDao();
    await expect(dao.unreadCount()).rejects.toThrow('not open');
    files.failNextOpen = new Error('disk full');
    await expect(dao.open()).rejects.toThrow('disk full');
    // The failed open left this object without a bracket, so the close does nothing. The rejected
    // connection is dropped as well, which lets the next user open the file; the failed attempt is
    // not counted in `opens`.
    await dao.close();
    await withStore((again) => again.unreadCount());
    expect(files.opens).toBe(1);
  });
});

describe('NotificationDao shared by several users', () => {
  it('a close by one user does not end another user inserting', async () => {
    const poller = new NotificationDao();
    const push = new NotificationDao();
    // Both calls arrive before the opening has settled and wait for the same promise, so the file
    // is opened once.
    await Promise.all([poller.open(), push.open()]);
    // Deliberately not awaited: the insert is still pending when the other user closes. That close
    // lowers the user count from 2 to 1 and leaves the connection open.
    const inserting = push.insert(row(1));
    await poller.close();
    await inserting;
    expect(await push.unreadCount()).toBe(1);
    await push.close();
    expect(files.opens).toBe(1);
    expect(files.closes).toBe(1);
  });

  it('delete closes only its own bracket, and the caller closing again changes nothing', async () => {
    const list = new NotificationDao();
    await list.open();
    await list.insert(row(1));

    const logout = new NotificationDao();
    await logout.open();
    // `delete` empties the table for everybody and gives back the bracket of `logout`. The two
    // closes that follow find no bracket left; if they reached the shared count, they would close
    // the connection under `list`.
    await logout.delete();
    await logout.close();
    await logout.close();

    await list.insert(row(2));
    expect((await list.notifications(0)).map((n) => n.campaignId)).toEqual([2]);
    expect(files.closes).toBe(0);
    await list.close();
    expect(files.closes).toBe(1);
  });

  it('one object shared by a list and its rows stays open until both have closed', async () => {
    const dao = new NotificationDao();
    await dao.open();
    // A second open on the same object raises its brackets to 2. The first close lowers them to 1
    // and keeps the connection usable, the second ends it, and the third has no effect.
    await dao.open();
    await dao.insert(row(1));
    await dao.close();
    expect(await dao.deleteById(1)).toBe(1);
    await dao.close();
    await dao.close();
    expect(files.closes).toBe(1);
    await expect(dao.unreadCount()).rejects.toThrow('not open');
  });

  it('opens the file again after the last user closed it', async () => {
    await withStore((dao) => dao.insert(row(1)));
    await withStore((dao) => dao.insert(row(2)));
    expect(files.opens).toBe(2);
    expect(await files.rowsOf('systemNotifications', 'SELECT campaignId FROM notifications ORDER BY campaignId')).toEqual([
      { campaignId: 1 },
      { campaignId: 2 },
    ]);
  });
});
