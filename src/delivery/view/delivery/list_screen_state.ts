import { PageState } from '../common_widgets/page_state';
import { SignedInScope } from '../session/signed_in_scope';

/** What the search filter closes with: absent keys give absent values. */
export interface SearchFilterResult {
  keyword?: string;
  startDate?: Date | null;
  endDate?: Date | null;
  osGuid?: string | null;
  employeeGuid?: string | null;
}

/** The filter's choices the list is built with. */
export interface DeliveryListFilter {
  keyword: string;
  startDate: Date | null;
  endDate: Date | null;
  osGuid: string | null;
  employeeGuid: string | null;
}

/** The filter a list opens with: no choices. */
export const noListFilter: Readonly<DeliveryListFilter> = Object.freeze({ keyword: '', startDate: null, endDate: null, osGuid: null, employeeGuid: null });

/** The filter a list takes from the filter page's result: every value from it, absent ones as none. */
export function filterOf(result: SearchFilterResult): DeliveryListFilter {
  return {
    keyword: result.keyword ?? '',
    startDate: result.startDate ?? null,
    endDate: result.endDate ?? null,
    osGuid: result.osGuid ?? null,
    employeeGuid: result.employeeGuid ?? null,
  };
}

/** Where a list screen reads the signed-in user and grants. */
export interface ScopeSource {
  readScope(): Promise<SignedInScope>;
  /** The scope already held, without a wait; null when it must be read. */
  heldScope?(): SignedInScope | null;
}

/**
 * What the way and pickup list screens share: the signed-in scope and token, the filter,
 * and the list body, which is built once the user is read, is away while a switch settles
 * or the filter is open, and comes back as a new list (a new `bodyGeneration`) each time.
 */
export abstract class ListScreenState extends PageState {
  filter: DeliveryListFilter = { ...noListFilter };
  searching = false;
  switching = false;
  scope: SignedInScope = SignedInScope.notRead();
  token: string | null = null;
  /** The user data are read: the body may be built. */
  ready = false;
  /** Grows every time the body comes back: a new list body for each. */
  bodyGeneration = 0;
  protected closed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** The search filter page; null when it was closed without a result. */
  protected abstract openFilter(): Promise<SearchFilterResult | null>;

  /** Runs as the search button is pressed, before the filter opens. */
  protected beforeSearch(): void {}

  get bodyShown(): boolean {
    return this.ready && !this.searching && !this.switching;
  }

  /** The user data are read: the body is built. */
  protected showBody(): void {
    this.ready = true;
    this.bodyGeneration++;
    this.changed();
  }

  /**
   * The screen's start: the scope, then the screen's other reads (`readRest` gives what
   * applies them, skipped once the screen is closed), then the body with the scope. A scope
   * already held builds the body at once, so its first page is asked for before the page is
   * drawn; the other reads follow.
   */
  protected async start(source: ScopeSource, readRest: () => Promise<() => void>): Promise<void> {
    const held = source.heldScope?.() ?? null;
    if (held) this.showWith(held);
    const scope = held ?? (await source.readScope());
    const apply = await readRest();
    if (this.closed) return;
    apply();
    if (!held) this.showWith(scope);
  }

  /** Takes the scope the body is built with; a screen adds what follows from it. */
  protected useScope(scope: SignedInScope): void {
    this.scope = scope;
  }

  private showWith(scope: SignedInScope): void {
    this.useScope(scope);
    this.showBody();
  }

  /** Clears the keyword, the employee and the dates; the merchant chosen in the filter stays. */
  _reset(): void {
    this.filter = { ...this.filter, keyword: '', employeeGuid: null, startDate: null, endDate: null };
  }

  /** The body goes now and comes back as a new list `ms` later, after `then`. */
  protected switchBody(ms: number, then: () => void = () => undefined): void {
    this.switching = true;
    this.later(ms, () => {
      this.switching = false;
      then();
      this.bodyGeneration++;
      this.changed();
    });
  }

  /** The search button: the filter page, then a new list with its choices (cleared ones stay cleared without). */
  async onSearch(): Promise<void> {
    this._reset();
    this.beforeSearch();
    this.searching = true;
    this.changed();
    const result = await this.openFilter();
    if (this.closed) return;
    if (result !== null) this.filter = filterOf(result);
    this.searching = false;
    this.bodyGeneration++;
    this.changed();
  }

  /** The screen is gone: no timer runs on, no late answer applies. */
  close(): void {
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.closed) run();
    }, ms);
    this.timers.add(timer);
  }
}
