import { beforeEach, describe, expect, it } from 'vitest';
import { devServerPerFile } from '../src/test_support/dev_server';
import { decodePng } from '../src/test_support/png_pictures';
import type { KeptSlip } from './printer';
import { slipLines } from './printer';
import { trackingAddress } from './routes/qr_code';

const dev = devServerPerFile({ reset: false, printer: true });
beforeEach(() => fetch(dev.control('/printer/slips/clear'), { method: 'POST' }));

/**
 * With `raw` the body is sent as it stands, which allows text that is not valid JSON.
 */
async function post(path: string, body: unknown, raw = false): Promise<{ success: boolean; data: unknown }> {
  const response = await fetch(dev.control(path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: raw ? (body as string) : JSON.stringify(body),
  });
  return (await response.json()) as { success: boolean; data: unknown };
}

const slips = async () => ((await (await fetch(dev.control('/printer/slips'))).json()) as { data: KeptSlip[] }).data;

describe("a way's QR code", () => {
  it('is a PNG picture, fetched without a token', async () => {
    const response = await fetch(`${dev.server.productionUrl}/v1/image/qr_code/KD250001`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    const picture = decodePng(new Uint8Array(await response.arrayBuffer()));
    expect(picture!.width).toBe(picture!.height);
    expect(picture!.width).toBeGreaterThan(60);
  });

  it('carries the tracking address, whose last segment is the tracking id', () => {
    expect(new URL(trackingAddress('KD250001')).pathname.split('/').at(-1)).toBe('KD250001');
  });

  it.each(['KD999999', 'way-guid-that-is-not-a-tracking-id'])('is not found for %s', async (id) => {
    expect((await fetch(`${dev.server.productionUrl}/v1/image/qr_code/${id}`)).status).toBe(404);
  });
});

describe('the LAN bridge and the stand-in printer', () => {
  // A function, so that the port is read when a test runs, not while the tests are being declared.
  const printer = () => ({ host: '127.0.0.7', port: dev.server.printer!.port, timeoutMs: 400 });

  it('probes the printer open; a probe is no slip', async () => {
    expect(await post('/lan/probe', printer())).toMatchObject({ success: true, data: { open: true } });
    // Gives the printer time to record a slip; an immediate look could find the list empty merely
    // because it was too early.
    await new Promise((done) => setTimeout(done, 50));
    expect(await slips()).toEqual([]);
  });

  it('opens, writes and closes; the printer keeps the slip with its text lines', async () => {
    const opened = await post('/lan/open', { ...printer(), timeoutMs: 5000 });
    const id = (opened.data as { id: string }).id;
    const bytes = Buffer.from('1b40' + '1b45011b61011d2100' + Buffer.from('KD250001').toString('hex') + '0a' + '1b6401' + '0a0a0a0a0a1d5600', 'hex');
    expect(await post('/lan/write', { id, data: bytes.toString('base64') })).toMatchObject({ success: true });
    expect(await post('/lan/close', { id })).toMatchObject({ success: true });
    let kept: KeptSlip[] = [];
    // The printer notices the closing on its own side, some time after the bridge has answered.
    // The loop asks up to 40 times, 25 ms apart, so about a second at least, and stops as soon as
    // the first slip is closed.
    for (let tries = 0; tries < 40 && !kept[0]?.closed; tries++) {
      kept = await slips();
      await new Promise((done) => setTimeout(done, 25));
    }
    expect(kept).toHaveLength(1);
    expect(kept[0]).toMatchObject({ closed: true, hex: bytes.toString('hex'), lines: ['KD250001', '[feed 1]', '[cut]'] });
    // The data is valid base64, so the refusal can only come from the id, which the close above
    // has removed.
    expect(await post('/lan/write', { id, data: 'AA==' })).toEqual({ success: false, message: 'Failed', data: 'No such connection' });
    await post('/printer/slips/clear', {});
    expect(await slips()).toEqual([]);
  });

  it.each([
    ['a host outside 127.0.0.0/24', { host: '192.168.1.10', port: 9100, timeoutMs: 400 }],
    ['a name instead of an address', { host: 'localhost', port: 9100, timeoutMs: 400 }],
    ['no host', { port: 9100, timeoutMs: 400 }],
    ['port 0', { host: '127.0.0.7', port: 0, timeoutMs: 400 }],
    ['port 70000', { host: '127.0.0.7', port: 70000, timeoutMs: 400 }],
    ['a port as text', { host: '127.0.0.7', port: '9100', timeoutMs: 400 }],
    ['no time limit', { host: '127.0.0.7', port: 9100 }],
    ['a time limit of a minute', { host: '127.0.0.7', port: 9100, timeoutMs: 60_000 }],
    ['an array', [1, 2]],
  ])('refuses %s with "success" false and the reason', async (_name, body) => {
    // Both endpoints must refuse alike. The minute in the table, for example, is over the bridge's
    // limit of 10000 ms.
    for (const verb of ['probe', 'open']) {
      const answer = await post(`/lan/${verb}`, body);
      expect(answer.success).toBe(false);
      expect(typeof answer.data).toBe('string');
    }
  });

  it('refuses a body that is not JSON, and a write without base64 data', async () => {
    expect((await post('/lan/probe', '{"host":', true)).success).toBe(false);
    // A real connection is needed because the bridge checks the id before the data. The refused
    // write leaves it open, so the test closes it itself.
    const { data } = await post('/lan/open', { ...printer(), timeoutMs: 5000 });
    const id = (data as { id: string }).id;
    expect(await post('/lan/write', { id, data: '***' })).toMatchObject({ success: false, data: 'data must be base64 text' });
    await post('/lan/close', { id });
  });
});

describe('the text lines of a slip', () => {
  it('names pictures by size, joins their bands and leaves commands out', () => {
    // One picture band: the width, then three bytes for each column, which makes it 24 dots high.
    // The width is written as a single byte with a zero after it, so it must stay below 256.
    const band = (width: number) => '1b2a21' + Buffer.from([width, 0]).toString('hex') + '00'.repeat(width * 3) + '0a';
    const bytes = Buffer.from(
      '1b401b74001b4d00' + '1b61011b3310' + band(4) + band(4) + '1b32' + '1b61011b3310' + band(4) + '1b32' + '1b45001b61001d2100' + '41420a' + '1b6401' + '0a0a1d5600',
      'hex',
    );
    // The first two bands follow each other directly and become one picture of 2 × 24 = 48 dots in
    // height. The third comes after other commands and stays a picture of its own, although its
    // width is the same. Bare line feeds add no empty lines.
    expect(slipLines(bytes)).toEqual(['[image 4×48]', '[image 4×24]', 'AB', '[feed 1]', '[cut]']);
  });
});
