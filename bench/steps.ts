/*
 * The bench's figures out of what a page recorded: its resource timings, its long tasks and
 * the moments the bench marked. Pure, so a fixture trace checks them.
 */

/** The part of a resource timing entry the bench reads. */
export interface Fetched {
  name: string;
  startTime: number;
  responseEnd: number;
  encodedBodySize: number;
  transferSize: number;
}

/** The part of a long task entry the bench reads. */
export interface Task {
  startTime: number;
  duration: number;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : Math.round((sorted[mid - 1]! + sorted[mid]!) / 2);
}

const isScript = (entry: Fetched) => /\.m?js(\?|#|$)/.test(entry.name);

/** The file name of an address, without the query. */
export const fileOf = (address: string) => address.replace(/[?#].*$/, '').replace(/^.*\//, '');

/**
 * The JavaScript a step loaded: the scripts whose fetch started in (`from`, `to`] (a fetch
 * started before `from` belongs to the step before), their encoded bytes and file names.
 * A script fetched again from the cache (no encoded bytes) counts for nothing.
 */
export function scriptsFetched(entries: readonly Fetched[], from: number, to: number): { bytes: number; files: string[] } {
  const step = entries.filter((entry) => isScript(entry) && entry.startTime > from && entry.startTime <= to);
  return { bytes: step.reduce((sum, entry) => sum + entry.encodedBodySize, 0), files: step.filter((entry) => entry.encodedBodySize > 0).map((entry) => fileOf(entry.name)) };
}

/** The longest task that ran at least partly within [`from`, `to`]; 0 when none did. */
export function longestTask(tasks: readonly Task[], from: number, to: number): number {
  return Math.max(0, ...tasks.filter((task) => task.startTime <= to && task.startTime + task.duration >= from).map((task) => task.duration));
}

/**
 * Which kinds of heavy code a set of fetched files holds: `heavy` names, per kind, the built
 * chunks whose text carries that kind's library.
 */
export function heavyKindsIn(files: readonly string[], heavy: Readonly<Record<string, readonly string[]>>): string[] {
  const fetched = new Set(files);
  return Object.entries(heavy)
    .filter(([, chunks]) => chunks.some((chunk) => fetched.has(chunk)))
    .map(([kind]) => kind);
}

/** What marks a library in a built chunk's text. */
export const heavyMarkers: Readonly<Record<string, RegExp>> = {
  map: /leaflet-container/,
  signature: /velocityFilterWeight/,
  scanner: /zxing_reader\.wasm|[`'"]BarcodeScanner[`'"],\s*\{/,
  printing: /Printer connection timeout/,
};

/** The built chunks, by kind, whose text matches a heavy marker. */
export function heavyChunks(chunks: ReadonlyArray<{ file: string; text: string }>, markers = heavyMarkers): Record<string, string[]> {
  return Object.fromEntries(Object.entries(markers).map(([kind, marker]) => [kind, chunks.filter((chunk) => marker.test(chunk.text)).map((chunk) => chunk.file)]));
}

/** The figures the budgets judge, medians of the runs. */
export interface Judged {
  referenceMs: number;
  loginUsableMs: number;
  listFirstRowsMs: Record<string, number>;
  detailMs: number;
  mapMs: number;
  longestScrollTaskMs: number;
  jsBeforeLoginBytes: number;
  heavyBeforeHome: string[];
}

/** The budgets: times as multiples of the reference page in the same run. */
export const budgets = {
  loginUsable: 1.3,
  listFirstRows: 2,
  detail: 2,
  map: 3,
  scrollTaskMs: 200,
  jsBeforeLoginBytes: 200 * 1024,
} as const;

/** The budgets a run missed, in words; empty when it met them all. */
export function missedBudgets(m: Judged, limits = budgets): string[] {
  const over = (ms: number, times: number) => ms > times * m.referenceMs;
  return [
    over(m.loginUsableMs, limits.loginUsable) && `login usable ${m.loginUsableMs} ms > ${limits.loginUsable} × ${m.referenceMs} ms`,
    ...Object.entries(m.listFirstRowsMs).map(([list, ms]) => over(ms, limits.listFirstRows) && `${list} first rows ${ms} ms > ${limits.listFirstRows} × ${m.referenceMs} ms`),
    over(m.detailMs, limits.detail) && `way detail ${m.detailMs} ms > ${limits.detail} × ${m.referenceMs} ms`,
    over(m.mapMs, limits.map) && `map page ${m.mapMs} ms > ${limits.map} × ${m.referenceMs} ms`,
    m.longestScrollTaskMs > limits.scrollTaskMs && `long task while scrolling ${m.longestScrollTaskMs} ms > ${limits.scrollTaskMs} ms`,
    m.jsBeforeLoginBytes > limits.jsBeforeLoginBytes && `JavaScript before the login form ${m.jsBeforeLoginBytes} B > ${limits.jsBeforeLoginBytes} B`,
    m.heavyBeforeHome.length > 0 && `loaded before the home: ${m.heavyBeforeHome.join(', ')}`,
  ].filter((missed): missed is string => typeof missed === 'string');
}

/** The soak's count of live timers and listeners at the end, by what, on what, made where. */
export type LiveHandles = Record<string, number>;

/** Heap growth from the first hourly sample to the last. */
export function growthOver(heapByHour: readonly number[]): number {
  return heapByHour.length < 2 ? 0 : heapByHour.at(-1)! - heapByHour[0]!;
}

/** The live handles that belong to a closed page: listeners on detached elements. */
export function ofClosedPages(handles: LiveHandles): LiveHandles {
  return Object.fromEntries(Object.entries(handles).filter(([name]) => name.startsWith('listeners on a detached element ')));
}
