/*
 * Holds TCP connections on behalf of HTTP callers, who refer to them by a random id between
 * requests. Opening stores the connection with an idle timer, and each write restarts that timer.
 * An explicit close, the timer, a failed write and the server's stop all end in `drop`, the one
 * place that removes and closes a connection.
 */
import { randomUUID } from 'node:crypto';
import { base64ToBytes } from '../src/platform/base64_text';
import { isLoopbackLanHost, isTcpPort, LanError, type LanConnection } from '../src/platform/lan_socket';
import { NodeLanSocket } from '../src/platform/lan_socket_node';
import { bodyOf, isReply } from './body';
import { ok, refused } from './reply';
import type { Reply, RequestContext, Router } from './router';

/** Connections the bridge holds at once, and how long an unused one stays open. */
const maxConnections = 32;
/**
 * Counted from the opening or from the last write with valid data.
 */
const idleCloseMs = 60_000;
/** The longest connection time a caller may ask for. */
const maxTimeoutMs = 10_000;

interface Held {
  connection: LanConnection;
  idle: ReturnType<typeof setTimeout>;
}

/**
 * The browser build's TCP access, for hosts of 127.0.0.0/24 only: probe a port, open a
 * connection, write base64 bytes to it, close it. A refused or malformed request gets
 * "success" false with the reason as "data".
 */
export class LanBridge {
  private readonly socket = new NodeLanSocket();
  private readonly held = new Map<string, Held>();

  register(router: Router): void {
    router.post('/lan/probe', (ctx) => this.probe(ctx));
    router.post('/lan/open', (ctx) => this.open(ctx));
    router.post('/lan/write', (ctx) => this.write(ctx));
    router.post('/lan/close', (ctx) => this.close(ctx));
  }

  /**
   * Returns either the checked target or the finished refusal, so callers test with isReply and
   * hand a refusal straight back. Probe and open share it and thus accept the same range.
   */
  private target(ctx: RequestContext): { host: string; port: number; timeoutMs: number } | Reply {
    const body = bodyOf(ctx, { host: 'text', port: 'int', timeoutMs: 'int' });
    if (isReply(body)) return body;
    const { host, port, timeoutMs } = body;
    if (!isLoopbackLanHost(host)) return refused('host must be an address of 127.0.0.0/24');
    if (!isTcpPort(port)) return refused('port must be a whole number from 1 to 65535');
    if (timeoutMs < 1 || timeoutMs > maxTimeoutMs) return refused(`timeoutMs must be a whole number from 1 to ${maxTimeoutMs}`);
    return { host, port, timeoutMs };
  }

  private async probe(ctx: RequestContext) {
    const target = this.target(ctx);
    if (isReply(target)) return target;
    return ok({ open: await this.socket.probe(target.host, target.port, target.timeoutMs) });
  }

  private async open(ctx: RequestContext) {
    const target = this.target(ctx);
    if (isReply(target)) return target;
    if (this.held.size >= maxConnections) return refused('Too many open connections');
    try {
      const connection = await this.socket.open(target.host, target.port, target.timeoutMs);
      const id = randomUUID();
      this.held.set(id, { connection, idle: this.idleTimer(id) });
      return ok({ id });
    } catch (error) {
      return refused(error instanceof LanError ? error.message : 'Connection failed');
    }
  }

  private idleTimer(id: string): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => void this.drop(id), idleCloseMs);
    // Keeps a waiting timer from holding the process open for up to a minute after everything else
    // has ended.
    timer.unref();
    return timer;
  }

  private heldOf(id: string): [string, Held] | Reply {
    const held = this.held.get(id);
    return held ? [id, held] : refused('No such connection');
  }

  private async write(ctx: RequestContext) {
    const body = bodyOf(ctx, { id: 'text', data: 'text' });
    if (isReply(body)) return body;
    const found = this.heldOf(body.id);
    if (isReply(found)) return found;
    const [id, held] = found;
    // Decoded before the timer is touched, so a malformed write does not prolong the connection.
    const bytes = base64ToBytes(body.data);
    if (!bytes) return refused('data must be base64 text');
    clearTimeout(held.idle);
    held.idle = this.idleTimer(id);
    try {
      await held.connection.write(bytes);
      return ok({ written: bytes.length });
    } catch (error) {
      // After a failed write the id is no longer valid; the caller has to open a new connection
      // rather than repeat the write.
      await this.drop(id);
      return refused(error instanceof Error ? error.message : 'Write failed');
    }
  }

  private async close(ctx: RequestContext) {
    const body = bodyOf(ctx, { id: 'text' });
    if (isReply(body)) return body;
    // An unknown or already dropped id is not an error, so closing twice succeeds.
    await this.drop(body.id);
    return ok(null);
  }

  private async drop(id: string): Promise<void> {
    const held = this.held.get(id);
    if (!held) return;
    // Removed before the awaited close, so a second drop during that wait finds nothing and does
    // not close the connection again.
    this.held.delete(id);
    clearTimeout(held.idle);
    await held.connection.close();
  }

  /** Closes every connection (the server stops). */
  async closeAll(): Promise<void> {
    await Promise.all([...this.held.keys()].map((id) => this.drop(id)));
  }
}
