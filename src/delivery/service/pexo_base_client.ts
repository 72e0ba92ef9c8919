import { getBaseURL } from '../config/constant';
import { openPreferences } from '../../platform/preferences';

/**
 * The request helpers: each call is one independent HTTP exchange with the server at the
 * current base URL. Only 200 and 201 are success; every failure becomes a plain result
 * (null, an unfilled HTTPResponse, or a result word) and nothing is thrown, retried,
 * refreshed or logged here. A refused bearer token is also told to whoever listens
 * (`onTokenRefused`).
 */

export type JsonMap = { [key: string]: unknown };

/**
 * The bearer of a service's own token that could not be read (the credential store
 * failed). A request carrying it is not sent and gives the failure result.
 */
export const unreadToken: unique symbol = Symbol('unread token');

/** A bearer token: a token, null for an empty bearer, or `unreadToken`. */
export type Bearer = string | null | typeof unreadToken;

/**
 * Where a request goes, after the base URL. Null is a path that names no record (see
 * `pathTo`): the request is not sent and gives the failure result.
 */
export type RequestPath = string | null;

export class HTTPResponse {
  responseCode: number | null = null;
  body: string | null = null;

  toString(): string {
    return `Response code=${this.responseCode ?? 'null'}`;
  }
}

export type ConnectionTestResult = 'OK' | 'DENIED' | 'BAD_REQUEST' | 'REFUSED';

export const connectionTestPath = '/v1/state/list';

/**
 * Time limits. fetch cannot tell the connection attempt from the wait for the server, so
 * the status must arrive within `answerMs` of sending (which covers the 10-second
 * connection limit plus the server's own time on a slow mobile network), and the body
 * must be read within `bodyMs` after that. Past either limit the call fails like any
 * other missing answer.
 */
export const requestLimits = {
  connectMs: 10_000,
  answerMs: 30_000,
  bodyMs: 30_000,
};

const fixedHeaders = {
  'Content-Type': 'application/json;charset=UTF-8',
  Accept: 'application/json',
};

type Verb = 'GET' | 'POST' | 'PUT';

class Timeout extends Error {}

type RefusalListener = (path: string) => void;
const refusalListeners = new Set<RefusalListener>();

/**
 * Calls `listener` with the address of every answer 401 to a request that carried a bearer
 * token (the server no longer knows the session), until the returned function is called.
 */
export function onTokenRefused(listener: RefusalListener): () => void {
  refusalListeners.add(listener);
  return () => refusalListeners.delete(listener);
}

/** A fresh client per request, with the time limits above and normal certificate checks. */
export function getHttpClient(): HttpClient {
  return new HttpClient();
}

export class HttpClient {
  private readonly controller = new AbortController();

  /** Sends the request; resolves with the response once its status is known. */
  async send(url: string, verb: Verb, token: string | null | undefined, body?: unknown): Promise<Response> {
    const headers: Record<string, string> = { ...fixedHeaders };
    if (token !== undefined) headers.Authorization = `Bearer ${token ?? ''}`;
    const init: RequestInit = {
      method: verb,
      headers,
      signal: this.controller.signal,
      cache: 'no-store',
      credentials: 'omit',
      redirect: 'follow',
    };
    // fetch sends a text body as UTF-8 bytes.
    if (verb !== 'GET') init.body = JSON.stringify(body ?? {});
    const response = await this.limit(fetch(url, init), requestLimits.answerMs);
    if (response.status === 401 && token !== undefined) for (const listener of [...refusalListeners]) listener(url);
    return response;
  }

  /** Reads the whole body as strict UTF-8. */
  async readText(response: Response): Promise<string> {
    const bytes = await this.limit(response.arrayBuffer(), requestLimits.bodyMs);
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: false }).decode(bytes);
  }

  close(): void {
    this.controller.abort();
  }

  private limit<T>(work: Promise<T>, ms: number): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        this.controller.abort();
        reject(new Timeout());
      }, ms);
    });
    // The loser of the race must not surface as an unhandled rejection.
    work.catch(() => undefined);
    return Promise.race([work, expired]).finally(() => clearTimeout(timer));
  }
}

async function urlFor(path: string): Promise<string> {
  const prefs = await openPreferences();
  return new URL(getBaseURL(prefs) + path).toString();
}

function isSuccess(status: number): boolean {
  return status === 200 || status === 201;
}

async function exchange(verb: Verb, path: RequestPath, token: Bearer | undefined, map?: JsonMap): Promise<string | null> {
  if (path === null || token === unreadToken) return null;
  let client: HttpClient | null = null;
  try {
    const url = await urlFor(path);
    client = getHttpClient();
    const response = await client.send(url, verb, token, map);
    if (!isSuccess(response.status)) return null;
    return await client.readText(response);
  } catch {
    return null;
  } finally {
    client?.close();
  }
}

export function getRequest(path: RequestPath): Promise<string | null> {
  return exchange('GET', path, undefined);
}

export function postRequest(path: RequestPath, map: JsonMap): Promise<string | null> {
  return exchange('POST', path, undefined, map);
}

export function getRequestWithAccessToken(path: RequestPath, token: Bearer): Promise<string | null> {
  return exchange('GET', path, token);
}

export function putRequestWithAccessToken(path: RequestPath, map: JsonMap, token: Bearer): Promise<string | null> {
  return exchange('PUT', path, token, map);
}

/** Like the others, but the status of a failed answer stays readable. */
export async function postRequestWithAccessToken(
  path: RequestPath,
  map: JsonMap,
  token: Bearer,
): Promise<HTTPResponse> {
  const result = new HTTPResponse();
  if (path === null || token === unreadToken) return result;
  let client: HttpClient | null = null;
  try {
    const url = await urlFor(path);
    client = getHttpClient();
    const response = await client.send(url, 'POST', token, map);
    result.responseCode = response.status;
    if (isSuccess(response.status)) result.body = await client.readText(response);
  } catch {
    // whatever was learnt before the failure stays in the result
  } finally {
    client?.close();
  }
  return result;
}

/** GET the connection-test path: "OK", "DENIED" (401), "BAD_REQUEST" (other status) or "REFUSED". */
export async function testConnection(): Promise<ConnectionTestResult> {
  let client: HttpClient | null = null;
  try {
    const url = await urlFor(connectionTestPath);
    client = getHttpClient();
    const response = await client.send(url, 'GET', undefined);
    if (isSuccess(response.status)) return 'OK';
    return response.status === 401 ? 'DENIED' : 'BAD_REQUEST';
  } catch {
    return 'REFUSED';
  } finally {
    client?.close();
  }
}
