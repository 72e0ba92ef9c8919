/**
 * A page's first read, started where the page is asked for (a row's tap) before the page's
 * code runs, and taken once by the page's first load: the request is on its way while the
 * page is drawn and slides in. A read not taken within `freshMs` is dropped; a failed read
 * that nobody takes is not reported.
 */
export class EarlyRead<T> {
  private held: { key: string; startedAt: number; read: Promise<T> } | null = null;

  constructor(
    private readonly freshMs = 3_000,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Starts `read` for `key`, in place of any read held before. */
  start(key: string, read: () => Promise<T>): void {
    const pending = read();
    pending.catch(() => undefined);
    this.held = { key, startedAt: this.now(), read: pending };
  }

  /** The read started for `key`, once and while fresh; null otherwise. Whatever was held is let go. */
  take(key: string): Promise<T> | null {
    const held = this.held;
    this.held = null;
    if (held === null || held.key !== key || this.now() - held.startedAt > this.freshMs) return null;
    return held.read;
  }
}
