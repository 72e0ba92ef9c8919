import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationDao } from '../../database/dao/notification_dao';
import { NotificationReadStatus } from '../../model/shared/notification';
import { setSqlDatabaseOpener } from '../../../platform/sqlite';
import { FakeHomeContext, storeNotifications } from '../../../test_support/home_fakes';
import { SqlJsFiles } from '../../../test_support/sqljs_database';
import { NotificationPoller } from './notification_poller';

let context: FakeHomeContext;
let fetchNotifications: ReturnType<typeof vi.fn<() => Promise<unknown>>>;
let unreadChanged: ReturnType<typeof vi.fn<() => void>>;

beforeEach(async () => {
  // Must come before the first `open`; the poller builds its own dao and reaches the same database
  // through this opener.
  setSqlDatabaseOpener(new SqlJsFiles().opener);
  // sql.js starts on real timers; the poller then runs on the fake clock
  const dao = new NotificationDao();
  await dao.open();
  await dao.close();
  vi.useFakeTimers();
  context = new FakeHomeContext();
  // The poller waits for this promise but ignores its value, so `false` does not keep it from
  // reading the count.
  fetchNotifications = vi.fn(async () => false);
  unreadChanged = vi.fn();
});

afterEach(() => {
  // Without this the next setup would open sql.js on the fake clock.
  vi.useRealTimers();
});

const started = () => {
  const poller = new NotificationPoller(context, fetchNotifications, unreadChanged);
  poller.start();
  return poller;
};


describe('the notification poller', () => {
  it('polls every 3 seconds, one rhythm however often it is started', async () => {
    const poller = started();
    await vi.advanceTimersByTimeAsync(2_000);
    // Restarting at 2 s drops the first timer, so the first poll is due at 5 s and not at 3 s.
    poller.start();
    await vi.advanceTimersByTimeAsync(2_999);
    expect(fetchNotifications).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchNotifications).toHaveBeenCalledTimes(1);
    // Ticks at 8, 11 and 14 s bring the total to 4; a leftover first timer would add more.
    await vi.advanceTimersByTimeAsync(9_000);
    expect(fetchNotifications).toHaveBeenCalledTimes(4);
  });

  it('starts no poll while the one before it still runs', async () => {
    let finish: (arrived: boolean) => void = () => undefined;
    // Keeps the first poll pending until the test calls `finish`; later calls use the default stub
    // again.
    fetchNotifications.mockImplementationOnce(() => new Promise((done) => (finish = done)));
    const poller = started();

    // The tick at 3 s starts the hanging poll, and those at 6, 9 and 12 s find it busy and return.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(fetchNotifications).toHaveBeenCalledTimes(1);
    expect(poller.busy).toBe(true);

    finish(false);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(fetchNotifications).toHaveBeenCalledTimes(2);
    expect(poller.busy).toBe(false);
  });

  it('clears the busy flag after a failed poll, so the next tick polls again', async () => {
    fetchNotifications.mockRejectedValueOnce(new Error('offline'));
    const poller = started();
    // The poll at 3 s fails and the timer swallows the rejection; the one at 6 s runs normally.
    await vi.advanceTimersByTimeAsync(6_000);
    expect(fetchNotifications).toHaveBeenCalledTimes(2);
    expect(poller.busy).toBe(false);
  });

  it('reports a changed unread count when it goes up or down, not when it stays', async () => {
    const poller = started();
    await storeNotifications([NotificationReadStatus.unread, NotificationReadStatus.unread, NotificationReadStatus.read]);

    await vi.advanceTimersByTimeAsync(3_000);
    expect(poller.unreadCount).toBe(2);
    expect(unreadChanged).toHaveBeenCalledTimes(1);

    // The second poll reads 2 again, equal to the stored count, so no further report is made.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(unreadChanged).toHaveBeenCalledTimes(1);

    // The count falls from 2 to 1 here, which shows that the poller compares for any difference
    // and not just for growth.
    await storeNotifications([NotificationReadStatus.read]);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(poller.unreadCount).toBe(1);
    expect(unreadChanged).toHaveBeenCalledTimes(2);
  });

  it('takes no count from a poll that ends after the home stopped', async () => {
    await storeNotifications([NotificationReadStatus.unread]);
    let finish: (arrived: boolean) => void = () => undefined;
    fetchNotifications.mockImplementationOnce(() => new Promise((done) => (finish = done)));
    started();
    await vi.advanceTimersByTimeAsync(3_000);
    // The flag drops while the fetch is still pending, so the poll goes on to read the table but
    // must not take over the count.
    context.isActive = false;
    finish(true);
    // The next tick sees the inactive home and clears its own timer, which keeps the fetch count
    // at 1.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(unreadChanged).not.toHaveBeenCalled();
    expect(fetchNotifications).toHaveBeenCalledTimes(1);
  });

  // In the second case `start` first ends the running timer and then returns without making a new
  // one, because the home is no longer active.
  it.each([
    ['stopped', (poller: NotificationPoller) => poller.stop()],
    ['started while the home is not active', (poller: NotificationPoller) => ((context.isActive = false), poller.start())],
  ])('runs no timer once %s', async (_name, end) => {
    const poller = started();
    end(poller);
    expect(poller.running).toBe(false);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(fetchNotifications).not.toHaveBeenCalled();
  });
});
