/*
 * Runs the notification catch-up against a local HTTP server and a test database, then checks
 * three things: the cursors sent, the rows stored and the cursor left in the preferences. The
 * default server reply pages through `held` by the cursor it receives, so a run moves forward only
 * if the service advances that cursor. Tests replace `held`, the reply or the stored preferences
 * before starting a run, to bring about bad items, failures or a logout halfway.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setSqlDatabaseOpener, type SqlRow } from '../../platform/sqlite';
import { closedPortUrl, json, LoopbackServer, loopbackServerPerFile, type SeenRequest } from '../../test_support/loopback_server';
import { SqlJsFiles } from '../../test_support/sqljs_database';
import { freshStores } from '../../test_support/stores';
import { openPreferences } from '../../platform/preferences';
import { NotificationService } from './notification_service';
import { UserService } from './user_service';

const server = loopbackServerPerFile();
let files: SqlJsFiles;
/** The items the server holds, in the order it keeps them. */
let held: Array<Record<string, unknown>>;

beforeEach(() => {
  files = new SqlJsFiles();
  setSqlDatabaseOpener(files.opener);
  // No 'camlid' is set, so a run starts from cursor 0 unless a test calls freshStores again with
  // one.
  freshStores({ bustrge: server.baseUrl, cute: Date.now() + 600_000 }, { cutv: 'TOKEN', curtv: 'R' });
  held = [];
  // Like the server: the items after the cursor, lowest id first, `max` at a time.
  server.respond = (request, res) => {
    const { lastCampaignId, max } = JSON.parse(request.body) as { lastCampaignId: number; max: number };
    // Items without a numeric campaignId pass the filter whatever the cursor is, so they come back
    // in every answer. The tests with malformed items rely on this.
    const after = held.filter((item) => typeof item.campaignId !== 'number' || item.campaignId > lastCampaignId);
    json(res, 200, { success: true, message: 'ok', data: { items: after.slice(0, max), totalRecords: after.length } });
  };
});

/**
 * The status is 'Read' on purpose: the stored rows must still be 'Unread'. `extra` is spread last
 * so that it can override a field, and an undefined value there makes the key vanish from the
 * JSON.
 */
const item = (campaignId: unknown, extra: Record<string, unknown> = {}) => ({
  campaignId,
  appId: 'keld',
  campaignTypeId: 1,
  scheduleAt: '2025-03-05T14:05:00Z',
  title: `Notice ${String(campaignId)}`,
  status: 'Read',
  ...extra,
});

const rows = (): Promise<SqlRow[]> => files.rowsOf('systemNotifications', 'SELECT campaignId, status FROM notifications ORDER BY campaignId');
const cursor = async () => (await openPreferences()).getInt('camlid');
const sentCursors = () => server.seen.map((request: SeenRequest) => (JSON.parse(request.body) as { lastCampaignId: number }).lastCampaignId);

