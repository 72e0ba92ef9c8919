/*
 * Tests PrinterDiscoverState against a development server with a printer that keeps the bytes it
 * receives, so that slips are compared as exact hex and as readable lines. Each test builds a
 * state through pageFor, replacing only the socket, Wi-Fi address, contact or body picture it is
 * about, and then checks the collected messages and the state's fields. The server, preferences
 * and delivery are shared by the whole file, so tests that read a slip clear the printer first.
 * The first group covers printing on one address, the second scanning the local network.
 */
import { createServer, Socket } from 'node:net';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { KeptSlip } from '../../../../devserver/printer';
import type { LanConnection, LanSocket, WifiInfo } from '../../../platform/lan_socket';
import { NodeLanSocket } from '../../../platform/lan_socket_node';
import { KeyValueStore, memoryBackend } from '../../../platform/key_value_store';
import { devServerPerFile } from '../../../test_support/dev_server';
import { freshStores } from '../../../test_support/stores';
import { hex, pngSlipPictures, raster } from '../../../test_support/png_pictures';
import { DeliveryContactItem } from '../../model/response/delivery_contact_item';
import type { DeliveryDetailResponse } from '../../model/response/delivery_detail_response';
import { services } from '../../service/service_registry';
import type { Raster } from '../../utils/esc_pos_encoder';
import { PrinterDiscoverState, type PrinterDiscoverDeps } from './printer_discover_state';

const dev = devServerPerFile({ reset: false, printer: true });
let prefs: KeyValueStore;
let way: DeliveryDetailResponse;
let printerPort: number;

// The stores get the server's address before the delivery is requested, as the request depends on
// it. The port is read here because it is known only once the server runs.
beforeAll(async () => {
  printerPort = dev.server.printer!.port;
  freshStores({ bustrge: dev.server.productionUrl });
  prefs = await KeyValueStore.open(memoryBackend({ bustrge: dev.server.productionUrl }));
  way = (await services.deliveryContent.detail('KD250001'))!;
});
// Some tests fake the clock or spy on Socket.prototype; left in place, either would leak into the
// next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const hooks = () => dev.control('/printer');

async function slips(): Promise<KeptSlip[]> {
  return ((await (await fetch(`${hooks()}/slips`)).json()) as { data: KeptSlip[] }).data;
}

/** The one slip printed since the last clear, once its connection has closed. */
async function printedSlip(): Promise<KeptSlip> {
  // Polls up to 40 times with 50 ms between, about two seconds in all. The wait is needed because
  // printNow can finish before the printer has seen the connection close.
  for (let tries = 0; tries < 40; tries++) {
    const [slip] = await slips();
    if (slip?.closed) return slip;
    await new Promise((done) => setTimeout(done, 50));
  }
  throw new Error('no closed slip on the stand-in printer');
}

/**
 * A small body picture of known size: its 64 columns reappear in imageStart(64) and its 64×48 in
 * the readable lines.
 */
const body: Raster = raster(64, 48, (x, y) => (x + y) % 7 === 0);
const wifiAt = (address: string | null): WifiInfo => ({ ipv4: async () => address });

/** A socket that records what it was asked and delegates to another (the real one by default). */
class RecordingSocket implements LanSocket {
  probes: Array<{ host: string; port: number; timeoutMs: number }> = [];
  opens: Array<{ host: string; port: number }> = [];
  constructor(
    private readonly inner: LanSocket = new NodeLanSocket(),
    private readonly connectionOf: (made: LanConnection) => LanConnection = (made) => made,
  ) {}
  /**
   * Recorded before delegating, so attempts that fail are counted as well.
   */
  probe(host: string, port: number, timeoutMs: number) {
    this.probes.push({ host, port, timeoutMs });
    return this.inner.probe(host, port, timeoutMs);
  }
  /**
   * The opened connection passes through connectionOf, which lets a test wrap it, for example to
   * make one write fail.
   */
  async open(host: string, port: number, timeoutMs: number) {
    this.opens.push({ host, port });
    return this.connectionOf(await this.inner.open(host, port, timeoutMs));
  }
}

const allClosed: LanSocket = { probe: async () => false, open: () => Promise.reject(new Error('closed')) };

/**
 * An omitted shipper means the delivery's own, while an explicit null is passed on as null. The
 * default Wi-Fi address puts the scan on 127.0.0.x, where the real socket can reach the printer.
 */
