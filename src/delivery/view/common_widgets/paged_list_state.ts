import { PageState } from './page_state';

/** One page of rows, with the number of rows of the whole list when the source knows it. */
export interface PageAnswer<Row> {
  rows: readonly Row[];
  total: number | null;
}

/**
 * Reads one page: `pageIndex` counts from 0 ("first"), `max` rows a page; `loaded` is the
 * number of rows shown before it (0 for a reload), for sources that page by offset. Null
 * (or a throw) when there was no answer or it failed.
 */
export type PageSource<Row, A extends PageAnswer<Row> = PageAnswer<Row>> = (pageIndex: number, max: number, loaded: number) => Promise<A | null>;

export interface PagedListOptions<Row> {
  /** Rows a page ("max"); 10 unless told. */
  max?: number;
  /** Keep asking for more at the end of the list whatever the total and the page size. */
  neverStop?: boolean;
  /** Rows whose key is already shown are not appended again. */
  keyOf?: (row: Row) => unknown;
  /**
   * Whether the list ends after an answer taken in (the rows shown now included), in place
   * of the rule "a short page or the total reached" (and of `neverStop`).
   */
  endsWhen?: (answer: PageAnswer<Row>, rows: readonly Row[]) => boolean;
  /** Runs once a reload from the first page has ended (answered or failed), unless the list was closed meanwhile. */
  afterReload?: () => void;
}

export const defaultPageSize = 10;

/**
 * The paging rules of a list. Pull-down (`reload`) reads the first page and replaces the
 * rows; pull-up (`loadMore`) appends the next page, until the rows reach the total or a
 * page comes back short (unless `neverStop`). One request runs at a time: a pull while one
 * runs sends nothing, except that a reload takes over from a running pull-up, whose answer
 * is then dropped; so is every answer after `close`. A failure keeps the rows shown and
 * sets `failed` (the view offers a retry); the first page failing is not "empty".
 */
export class PagedListState<Row, A extends PageAnswer<Row> = PageAnswer<Row>> extends PageState {
  rows: readonly Row[] = [];
  /** The last answer taken in (its extra fields, such as a list's sums, go with it). */
  answer: A | null = null;
  /** A request runs; `reloading` when it reads the first page. */
  loading = false;
  reloading = false;
  /** The last request failed. */
  failed = false;
  /** A first page has been taken in. */
  loadedOnce = false;
  /** No more pages to ask for. */
  done = false;
  readonly max: number;
  private readonly neverStop: boolean;
  private nextPage = 0;
  /** The page index of the latest request: 0 after a reload, growing with each pull-up. */
  pageIndex = 0;
  /** The running request is a poll, which a pull gives way to. */
  private polling = false;
  /** Counts requests, so that only the latest one's answer is taken in. */
  private request = 0;
  private running: Promise<void> | null = null;
  private closed = false;
  /** The failed request was a pull-up. */
  private failedNext = false;

  constructor(
    private readonly source: PageSource<Row, A>,
    private readonly options: PagedListOptions<Row> = {},
  ) {
    super();
    this.max = options.max ?? defaultPageSize;
    this.neverStop = options.neverStop ?? false;
  }

  /** Nothing read yet, or the list is known to be empty: the empty text shows only for the latter. */
  get empty(): boolean {
    return this.loadedOnce && !this.failed && this.rows.length === 0;
  }

  /** The failure shows in place of the rows' end: as a retry footer, or alone when nothing was ever read. */
  get failedFirst(): boolean {
    return this.failed && !this.loadedOnce;
  }

  /**
   * Pull-down: reads the first page afresh. A reload already running is waited for, not
   * repeated, unless `fresh` (the rows changed on the server since it was sent): then it is
   * asked again and the earlier answer dropped.
   */
  reload({ fresh = false }: { fresh?: boolean } = {}): Promise<void> {
    if (this.closed) return Promise.resolve();
    const running = !fresh && this.running && this.reloading ? this.running : this.run(0, true);
    const after = this.options.afterReload;
    return after
      ? running.then(() => {
          if (!this.closed) after();
        })
      : running;
  }

  /**
   * A quiet reload of the first page (a timer's), sent only while nothing runs. A pull-up
   * started while it runs takes over: the poll's answer is then dropped.
   */
  poll(): Promise<void> {
    if (this.closed || this.running) return this.running ?? Promise.resolve();
    return this.run(0, true, true);
  }

  /** Pull-up: appends the next page; nothing while a request (other than a poll) runs or when the list is done. */
  loadMore(): Promise<void> {
    if (this.closed || this.done || (this.running && !this.polling)) return this.running ?? Promise.resolve();
    if (!this.loadedOnce) return this.run(0, true);
    return this.run(this.nextPage, false);
  }

  /** The retry footer: repeats what failed (the next page, or else the first). */
  retry(): Promise<void> {
    if (this.closed || this.running) return this.running ?? Promise.resolve();
    return this.failedNext ? this.run(this.nextPage, false) : this.run(0, true);
  }

  /** Changes the rows shown (a row read, a row deleted) without a request. */
  edit(change: (rows: readonly Row[]) => readonly Row[]): void {
    this.rows = change(this.rows);
    this.changed();
  }

  /** The page closed: answers still coming are dropped and nothing more is asked. */
  close(): void {
    this.closed = true;
    this.request++;
  }

  private run(pageIndex: number, reload: boolean, poll = false): Promise<void> {
    const request = ++this.request;
    this.pageIndex = pageIndex;
    this.polling = poll;
    this.loading = true;
    this.reloading = reload;
    this.changed();
    const loaded = reload ? 0 : this.rows.length;
    const running = this.source(pageIndex, this.max, loaded)
      .catch(() => null)
      .then((answer) => {
        if (request !== this.request) return;
        this.running = null;
        this.polling = false;
        this.loading = false;
        this.reloading = false;
        if (answer === null) {
          this.failed = true;
          this.failedNext = !reload;
        } else this.take(answer, pageIndex, reload);
        this.changed();
      });
    this.running = running;
    return running;
  }

  private take(answer: A, pageIndex: number, reload: boolean): void {
    const { keyOf } = this.options;
    let added: readonly Row[] = answer.rows;
    if (!reload && keyOf) {
      const known = new Set(this.rows.map(keyOf));
      added = added.filter((row) => !known.has(keyOf(row)));
    }
    this.rows = reload ? [...answer.rows] : [...this.rows, ...added];
    this.answer = answer;
    this.failed = false;
    this.loadedOnce = true;
    this.nextPage = pageIndex + 1;
    const short = answer.rows.length < this.max;
    const reachedTotal = answer.total !== null && this.rows.length >= answer.total;
    const { endsWhen } = this.options;
    this.done = endsWhen ? endsWhen(answer, this.rows) : !this.neverStop && (short || reachedTotal);
  }
}
