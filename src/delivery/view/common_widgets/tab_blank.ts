/** Milliseconds a list stays blank after a tab switch. */
export const tabSwitchMs = 500;

/**
 * The half-second blank of a tabbed list: `start` blanks it (again, when already blank) and
 * `then` runs once the blank ends, unless it was started again or closed meanwhile.
 */
export class TabBlank {
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** The list is blank. */
  get blank(): boolean {
    return this.timer !== null;
  }

  start(then: () => void): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      then();
    }, tabSwitchMs);
  }

  close(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