function pageFor(options: { socket?: LanSocket; wifi?: WifiInfo; delivery?: DeliveryDetailResponse; renderBody?: PrinterDiscoverDeps['renderBody']; shipper?: DeliveryContactItem | null } = {}) {
  const messages: string[] = [];
  const delivery = options.delivery ?? way;
  const state = new PrinterDiscoverState(delivery, options.shipper === undefined ? delivery.shipper : options.shipper, delivery.recipient, prefs, {
    lan: { socket: options.socket ?? new NodeLanSocket(), wifi: options.wifi ?? wifiAt('127.0.0.1') },
    showMessage: (text) => messages.push(text),
    renderBody: options.renderBody ?? (async () => body),
    printing: { pictures: pngSlipPictures },
  });
  return { state, messages };
}

/**
 * Expected hex of one text line: style commands, the Latin-1 bytes, then a line feed. "KD" with an
 * empty style gives 4b440a.
 */
const line = (style: string, text: string) => style + Buffer.from(text, 'latin1').toString('hex') + '0a';
/**
 * Three ESC/POS commands: 1b45 switches bold on (01) or off (00), 1b61 aligns to the centre (01)
 * or right (02), and 1d2100 selects normal character size.
 */
const boldCentre = '1b45011b61011d2100';
const boldRight = '1b45011b61021d2100';
const plainCentre = '1b45001b61011d2100';
/**
 * 48 hyphens and a line feed, with no style bytes in front.
 */
const rule = '2d'.repeat(48) + '0a';
/**
 * Centres, sets the line spacing to 16 units (1b3310) and opens a bit image in 24-dot mode
 * (1b2a21). The width follows low byte first, so 160 becomes a000 and 250 becomes fa00. In this
 * mode a picture is sent in bands 24 dots high, which fits the heights expected below: 168 is 7
 * bands, 48 is 2 and 264 is 11.
 */
const imageStart = (width: number) => '1b61011b3310' + '1b2a21' + hex(Uint8Array.of(width & 0xff, width >> 8));
/**
 * Feeds one line (1b6401), sends five line feeds, then cuts (1d5600). The readable lines show only
 * the feed and the cut.
 */
const feedAndCut = '1b6401' + '0a0a0a0a0a1d5600';

