/*
 * Checks the notification list as a cursor-driven feed: the caller sends the last campaign id it
 * has seen and gets the higher ones. Extra campaigns are added through the dev server's control
 * path and then read back through the public endpoint. The expected ids assume that each test
 * starts from the three seeded campaigns, 1001 to 1003.
 */
import { describe, expect, it } from 'vitest';
import { devServerPerFile } from '../../src/test_support/dev_server';

const dev = devServerPerFile();
const control = (path: string) => dev.control(path);

async function list(guid: string | null, body: unknown): Promise<{ status: number; answer: { success?: boolean; data?: { items: Array<{ campaignId: number; title: string }> } } }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // A null guid leaves the header out altogether, which is how the 401 case is produced.
  if (guid) headers.Authorization = `Bearer ${dev.server.state.sessions.issue(guid, 600).accessToken}`;
  const response = await fetch(dev.server.productionUrl + '/v3/notification/list', { method: 'POST', headers, body: JSON.stringify(body) });
  return { status: response.status, answer: (await response.json()) as never };
}

const after = (lastCampaignId: number) => ({ deviceGUID: '', lastCampaignId, first: 0, max: 20 });
const ids = (answer: { data?: { items: Array<{ campaignId: number }> } }) => answer.data?.items.map((item) => item.campaignId);

describe('the notification list', () => {
  it('gives the campaigns after the cursor, lowest first, up to max, with those added by tests', async () => {
    expect(ids((await list('p-0003-deliveryman', after(0))).answer)).toEqual([1001, 1002, 1003]);
    await fetch(control('/notifications'), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ title: 'Batch', count: 25 }) });

    const first = (await list('p-0003-deliveryman', after(1002))).answer;
    // The batch of 25 takes ids 1004 to 1028. After cursor 1002, a page of 20 runs from the seeded
    // 1003 to 1022, so index 1 is the first of the batch.
    expect(ids(first)).toEqual(Array.from({ length: 20 }, (_, i) => 1003 + i));
    expect(first.data?.items[1]?.title).toBe('Batch 1');
    // Paging moves the cursor to the last id received while `first` stays 0; the six left over are
    // 1023 to 1028.
    expect(ids((await list('p-0003-deliveryman', after(1022))).answer)).toEqual([1023, 1024, 1025, 1026, 1027, 1028]);
    expect(ids((await list('p-0003-deliveryman', after(1028))).answer)).toEqual([]);
  });

  it('keeps a notification for one account from the others', async () => {
    await fetch(control('/notifications'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ title: 'Yours', accountGuid: 'p-0004-merchant' }),
    });
    // The new campaign gets 1004 again, so the batch from the test above must be gone by now.
    expect(ids((await list('p-0004-merchant', after(1003))).answer)).toEqual([1004]);
    expect(ids((await list('p-0001-manager', after(1003))).answer)).toEqual([]);
  });

  it.each([
    ['no token', null, after(0), 401],
    ['a cursor written as text', 'p-0001-manager', { ...after(0), lastCampaignId: '0' }, 400],
    ['no device guid', 'p-0001-manager', { lastCampaignId: 0, first: 0, max: 20 }, 400],
  ])('refuses %s', async (_name, guid, body, status) => {
    expect((await list(guid, body)).status).toBe(status);
  });
});
