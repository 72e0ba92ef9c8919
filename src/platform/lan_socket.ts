import { Capacitor, registerPlugin } from '@capacitor/core';
import { bytesToBase64 } from './base64_text';

/**
 * TCP connections to hosts of the local network (receipt printers), and the phone's own
 * Wi-Fi address. The phone runs them in the app's own Capacitor plugin ("KeldLan"); the
 * browser build goes through the stand-in server's LAN bridge; tests use `NodeLanSocket`.
 * The browser, bridge and test implementations reach 127.0.0.0/24 only.
 */
export interface LanConnection {
  /** Sends the bytes; resolves once they are handed to the connection. */
  write(bytes: Uint8Array): Promise<void>;
  /** Closes the connection; never fails. */
  close(): Promise<void>;
}

export interface LanSocket {
  /**
   * Whether the port accepts a TCP connection within `timeoutMs` (a refusal, an unreachable
   * host and no answer in time are all false). Rejects with a `LanError` for a port outside
   * 1 to 65535, a host this implementation may not reach, or a failure of its own.
   */
  probe(host: string, port: number, timeoutMs: number): Promise<boolean>;
  /** A connection made within `timeoutMs`; rejects with a `LanError` otherwise. */
  open(host: string, port: number, timeoutMs: number): Promise<LanConnection>;
}

export interface WifiInfo {
  /** The phone's Wi-Fi IPv4 address ("192.168.1.23"), or null without Wi-Fi. */
  ipv4(): Promise<string | null>;
}

export type LanErrorCode = 'badPort' | 'refusedHost' | 'unreachable' | 'failed';

export class LanError extends Error {
  constructor(
    readonly code: LanErrorCode,
    message: string,
  ) {
    super(message);
  }
}

/** The only network the browser, bridge and test implementations reach. */
export const loopbackPrefix = '127.0.0';

/** True for "127.0.0.0" to "127.0.0.255" written plainly (no leading zeros, no names). */
export function isLoopbackLanHost(host: string): boolean {
  const match = /^127\.0\.0\.(0|[1-9]\d{0,2})$/.exec(host);
  return match !== null && Number(match[1]) <= 255;
}

export function isTcpPort(port: number): boolean {
  return Number.isInteger(port) && port >= 1 && port <= 65535;
}

/** The shared checks before any connection: the port, then the host. */
export function checkTarget(host: string, port: number, hostAllowed: (host: string) => boolean): void {
  if (!isTcpPort(port)) throw new LanError('badPort', `Not a TCP port: ${port}`);
  if (!hostAllowed(host)) throw new LanError('refusedHost', `Host outside the allowed network: ${host}`);
}

// --- The browser build: the stand-in server's LAN bridge --------------------------------

declare global {
  interface Window {
    /** Browser tests: the Wi-Fi address to report (null: no Wi-Fi). */
    __keldWifi?: string | null;
  }
}

interface BridgeAnswer {
  success?: unknown;
  data?: unknown;
}