describe('printing a slip on the stand-in printer', () => {
  // A copy, so the shared delivery keeps its date. With a null date the slip is expected to carry
  // the current day.
  const noShipperDate = () => Object.assign(new DeliveryContactItem(), { ...way.shipper, date: null });

  it('sends logo, product line, pickup date, rules, body, tracking id, QR code, feed and cut', async () => {
    await fetch(`${hooks()}/slips/clear`, { method: 'POST' });
    // Only Date is faked: the network and the polling in printedSlip still need real timers.
    // Months count from 0, so the date set below is 5 January.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 0, 5, 9, 30));
    const { state, messages } = pageFor({ shipper: noShipperDate() });
    state.setPortText(String(printerPort));

    await state.printNow('127.0.0.7');

    expect(messages).toEqual(['Success']);
    const slip = await printedSlip();
    // The slip opens with a printer reset (1b40), code table 0 (1b7400) and font 0 (1b4d00),
    // directly followed by the 160-dot logo.
    expect(slip.hex.startsWith('1b401b74001b4d00' + imageStart(160))).toBe(true);
    expect(slip.hex).toContain(line(boldCentre, 'KELD Delivery') + line(boldRight, 'Pickup date: Jan 05, 2024') + rule + imageStart(64));
    // Three pieces mean exactly two rules, one on each side of the body.
    expect(slip.hex.split(rule)).toHaveLength(3);
    expect(slip.hex).toContain(rule + line(plainCentre, 'KD250001') + imageStart(250));
    // 1b32 restores the default line spacing that imageStart changed, so the QR picture is the
    // last thing before the feed.
    expect(slip.hex.endsWith('1b32' + feedAndCut)).toBe(true);
    expect(slip.lines).toEqual([
      '[image 160×168]',
      'KELD Delivery',
      'Pickup date: Jan 05, 2024',
      '-'.repeat(48),
      '[image 64×48]',
      '-'.repeat(48),
      'KD250001',
      '[image 250×264]',
      '[feed 1]',
      '[cut]',
    ]);
  });

  it("prints the shipper's date in local time", async () => {
    await fetch(`${hooks()}/slips/clear`, { method: 'POST' });
    const shipper = new DeliveryContactItem({ ...way.shipper, date: null });
    // One minute before midnight on 31 December, local time. In a zone behind UTC, formatting in
    // UTC would give 1 January 2024.
    shipper.date = (await import('../../model/shared/date_time')).DateTime.fromDate(new Date(2023, 11, 31, 23, 59));
    const { state } = pageFor({ shipper });
    state.setPortText(String(printerPort));
    await state.printNow('127.0.0.7');
    expect((await printedSlip()).lines).toContain('Pickup date: Dec 31, 2023');
  });

  it('leaves the QR code out when its request is answered with an error page, and still cuts', async () => {
    await fetch(`${hooks()}/slips/clear`, { method: 'POST' });
    // Keeps the prototype, and with it the methods, while changing the tracking id on a copy only.
    const unknownWay = Object.assign(Object.create(Object.getPrototypeOf(way)) as DeliveryDetailResponse, way, { trackingId: 'KD999999' });
    const { state, messages } = pageFor({ delivery: unknownWay });
    state.setPortText(String(printerPort));
    await state.printNow('127.0.0.7');
    expect(messages).toEqual(['Success']);
    const slip = await printedSlip();
    // The tracking line runs straight into the feed, with no image bytes between them.
    expect(slip.hex.endsWith(line(plainCentre, 'KD999999') + feedAndCut)).toBe(true);
    expect(slip.lines.slice(-3)).toEqual(['KD999999', '[feed 1]', '[cut]']);
  });

  it('a connection failing mid-slip ends it with "Unknown error" and closes the connection', async () => {
    await fetch(`${hooks()}/slips/clear`, { method: 'POST' });
    let writes = 0;
    const failing = new RecordingSocket(new NodeLanSocket(), (made) => ({
      // The fourth write is rejected and the others go through. The first three leave just the
      // logo and the product line on the slip.
      write: (bytes) => (++writes === 4 ? Promise.reject(new Error('connection reset')) : made.write(bytes)),
      close: () => made.close(),
    }));
    const { state, messages } = pageFor({ socket: failing });
    state.setPortText(String(printerPort));
    await state.printNow('127.0.0.7');
    expect(messages).toEqual(['Unknown error']);
    const slip = await printedSlip();
    expect(slip.closed).toBe(true);
    expect(slip.lines).toEqual(['[image 160×168]', 'KELD Delivery']);
  });

  it('a body that cannot be drawn gives "Unknown error" after the start bytes, and the connection is closed', async () => {
    await fetch(`${hooks()}/slips/clear`, { method: 'POST' });
    const { state, messages } = pageFor({ renderBody: () => Promise.reject(new Error('no street')) });
    state.setPortText(String(printerPort));
    await state.printNow('127.0.0.7');
    expect(messages).toEqual(['Unknown error']);
    const slip = await printedSlip();
    // Only the start bytes arrive: a body that fails to draw stops the slip before even the logo
    // is sent.
    expect(slip.hex).toBe('1b401b74001b4d00');
  });

  it('a closed port gives "Error. Printer connection timeout" and prints nothing', async () => {
    // Listening on port 0 makes the system pick a free port; closing the server again leaves a
    // port number that nothing answers on.
    const probe = createServer();
    await new Promise<void>((done) => probe.listen(0, '127.0.0.7', done));
    const closedPort = (probe.address() as { port: number }).port;
    await new Promise((done) => probe.close(done));
    const { state, messages } = pageFor();
    state.setPortText(String(closedPort));
    await state.printNow('127.0.0.7');
    expect(messages).toEqual(['Error. Printer connection timeout']);
  });

  it('a host that never accepts gives the same text at 5 seconds', async () => {
    vi.useFakeTimers();
    // This open ignores its timeout argument and never settles, so the 5-second limit has to come
    // from the state itself.
    const never: LanSocket = { probe: async () => false, open: () => new Promise<LanConnection>(() => undefined) };
    const { state, messages } = pageFor({ socket: never });
    // Not awaited yet, since the promise can settle only after the fake clock has moved.
    const printing = state.printNow('127.0.0.9');
    await vi.advanceTimersByTimeAsync(4_999);
    expect(messages).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await printing;
    expect(messages).toEqual(['Error. Printer connection timeout']);
  });

  it('prints on 9100 when the port text is not a whole number', async () => {
    const recording = new RecordingSocket(allClosed);
    const { state } = pageFor({ socket: recording });
    state.setPortText('91x');
    await state.printNow('127.0.0.7');
    expect(recording.opens).toEqual([{ host: '127.0.0.7', port: 9100 }]);
    // Printing falls back to 9100 without touching the typed text, whereas a scan rewrites it.
    expect(state.portText).toBe('91x');
  });
});