describe('NotificationService.fetchAndUpdate', () => {
  it('catches up in batches of 20 until an empty one, the cursor ending at the highest id', async () => {
    held = Array.from({ length: 45 }, (_, i) => item(101 + i));

    await expect(new NotificationService().fetchAndUpdate()).resolves.toBe(true);

    // Ids run from 101 to 145: the batches end at 120, 140 and 145, and a fourth call after 145
    // comes back empty and ends the run.
    expect(sentCursors()).toEqual([0, 120, 140, 145]);
    expect(server.seen[0]).toMatchObject({ method: 'POST', url: '/keld-delivery-backend/v3/notification/list' });
    expect(server.seen[0]!.headers.authorization).toBe('Bearer TOKEN');
    // Compared as text, so the order of the keys counts too.
    expect(server.seen[0]!.body).toBe('{"deviceGUID":"","lastCampaignId":0,"first":0,"max":20}');
    expect(await cursor()).toBe(145);
    const stored = await rows();
    expect(stored).toHaveLength(45);
    expect(stored.every((row) => row.status === 'Unread')).toBe(true);
  });

  it('with nothing new makes one call, gives false and leaves the cursor', async () => {
    // Replaces the stores from beforeEach, this time with a cursor that already equals the highest
    // id held.
    freshStores({ bustrge: server.baseUrl, cute: Date.now() + 600_000, camlid: 145 }, { cutv: 'TOKEN', curtv: 'R' });
    held = [item(145)];

    await expect(new NotificationService().fetchAndUpdate()).resolves.toBe(false);

    expect(sentCursors()).toEqual([145]);
    expect(await cursor()).toBe(145);
    expect(await rows()).toEqual([]);
  });

  it.each([
    ['no campaignId', { campaignId: undefined }],
    ['a campaignId written as text', { campaignId: '7' }],
    ['a title that is a number', { title: 5 }],
    ['no scheduleAt', { scheduleAt: undefined }],
    ['a scheduleAt that is no date', { scheduleAt: 'soon' }],
    ['an item that is no object', null],
  ])('skips an item with %s and goes on with the rest', async (_name, fault) => {
    // The faulty item sits between two good ones, so the cursor reaches 3 and passes over it. A
    // null fault puts a bare string in the list instead of an object.
    held = [item(1), fault === null ? 'junk' : item(2, fault), item(3)] as Array<Record<string, unknown>>;

    await expect(new NotificationService().fetchAndUpdate()).resolves.toBe(true);

    expect((await rows()).map((row) => row.campaignId)).toEqual([1, 3]);
    expect(await cursor()).toBe(3);
  });

  it('ends the run on a batch of unusable items instead of asking for it again and again', async () => {
    held = [item(undefined), item(9, { title: 5 })];

    await expect(new NotificationService().fetchAndUpdate()).resolves.toBe(false);

    // Both items would be served again for cursor 0, so a loop that waited for an empty batch
    // would not end. One call shows that the run stops when the cursor has not moved.
    expect(sentCursors()).toEqual([0]);
    // Null rather than 0, because the cursor is not written when it has not moved.
    expect(await cursor()).toBeNull();
  });

  it('keeps what arrived before a failed call, and the cursor of the last whole batch', async () => {
    held = Array.from({ length: 30 }, (_, i) => item(1 + i));
    const serve = server.respond;
    // The request being answered is already counted in `seen`, so length 1 means the first call.
    // It gets the normal reply and later ones fail.
    server.respond = (request, res) => (server.seen.length === 1 ? serve(request, res) : json(res, 500, { error: 'boom' }));

    await expect(new NotificationService().fetchAndUpdate()).resolves.toBe(true);

    expect(sentCursors()).toEqual([0, 20]);
    // Items 1 to 20 were stored whole before the failure; 21 to 30 are left for a later run, which
    // asks from 20.
    expect(await cursor()).toBe(20);
    expect(await rows()).toHaveLength(20);
  });

  it.each([
    ['a refused token', (res: Parameters<LoopbackServer['respond']>[1]) => json(res, 401, { error: 'invalid_token' })],
    ['"success" false', (res: Parameters<LoopbackServer['respond']>[1]) => json(res, 200, { success: false, data: 'No' })],
    ['an answer without items', (res: Parameters<LoopbackServer['respond']>[1]) => json(res, 200, { success: true, data: {} })],
  ])('gives false and changes nothing on %s', async (_name, answer) => {
    server.respond = (_request, res) => answer(res);

    await expect(new NotificationService().fetchAndUpdate()).resolves.toBe(false);

    // One request in all: even a 401 is not followed by another attempt within the run.
    expect(server.seen).toHaveLength(1);
    expect(await cursor()).toBeNull();
    expect(await rows()).toEqual([]);
  });

  it('stores nothing from a batch that comes back after a logout began, so the next user starts from 0', async () => {
    freshStores({ bustrge: server.baseUrl, cute: Date.now() + 600_000, camlid: 40 }, { cutv: 'TOKEN', curtv: 'R' });
    held = [item(41), item(42)];
    const serve = server.respond;
    server.respond = (request, res) => {
      // Requests made by the logout itself arrive at this same server and need a plain success.
      // Only the list request goes on to start the logout, and its batch is sent once the logout
      // has finished.
      if (!request.url.endsWith('/v3/notification/list')) return json(res, 200, { success: true, data: null });
      // The user signs out while the batch is on its way.
      void new UserService('/v3/user/').logout().then(() => serve(request, res));
    };

    await expect(new NotificationService().fetchAndUpdate()).resolves.toBe(false);

    // The cursor was 40 at the start. Null means the logout cleared it and the late batch did not
    // write 42 over that.
    expect(await cursor()).toBeNull();
    expect(await rows()).toEqual([]);
  });

  it('gives false when the server is unreachable', async () => {
    freshStores({ bustrge: await closedPortUrl(), cute: Date.now() + 600_000 }, { cutv: 'TOKEN', curtv: 'R' });

    await expect(new NotificationService().fetchAndUpdate()).resolves.toBe(false);
    expect(await cursor()).toBeNull();
  });

  it('gives false when the local store cannot be opened', async () => {
    held = [item(1)];
    files.failNextOpen = new Error('disk full');

    await expect(new NotificationService().fetchAndUpdate()).resolves.toBe(false);
    // The store is opened before the first fetch, so a failed open means the server is not asked
    // at all.
    expect(server.seen).toHaveLength(0);
  });
});
