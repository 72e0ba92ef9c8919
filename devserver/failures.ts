/**
 * The failure knob: the next answers of a path fail on purpose. Set through the knobs,
 * `{"failures": [{"path": "/v4/deliver/list", "mode": "500", "times": 2}]}`:
 * - "path": the API path after the context path, without the query; a final "*" makes it a prefix;
 * - "mode": "500" (status 500), "none" (the connection is dropped without an answer) or
 *   "refuse" (200 with "success" false and "data", the text given as "data" or a default);
 * - "times": how many answers fail (1 when absent); the entry goes once they are used.
 */
export interface Failure {
  path: string;
  mode: '500' | 'none' | 'refuse';
  times?: number;
  data?: string;
}

const modes = new Set(['500', 'none', 'refuse']);

function matches(failure: Failure, path: string): boolean {
  return failure.path.endsWith('*') ? path.startsWith(failure.path.slice(0, -1)) : path === failure.path;
}

/** Takes one use of the first failure set for `path`, or null when none is set. */
export function takeFailure(failures: unknown, path: string | null): Failure | null {
  if (path === null || !Array.isArray(failures)) return null;
  const index = failures.findIndex(
    (entry: unknown) =>
      typeof entry === 'object' && entry !== null && typeof (entry as Failure).path === 'string' && modes.has(String((entry as Failure).mode)) && matches(entry as Failure, path),
  );
  if (index < 0) return null;
  const failure = failures[index] as Failure;
  const left = (typeof failure.times === 'number' && failure.times > 0 ? failure.times : 1) - 1;
  if (left <= 0) failures.splice(index, 1);
  else failure.times = left;
  return failure;
}