describe('scanning the network', () => {
  it('finds exactly the stand-in printer, trying each host .1 to .255 once, listing hits as they come', async () => {
    const recording = new RecordingSocket();
    const { state, messages } = pageFor({ socket: recording });
    state.setPortText(String(printerPort));
    const seen: Array<[boolean, number]> = [];
    // Each notification is recorded, so finding [true, 1] later proves that the hit was listed
    // while the scan was still running.
    state.subscribe(() => seen.push([state.scanning, state.foundCount]));
    expect(state.foundCount).toBe(-1);

    await state.discover();

    expect(messages).toEqual([]);
    expect(state.localAddress).toBe('127.0.0.1');
    expect(state.foundAddresses).toEqual(['127.0.0.7']);
    expect([state.scanning, state.foundCount]).toEqual([false, 1]);
    expect(seen).toContainEqual([true, 1]);
    const hosts = recording.probes.map((probe) => probe.host);
    expect(new Set(hosts).size).toBe(255);
    // Hosts are probed side by side, so their order is not part of the check; both lists get the
    // same text sort. With 255 distinct hosts and equal lists, each was tried exactly once.
    expect(hosts.toSorted()).toEqual(Array.from({ length: 255 }, (_, i) => `127.0.0.${i + 1}`).toSorted());
    expect(recording.probes.every((probe) => probe.port === printerPort && probe.timeoutMs === 400)).toBe(true);
    expect(state.rowText('127.0.0.7')).toBe(`127.0.0.7:${printerPort}`);
    state.setPortText('9999');
    // Only the row's text follows the new port; the found addresses stay as they were.
    expect(state.rowText('127.0.0.7')).toBe('127.0.0.7:9999');
    expect(state.foundAddresses).toEqual(['127.0.0.7']);
  });

  it('tries at most 16 hosts at once', async () => {
    let running = 0;
    let most = 0;
    const slow: LanSocket = {
      probe: async () => {
        // Counted on entry and released after the wait, so the peak shows how many probes overlap.
        // Expecting exactly 16 also proves that the scan uses its full width.
        most = Math.max(most, ++running);
        await new Promise((done) => setTimeout(done, 2));
        running--;
        return false;
      },
      open: allClosed.open,
    };
    await pageFor({ socket: slow }).state.discover();
    expect(most).toBe(16);
  });

  it('refuses a network other than 127.0.0 without connecting anywhere', async () => {
    // The spy still calls through and sees every connect made by a Node socket, including those of
    // the real LAN socket used here.
    const connect = vi.spyOn(Socket.prototype, 'connect');
    const { state, messages } = pageFor({ wifi: wifiAt('192.168.1.23') });
    await state.discover();
    expect(connect).not.toHaveBeenCalled();
    expect(messages).toEqual(['Unexpected exception']);
    // The address is shown and the count is 0, not -1: the scan began and was then refused.
    expect([state.localAddress, state.foundCount, state.scanning]).toEqual(['192.168.1.23', 0, false]);
  });

  // These are whole numbers, so they are not replaced by 9100, but they lie outside the valid
  // ports 1 to 65535.
  it.each(['0', '70000', '-1'])('port %s ends in "Unexpected exception" and 0 found, before any host is tried', async (port) => {
    const recording = new RecordingSocket(allClosed);
    const { state, messages } = pageFor({ socket: recording });
    state.setPortText(port);
    await state.discover();
    expect(recording.probes).toEqual([]);
    expect(messages).toEqual(['Unexpected exception']);
    expect([state.foundCount, state.scanning]).toEqual([0, false]);
  });

  it('a port text that is not a whole number turns into 9100 and the scan uses it', async () => {
    const recording = new RecordingSocket(allClosed);
    const { state, messages } = pageFor({ socket: recording });
    state.setPortText('abc');
    await state.discover();
    expect(state.portText).toBe('9100');
    expect(new Set(recording.probes.map((probe) => probe.port))).toEqual(new Set([9100]));
    expect([messages, state.foundCount]).toEqual([[], 0]);
  });

  it('without Wi-Fi says so and scans nothing', async () => {
    const recording = new RecordingSocket(allClosed);
    const { state, messages } = pageFor({ socket: recording, wifi: wifiAt(null) });
    await state.discover();
    expect(messages).toEqual(['WiFi is not connected']);
    expect(recording.probes).toEqual([]);
    // Without an address the scan never begins, so the count keeps its initial -1.
    expect([state.scanning, state.foundCount, state.localAddress]).toEqual([false, -1, '']);
  });

  it('a second press while scanning starts nothing, and a closed page stops the scan', async () => {
    const recording = new RecordingSocket({ probe: () => new Promise((done) => setTimeout(() => done(false), 5)), open: allClosed.open });
    const { state } = pageFor({ socket: recording });
    const scan = state.discover();
    // Returns while the first scan is still running; a second scan would add its own probes to the
    // count below.
    await state.discover();
    await new Promise((done) => setTimeout(done, 12));
    state.dispose();
    await scan;
    // With 16 probes at a time of 5 ms each, 12 ms allows about three rounds, or 48 probes. The
    // bound of 80 leaves room for slow timers and is still far below a full scan of 255.
    expect(recording.probes.length).toBeLessThan(80);
    expect(state.scanning).toBe(false);
  });
});
