import { readBody } from './body';

/**
 * Failures set on purpose: the next answers of a path fail. Added through
 * `POST /__devserver/failures` with `{"path": "/v4/deliver/list", "mode": "500", "times": 2}`:
 * - "path": the API path after the context path, without the query; a final "*" makes it a prefix;
 * - "mode": "500" (status 500), "none" (the connection is dropped without an answer) or
 *   "refuse" (200 with "success" false and "data", the text given as "data" or a default);
 * - "times": how many answers fail (1 when absent); the entry goes once they are used;
 * - "after": how many answers of the path go through untouched before the failures begin (0 when absent).
 */
export interface Failure {
  path: string;
  mode: '500' | 'none' | 'refuse';
  times: number;
  data: string | null;
  after: number;
}

const modes: ReadonlyArray<Failure['mode']> = ['500', 'none', 'refuse'];

/** A failure read from a hook's body, or the reason it is refused. */
export function readFailure(value: unknown): Failure | string {
  const body = readBody(value, { path: 'text', mode: 'text', times: 'int?', data: 'text?', after: 'int?' });
  if (typeof body === 'string') return body;
  const mode = modes.find((known) => known === body.mode);
  if (!mode) return 'mode must be "500", "none" or "refuse"';
  if (body.times !== null && body.times < 1) return 'times must be at least 1';
  if (body.after !== null && body.after < 0) return 'after cannot be negative';
  return { path: body.path, mode, times: body.times ?? 1, data: body.data, after: body.after ?? 0 };
}

function matches(failure: Failure, path: string): boolean {
  return failure.path.endsWith('*') ? path.startsWith(failure.path.slice(0, -1)) : path === failure.path;
}

/** Takes one use of the first failure set for `path`, or null when none is set. */
export function takeFailure(failures: Failure[], path: string | null): Failure | null {
  if (path === null) return null;
  const index = failures.findIndex((failure) => matches(failure, path));
  if (index < 0) return null;
  const failure = failures[index]!;
  if (failure.after > 0) {
    failure.after--;
    return null;
  }
  failure.times--;
  if (failure.times <= 0) failures.splice(index, 1);
  return failure;
}