/** The bridge's answer "data" when "success" is true; a `LanError` of `refusal` when it said no, "failed" when it did not answer. */
async function callBridge(origin: string, verb: string, body: Record<string, unknown>, timeoutMs: number, refusal: LanErrorCode): Promise<unknown> {
  let answer: BridgeAnswer;
  try {
    const response = await fetch(`${origin}/__devserver/lan/${verb}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(timeoutMs),
    });
    answer = (await response.json()) as BridgeAnswer;
  } catch (error) {
    throw new LanError('failed', `LAN bridge ${verb}: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (answer.success !== true) throw new LanError(refusal, typeof answer.data === 'string' ? answer.data : `LAN bridge ${verb} refused`);
  return answer.data;
}

/** What the bridge may add to a caller's time limit (its own round trip). */
const bridgeSlackMs = 5_000;

export class BridgeLanSocket implements LanSocket {
  /** `origin`: the stand-in server's scheme, host and port. */
  constructor(private readonly origin: string) {}

  async probe(host: string, port: number, timeoutMs: number): Promise<boolean> {
    checkTarget(host, port, isLoopbackLanHost);
    const data = await callBridge(this.origin, 'probe', { host, port, timeoutMs }, timeoutMs + bridgeSlackMs, 'failed');
    return (data as { open?: unknown } | null)?.open === true;
  }

  async open(host: string, port: number, timeoutMs: number): Promise<LanConnection> {
    checkTarget(host, port, isLoopbackLanHost);
    const data = await callBridge(this.origin, 'open', { host, port, timeoutMs }, timeoutMs + bridgeSlackMs, 'unreachable');
    const id = (data as { id?: unknown } | null)?.id;
    if (typeof id !== 'string') throw new LanError('failed', 'LAN bridge open: no connection id');
    const origin = this.origin;
    let closed = false;
    return {
      async write(bytes) {
        if (closed) throw new LanError('failed', 'Connection closed');
        await callBridge(origin, 'write', { id, data: bytesToBase64(bytes) }, 30_000, 'failed');
      },
      async close() {
        if (closed) return;
        closed = true;
        await callBridge(origin, 'close', { id }, 10_000, 'failed').catch(() => undefined);
      },
    };
  }
}

/**
 * The browser's Wi-Fi address: what a test put in `window.__keldWifi`, else "127.0.0.1" while
 * the server root is on loopback (the stand-in server's network), else none.
 */
export class BrowserWifiInfo implements WifiInfo {
  constructor(private readonly serverRoot: string) {}

  async ipv4(): Promise<string | null> {
    if (typeof window !== 'undefined' && window.__keldWifi !== undefined) return window.__keldWifi;
    try {
      return new URL(this.serverRoot).hostname === '127.0.0.1' ? '127.0.0.1' : null;
    } catch {
      return null;
    }
  }
}

// --- The phone: the app's own plugin ----------------------------------------------------

interface KeldLanPlugin {
  probe(options: { host: string; port: number; timeoutMs: number }): Promise<{ open: boolean }>;
  open(options: { host: string; port: number; timeoutMs: number }): Promise<{ id: number }>;
  write(options: { id: number; data: string }): Promise<void>;
  close(options: { id: number }): Promise<void>;
  wifiIpv4(): Promise<{ address: string | null }>;
}

const KeldLan = registerPlugin<KeldLanPlugin>('KeldLan');

function pluginError(error: unknown, code: LanErrorCode): LanError {
  return new LanError(code, error instanceof Error ? error.message : String(error));
}

class DeviceLanSocket implements LanSocket {
  async probe(host: string, port: number, timeoutMs: number): Promise<boolean> {
    checkTarget(host, port, (value) => value !== '');
    try {
      return (await KeldLan.probe({ host, port, timeoutMs })).open;
    } catch (error) {
      throw pluginError(error, 'failed');
    }
  }

  async open(host: string, port: number, timeoutMs: number): Promise<LanConnection> {
    checkTarget(host, port, (value) => value !== '');
    let id: number;
    try {
      id = (await KeldLan.open({ host, port, timeoutMs })).id;
    } catch (error) {
      throw pluginError(error, 'unreachable');
    }
    let closed = false;
    return {
      async write(bytes) {
        if (closed) throw new LanError('failed', 'Connection closed');
        try {
          await KeldLan.write({ id, data: bytesToBase64(bytes) });
        } catch (error) {
          throw pluginError(error, 'failed');
        }
      },
      async close() {
        if (closed) return;
        closed = true;
        await KeldLan.close({ id }).catch(() => undefined);
      },
    };
  }
}

const deviceWifi: WifiInfo = {
  async ipv4() {
    try {
      return (await KeldLan.wifiIpv4()).address ?? null;
    } catch {
      return null;
    }
  },
};

export interface LanAccess {
  socket: LanSocket;
  wifi: WifiInfo;
}

let replaced: LanAccess | null = null;

/** The LAN access of this platform; `serverRoot` (the REST server's root) places the browser's bridge. */
export function lanAccess(serverRoot: string): LanAccess {
  if (replaced) return replaced;
  if (Capacitor.isNativePlatform()) return { socket: new DeviceLanSocket(), wifi: deviceWifi };
  let origin = '';
  try {
    origin = new URL(serverRoot).origin;
  } catch {
    // No usable root: every bridge call fails and is reported as such.
  }
  return { socket: new BridgeLanSocket(origin), wifi: new BrowserWifiInfo(serverRoot) };
}

/** Tests: replace the LAN access (null: the platform's own again). */
export function setLanAccess(next: LanAccess | null): void {
  replaced = next;
}
