import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { AddressInfo, Socket } from 'node:net';

/** What a loopback test server saw of one request. */
export interface SeenRequest {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export type Responder = (request: SeenRequest, res: ServerResponse) => void;

/**
 * A real HTTP server on 127.0.0.1 that records every request and answers through a
 * replaceable responder (default: 200 with an empty success envelope).
 */
export class LoopbackServer {
  readonly seen: SeenRequest[] = [];
  respond: Responder = (_request, res) => json(res, 200, { success: true, message: 'ok', data: null });
  private readonly sockets = new Set<Socket>();
  private server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('utf8') };
      this.seen.push(request);
      this.respond(request, res);
    });
  });

  /** The server root with the app's context path, as a base URL. */
  baseUrl = '';

  async start(): Promise<this> {
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    await new Promise<void>((done) => this.server.listen(0, '127.0.0.1', done));
    this.baseUrl = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/keld-delivery-backend`;
    return this;
  }

  /** The last request, parsed as JSON. */
  lastBody(): unknown {
    const last = this.seen.at(-1);
    return last && last.body ? JSON.parse(last.body) : undefined;
  }

  async stop(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise((done) => this.server.close(done));
  }
}

export function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json;charset=UTF-8' }).end(JSON.stringify(body));
}

/** A port on which nothing listens: bound once, then released. */
export async function closedPortUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const port = (server.address() as AddressInfo).port;
  await new Promise((done) => server.close(done));
  return `http://127.0.0.1:${port}/keld-delivery-backend`;
}

/**
 * A loopback server for the tests of one file or `describe` block: started before them,
 * stopped after them, and its record of requests emptied before each test.
 */
export function loopbackServerPerFile(): LoopbackServer {
  const server = new LoopbackServer();
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(() => {
    server.seen.length = 0;
  });
  return server;
}
