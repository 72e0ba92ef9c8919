import type { IncomingMessage } from 'node:http';
import type { DevState } from './state';

export type Verb = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** What a handler sees of one request. */
export interface RequestContext {
  req: IncomingMessage;
  verb: Verb;
  /** The path after the context path, decoded segment by segment. */
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  /** The parsed JSON body (undefined when there was none or it was not JSON). */
  body: unknown;
  rawBody: Buffer;
  /** "production" or "development": which of the two addresses was called. */
  server: string;
  state: DevState;
  /** The bearer token of the request, or null. */
  bearer: string | null;
}

export interface Reply {
  status: number;
  body?: unknown;
  /** Raw bytes with their content type instead of JSON. */
  bytes?: { data: Buffer; type: string };
  headers?: Record<string, string>;
}

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

interface Route {
  verb: Verb;
  parts: string[];
  handler: Handler;
}

/**
 * Routes by verb and path; a pattern segment ":name" takes one path segment, and a final
 * "*name" takes the rest of the path.
 */
export class Router {
  private readonly routes: Route[] = [];

  on(verb: Verb, pattern: string, handler: Handler): this {
    this.routes.push({ verb, parts: pattern.split('/'), handler });
    return this;
  }

  get(pattern: string, handler: Handler): this {
    return this.on('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler): this {
    return this.on('POST', pattern, handler);
  }

  put(pattern: string, handler: Handler): this {
    return this.on('PUT', pattern, handler);
  }

  delete(pattern: string, handler: Handler): this {
    return this.on('DELETE', pattern, handler);
  }

  /** The handler and parameters for a raw (still encoded) path, or null. */
  match(verb: string, rawPath: string): { handler: Handler; params: Record<string, string> } | null {
    const parts = rawPath.split('/');
    for (const route of this.routes) {
      if (route.verb !== verb) continue;
      const params = matchParts(route.parts, parts);
      if (params) return { handler: route.handler, params };
    }
    return null;
  }

  /** True when some route of another verb takes this path. */
  knows(rawPath: string): boolean {
    const parts = rawPath.split('/');
    return this.routes.some((route) => matchParts(route.parts, parts) !== null);
  }
}

function matchParts(pattern: string[], parts: string[]): Record<string, string> | null {
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const want = pattern[i]!;
    if (want.startsWith('*')) {
      params[want.slice(1)] = parts.slice(i).map(safeDecode).join('/');
      return params;
    }
    const got = parts[i];
    if (got === undefined) return null;
    if (want.startsWith(':')) {
      if (got === '') return null;
      params[want.slice(1)] = safeDecode(got);
    } else if (want !== got) {
      return null;
    }
  }
  return pattern.length === parts.length ? params : null;
}

function safeDecode(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}
