/*
 * Runs two API listeners, and on request a third for the built app, around one shared DevState.
 * Each request goes through `handle`, which answers preflights, reads the body and then branches
 * to the control routes, the static app or the API. API requests pass the latency and drop knobs
 * and any planned failure before their route handler runs, and are logged before the answer
 * leaves. The state sits in a holder so that a reset can swap it while the listeners keep running.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { buildControlRouter } from './control';
import { LanBridge } from './lan_bridge';
import { printerHost, StandInPrinter } from './printer';
import { ok } from './reply';
import { buildRouter } from './routes/index';
import type { Reply, Router, Verb } from './router';
import { takeFailure } from './failures';
import { DevState } from './state';
import { serveStatic } from './static_files';

export const contextPath = '/keld-delivery-backend';

export interface DevServerOptions {
  host?: string;
  /** 0 picks a free port. */
  productionPort?: number;
  /**
   * A free port is picked when this is 0 or absent, as for the production port.
   */
  developmentPort?: number;
  /** Serve a built app from `staticDir` on this port (0: a free one); none when absent. */
  appPort?: number;
  /**
   * Read only by the app listener; the current directory when absent.
   */
  staticDir?: string;
  /** Print one line per request. */
  verbose?: boolean;
  /** Print the text messages the server "sends" (verification codes, new passwords). */
  printSms?: boolean;
  /** Run the stand-in receipt printer on 127.0.0.7 at this port (0: a free one); none when absent. */
  printerPort?: number;
}

export interface DevServer {
  productionUrl: string;
  developmentUrl: string;
  appUrl: string | null;
  /** The stand-in printer's host and port, or null without one. */
  printer: { host: string; port: number } | null;
  /** The state now in use (a reset replaces it). */
  readonly state: DevState;
  /**
   * Cuts open connections, then resolves once the bridge, the printer and the listeners have
   * closed.
   */
  close(): Promise<void>;
}

/**
 * 25 MiB, or 26,214,400 bytes; a body of exactly this size is still accepted.
 */
const maxBody = 25 * 1024 * 1024;

const corsHeaders: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
  'Access-Control-Max-Age': '600',
};

/**
 * Matches anywhere in a key and in any case, so "accessToken" and "newPassword" both count.
 */
const secretKey = /password|token|secret/i;

/**
 * Builds a masked copy for the log and leaves the handler's body untouched. A matching key hides
 * its whole value, even an object, but null stays visible: { password: "p", user: { refreshToken:
 * null } } becomes { password: "***", user: { refreshToken: null } }.
 */
function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [key, secretKey.test(key) && inner !== null ? '***' : maskSecrets(inner)]),
    );
  }
  return value;
}

/**
 * Counts the bytes as they arrive, so the limit does not depend on a Content-Length header.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBody) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolveBody(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Bytes win over a body, and an undefined body sends headers alone, while null is still sent as
 * JSON. Reply headers may override the CORS ones, but Content-Type is set after the merge for
 * bytes and JSON.
 */
