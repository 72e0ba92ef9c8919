import { afterEach, describe, expect, it, vi } from 'vitest';
import type { KeptSlip } from '../../devserver/printer';
import { devServerPerFile } from '../test_support/dev_server';
import { BridgeLanSocket, BrowserWifiInfo, isLoopbackLanHost, LanError } from './lan_socket';
import { NodeLanSocket } from './lan_socket_node';

const dev = devServerPerFile({ reset: false, printer: true });
/**
 * A function, so that dev.server is read when a test runs and not while the file loads.
 */
const origin = () => new URL(dev.server.productionUrl).origin;
afterEach(() => vi.restoreAllMocks());

describe('the loopback rule', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.0.0.7', true],
    ['127.0.0.0', true],
    ['127.0.0.255', true],
    ['127.0.0.256', false],
    ['127.0.0.07', false],
    ['127.0.1.1', false],
    ['127.1', false],
    ['192.168.1.23', false],
    ['10.0.0.1', false],
    ['localhost', false],
    [' 127.0.0.1', false],
    ['127.0.0.1.example', false],
    ['', false],
  ])('%j reachable: %s', (host, reachable) => {
    expect(isLoopbackLanHost(host)).toBe(reachable);
  });

  it.each([
    ['the bridge', () => new BridgeLanSocket(origin())],
    ['Node', () => new NodeLanSocket()],
  ])('%s refuses other hosts before sending anything', async (_name, make) => {
    const fetching = vi.spyOn(globalThis, 'fetch');
    const socket = make();
    for (const call of [() => socket.probe('192.168.1.23', 9100, 400), () => socket.open('10.0.0.1', 9100, 400)]) {
      await expect(call()).rejects.toMatchObject({ code: 'refusedHost' });
    }
    // The host is allowed here, so the rejection comes from the port check.
    await expect(socket.probe('127.0.0.7', 70000, 400)).rejects.toBeInstanceOf(LanError);
    expect(fetching).not.toHaveBeenCalled();
  });
});

describe('the browser build through the LAN bridge', () => {
  it('probes, and prints on the stand-in printer', async () => {
    // Emptying the list first makes the slip at index 0 the one printed below.
    await fetch(dev.control('/printer/slips/clear'), { method: 'POST' });
    const socket = new BridgeLanSocket(origin());
    expect(await socket.probe('127.0.0.7', dev.server.printer!.port, 400)).toBe(true);
    const connection = await socket.open('127.0.0.7', dev.server.printer!.port, 5000);
    await connection.write(Uint8Array.of(0x1b, 0x40, 0x41, 0x0a));
    await connection.write(Uint8Array.of(0x42, 0x0a));
    await connection.close();
    // The connection's own closed flag rejects this write before the bridge is called.
    await expect(connection.write(Uint8Array.of(0))).rejects.toBeInstanceOf(LanError);
    // Polled because the printer may record the close a little later. The two writes must arrive
    // joined in one slip: 1b40410a followed by 420a.
    await expect
      .poll(async () => ((await (await fetch(dev.control('/printer/slips'))).json()) as { data: KeptSlip[] }).data[0])
      .toMatchObject({ closed: true, hex: '1b40410a420a', lines: ['A', 'B'] });
  });

  it('a closed port cannot be opened', async () => {
    // The code tells two failures apart: a bridge that answers no gives unreachable, a bridge that
    // cannot be called gives failed.
    await expect(new BridgeLanSocket(origin()).open('127.0.0.7', 1, 400)).rejects.toMatchObject({ code: 'unreachable' });
  });

  it.each([
    ['http://127.0.0.1:8081/keld-delivery-backend', '127.0.0.1'],
    ['https://api.keld-delivery.example/keld-delivery-backend', null],
    ['not an address', null],
  ])('Wi-Fi address with the server root %s: %s', async (root, address) => {
    expect(await new BrowserWifiInfo(root).ipv4()).toBe(address);
  });
});