function send(res: ServerResponse, reply: Reply): void {
  const headers: Record<string, string> = { ...corsHeaders, ...reply.headers };
  if (reply.bytes) {
    headers['Content-Type'] = reply.bytes.type;
    res.writeHead(reply.status, headers).end(reply.bytes.data);
    return;
  }
  if (reply.body === undefined) {
    res.writeHead(reply.status, headers).end();
    return;
  }
  headers['Content-Type'] = 'application/json;charset=UTF-8';
  res.writeHead(reply.status, headers).end(JSON.stringify(reply.body));
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? '127.0.0.1';
  // The control router and `handle` share this object, so code that must see a reset has to read
  // `holder.state` and not keep the DevState itself.
  const holder = { state: new DevState() };
  const api: Router = buildRouter();
  const control: Router = buildControlRouter(holder);
  const sockets = new Set<Socket>();
  const printer = options.printerPort !== undefined ? await StandInPrinter.start(options.printerPort) : null;
  const bridge = new LanBridge();
  bridge.register(control);
  // What the stand-in printer kept: one slip per connection.
  control.get('/printer/slips', () => ok(printer?.kept() ?? []));
  control.post('/printer/slips/clear', () => {
    printer?.clear();
    return ok(null);
  });

  async function handle(serverName: string, req: IncomingMessage, res: ServerResponse, isApp: boolean) {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const method = (req.method ?? 'GET').toUpperCase();
    // Answered before the knobs and the log, so preflights succeed even while `down` is set and
    // leave no entry.
    if (method === 'OPTIONS') {
      res.writeHead(204, corsHeaders).end();
      return;
    }
    let raw: Buffer;
    try {
      raw = await readBody(req);
    } catch {
      send(res, { status: 413, body: { success: false, data: 'Body too large' } });
      return;
    }
    let body: unknown;
    // Malformed JSON leaves `body` undefined instead of failing the request; the handler still
    // gets the bytes as `rawBody`.
    if (raw.length > 0 && /json/i.test(String(req.headers['content-type'] ?? ''))) {
      try {
        body = JSON.parse(raw.toString('utf8'));
      } catch {
        body = undefined;
      }
    }
    // The test includes the slash but the cut does not, so "/keld-delivery-backend/v1/state/list"
    // becomes "/v1/state/list". Null marks a path outside the context.
    const rest = url.pathname.startsWith(contextPath + '/') ? url.pathname.slice(contextPath.length) : null;
    const auth = String(req.headers.authorization ?? '');
    // "Bearer " is 7 characters long, so a header with nothing after it counts as no token.
    const bearer = auth.startsWith('Bearer ') && auth.length > 7 ? auth.slice(7) : null;

    // Comes before latency and drops, so a test can still reach the controls while the API is slow
    // or down. Control calls are not logged.
    if (url.pathname.startsWith('/__devserver/')) {
      const found = control.match(method, url.pathname.slice('/__devserver'.length));
      send(res, found ? await found.handler(contextFor(found.params)) : { status: 404, body: { error: 'not_found' } });
      return;
    }
    if (isApp) {
      serveStatic(options.staticDir ?? '.', req, res);
      return;
    }

    // Knobs, failures and the log entry of this request all belong to the state in use now, even
    // if a reset happens during the wait below.
    const state = holder.state;
    const { latencyMs } = state.knobs;
    if (latencyMs > 0) await sleep(latencyMs);
    const dropped = state.knobs.down || (rest === '/v1/state/list' && !state.knobs.connectionTest);
    if (dropped) {
      req.socket.destroy();
      return;
    }
    let reply: Reply;
    // Remembered before the handler runs, to tell later which messages this request added.
    const lastSms = state.sms[state.sms.length - 1];
    const failure = takeFailure(state.failures, rest);
    if (failure?.mode === 'none') {
      req.socket.destroy();
      return;
    }
    // A planned failure leaves `found` null, so the real handler does not run and changes nothing.
    const found = rest === null || failure ? null : api.match(method, rest);
    if (failure) {
      // Every mode other than "500" and "none" is a refusal: status 200 with success false and the
      // reason in "data".
      reply = failure.mode === '500' ? { status: 500, body: { success: false, data: 'Internal server error' } } : { status: 200, body: { success: false, message: '', data: failure.data ?? 'Refused on purpose' } };
    } else if (!found) {
      // A known path called with the wrong verb gives 405; an unknown path, or one outside the
      // context, gives 404.
      reply = rest !== null && api.knows(rest) ? { status: 405, body: { error: 'method_not_allowed' } } : { status: 404, body: { error: 'not_found', path: url.pathname } };
    } else {
      try {
        reply = await found.handler(contextFor(found.params));
      } catch (error) {
        console.error('devserver handler failed:', error);
        reply = { status: 500, body: { success: false, data: 'Internal server error' } };
      }
    }
    // The bearer token is noted only as present or not. A body that was not parsed is logged by
    // its size, such as "<12 bytes>".
    const entry = {
      seq: state.nextSeq(),
      time: new Date(state.now()).toISOString(),
      server: serverName,
      method,
      path: (rest ?? url.pathname) + url.search,
      bearer: bearer !== null,
      body: maskSecrets(body ?? (raw.length > 0 ? `<${raw.length} bytes>` : null)),
      status: reply.status,
    };
    state.log.push(entry);
    // Drops the oldest entries in place, so the array itself stays the same object.
    if (state.log.length > 5000) state.log.splice(0, state.log.length - 5000);
    if (options.verbose) console.log(`[${serverName}] ${reply.status} ${method} ${entry.path}`);
    if (options.printSms) {
      // So that a person trying the app can type the code or the new password.
      const firstNew = lastSms ? state.sms.lastIndexOf(lastSms) + 1 : 0;
      // With three messages before and two added, the last old one is at index 2, so printing
      // starts at 3. With none before, it starts at 0.
      for (const sms of state.sms.slice(firstNew)) console.log(`[sms to ${sms.phone}] ${sms.text}`);
    }
    // Sent after logging, so a client that has its answer will find the entry.
    send(res, reply);

    function contextFor(params: Record<string, string>) {
      return {
        req,
        verb: method as Verb,
        path: rest ?? url.pathname,
        params,
        query: url.searchParams,
        body,
        rawBody: raw,
        server: serverName,
        state: holder.state,
        bearer,
      };
    }
  }

  function listen(name: string, port: number, isApp = false): Promise<Server> {
    const server = createServer((req, res) => {
      // Catches what `handle` itself does not, such as a failing control handler. The head may
      // already be out, and writing it twice would throw.
      handle(name, req, res, isApp).catch((error) => {
        console.error('devserver failed:', error);
        if (!res.headersSent) res.writeHead(500, corsHeaders);
        res.end();
      });
    });
    server.on('connection', (socket) => {
      // Tracked because closing a server waits for its open connections, and `close` must be able
      // to end them.
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    return new Promise((resolveListen, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => resolveListen(server));
    });
  }

  const servers: Server[] = [];
  const urlOf = (server: Server) => `http://${host}:${(server.address() as AddressInfo).port}`;
  try {
    // The order matters: the URLs below are read by position, 0 for production, 1 for development
    // and 2 for the app.
    servers.push(await listen('production', options.productionPort ?? 0));
    servers.push(await listen('development', options.developmentPort ?? 0));
    if (options.appPort !== undefined) servers.push(await listen('app', options.appPort, true));
  } catch (error) {
    // If a later port is taken, the listeners already open and the printer are closed before the
    // error is passed on.
    await Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
    await printer?.close();
    throw error;
  }

  return {
    productionUrl: urlOf(servers[0]!) + contextPath,
    developmentUrl: urlOf(servers[1]!) + contextPath,
    appUrl: servers[2] ? urlOf(servers[2]) : null,
    printer: printer ? { host: printerHost, port: printer.port } : null,
    // A getter, so each read after a reset gives the new state.
    get state() {
      return holder.state;
    },
    async close() {
      for (const socket of sockets) socket.destroy();
      await bridge.closeAll();
      await printer?.close();
      await Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
    },
  };
}
