/*
 * Plays scripted sequences of list operations against PagedListState and compares the requests
 * sent and the rows left at the end. In the table-driven test each request takes the next scripted
 * answer and delivers it through setTimeout, so the fake clock decides which of several
 * overlapping answers lands first. Steps start their calls without waiting, and only a tick lets
 * time pass. Two further tests use sources that resolve at once: one checks the row count handed
 * to the source, the other the notifications to subscribers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PagedListState, type PageAnswer, type PagedListOptions } from './paged_list_state';

/** An answer of the fake source: after how many milliseconds, and what (null: a failure). */
interface Scripted {
  /**
   * Counted from the moment the request is sent, not from the start of the case, so a slow early
   * answer can land after a quick later one.
   */
  after: number;
  answer: PageAnswer<string> | null;
}

/**
 * Steps other than a tick start their call and move straight on, so two of them in a row act at
 * the same instant of the fake clock.
 */
type Step = 'reload' | 'fresh' | 'poll' | 'more' | 'retry' | 'close' | { tick: number };

/**
 * The prefix shows which answer a row came from: page('a', 3, 3) holds a0, a1 and a2. The total is
 * independent of the count, so a case can pair a short page with a larger total.
 */
const page = (prefix: string, count: number, total: number | null): PageAnswer<string> => ({
  rows: Array.from({ length: count }, (_, i) => `${prefix}${i}`),
  total,
});
const rowsOf = (...answers: PageAnswer<string>[]) => answers.flatMap((answer) => answer.rows);

/**
 * One row of the table: a script for the source, the calls to make, and the state expected once
 * the last step has run.
 */
interface Case {
  name: string;
  /**
   * Left out, the list falls back to 10 rows a page and ends at a short page or at the total.
   */
  options?: PagedListOptions<string>;
  /** The answers, one per request sent, in order. */
  answers: Scripted[];
  /**
   * Nothing advances the clock after the last step, so a request unanswered by then is still
   * running when the checks are made; one case relies on this to expect loading to be true.
   */
  steps: Step[];
  /** The page indexes the requests asked for. */
  sent: number[];
  rows: string[];
  /**
   * Only the flags a case names are compared, so a case lists just those its rule is about.
   */
  flags?: Partial<Pick<PagedListState<string>, 'failed' | 'loadedOnce' | 'done' | 'empty' | 'failedFirst' | 'loading'>>;
}

/**
 * These three are full pages of 10 out of 30. Even two of them together make 20 rows, below the
 * total, so the list is not done and a further pull-up stays possible.
 */
const first = page('a', 10, 30);
const second = page('b', 10, 30);
const fresh = page('c', 10, 30);

/**
 * The first case, traced: the reload is answered at 10 ms, the poll goes out at 10 and would
 * answer at 510, and the pull-up goes out at 60 and answers at 70. The pull-up is then the latest
 * request, so the poll's rows are ignored at 510. In the endsWhen case the answers hold 10, 5 and
 * 0 rows of 15, so asking goes on; the reload's 2 of 2 ends it, and the last pull-up sends
 * nothing.
 */
const cases: Case[] = [
  {
    name: 'a pull-up started while a poll runs takes over: the poll answer is dropped',
    options: { neverStop: true },
    answers: [
      { after: 10, answer: first },
      { after: 500, answer: fresh },
      { after: 10, answer: second },
    ],
    steps: ['reload', { tick: 10 }, 'poll', { tick: 50 }, 'more', { tick: 600 }],
    sent: [0, 0, 1],
    rows: rowsOf(first, second),
    flags: { loading: false },
  },
  {
    name: 'a poll sends nothing while a pull-up runs, and a reload waits for a running poll',
    answers: [
      { after: 10, answer: first },
      { after: 100, answer: second },
      { after: 100, answer: fresh },
    ],
    steps: ['reload', { tick: 10 }, 'more', 'poll', { tick: 100 }, 'poll', 'reload', { tick: 100 }],
    sent: [0, 1, 0],
    rows: rowsOf(fresh),
  },
  {
    name: 'a restarted reload drops the running reload\'s answer',
    answers: [
      { after: 500, answer: first },
      { after: 10, answer: fresh },
    ],
    steps: ['reload', { tick: 50 }, 'fresh', { tick: 600 }],
    sent: [0, 0],
    rows: rowsOf(fresh),
  },
  {
    name: 'a pull-up answer arriving after a newer reload is dropped',
    answers: [
      { after: 10, answer: first },
      { after: 500, answer: second },
      { after: 10, answer: fresh },
    ],
    steps: ['reload', { tick: 10 }, 'more', { tick: 50 }, 'reload', { tick: 600 }],
    sent: [0, 1, 0],
    rows: rowsOf(fresh),
    flags: { failed: false, loading: false, done: false },
  },
  {
    name: 'a failed pull-up keeps the rows and sets the failure',
    answers: [
      { after: 10, answer: first },
      { after: 10, answer: null },
      { after: 10, answer: second },
    ],
    steps: ['reload', { tick: 10 }, 'more', { tick: 10 }],
    sent: [0, 1],
    rows: rowsOf(first),
    flags: { failed: true, loadedOnce: true, empty: false, failedFirst: false },
  },
  {
    name: 'retry after a failed pull-up appends the page that failed',
    answers: [
      { after: 10, answer: first },
      { after: 10, answer: null },
      { after: 10, answer: second },
    ],
    steps: ['reload', { tick: 10 }, 'more', { tick: 10 }, 'retry', { tick: 10 }],
    sent: [0, 1, 1],
    rows: rowsOf(first, second),
    flags: { failed: false },
  },
  {
    name: 'a failed reload keeps the rows shown',
    answers: [
      { after: 10, answer: first },
      { after: 10, answer: null },
    ],
    steps: ['reload', { tick: 10 }, 'reload', { tick: 10 }],
    sent: [0, 0],
    rows: rowsOf(first),
    flags: { failed: true, loadedOnce: true },
  },
  {
    name: 'a failing first page is a failure, not an empty list',
    answers: [{ after: 10, answer: null }],
    steps: ['reload', { tick: 10 }],
    sent: [0],
    rows: [],
    flags: { failed: true, loadedOnce: false, empty: false, failedFirst: true },
  },
  {
    name: 'an empty first page is empty',
    answers: [{ after: 10, answer: page('a', 0, 0) }],
    steps: ['reload', { tick: 10 }, 'more'],
    sent: [0],
    rows: [],
    flags: { empty: true, done: true },
  },
  {
    name: 'a short last page stops the pull-up',
    answers: [
      { after: 10, answer: page('a', 10, 15) },
      { after: 10, answer: page('b', 5, 15) },
    ],
    steps: ['reload', { tick: 10 }, 'more', { tick: 10 }, 'more', { tick: 10 }],
    sent: [0, 1],
    rows: rowsOf(page('a', 10, 15), page('b', 5, 15)),
    flags: { done: true },
  },
  {
    name: 'reaching the total stops the pull-up',
    answers: [
      { after: 10, answer: page('a', 10, 20) },
      { after: 10, answer: page('b', 10, 20) },
    ],
    steps: ['reload', { tick: 10 }, 'more', { tick: 10 }, 'more', { tick: 10 }],
    sent: [0, 1],
    rows: rowsOf(page('a', 10, 20), page('b', 10, 20)),
    flags: { done: true },
  },
  {
    name: 'neverStop keeps asking past the total and short pages',
    options: { neverStop: true },
    answers: [
      { after: 10, answer: page('a', 3, 3) },
      { after: 10, answer: page('b', 0, 3) },
      { after: 10, answer: page('c', 1, 4) },
    ],
    steps: ['reload', { tick: 10 }, 'more', { tick: 10 }, 'more', { tick: 10 }],
    sent: [0, 1, 2],
    rows: ['a0', 'a1', 'a2', 'c0'],
    flags: { done: false },
  },
  {
    name: 'endsWhen replaces the rule: past the total and a short page until one answer held every row',
    options: { endsWhen: (answer) => answer.total !== null && answer.rows.length === answer.total },
    answers: [
      { after: 10, answer: page('a', 10, 15) },
      { after: 10, answer: page('b', 5, 15) },
      { after: 10, answer: page('c', 0, 15) },
      { after: 10, answer: page('d', 2, 2) },
    ],
    steps: ['reload', { tick: 10 }, 'more', { tick: 10 }, 'more', { tick: 10 }, 'reload', { tick: 10 }, 'more', { tick: 10 }],
    sent: [0, 1, 2, 0],
    rows: ['d0', 'd1'],
    flags: { done: true },
  },
  {
    name: 'a second pull while one runs sends nothing',
    answers: [{ after: 100, answer: first }],
    steps: ['reload', 'more', 'reload', { tick: 10 }, 'more', 'retry', { tick: 100 }],
    sent: [0],
    rows: rowsOf(first),
  },
  {
    name: 'the rows shown stay until the restarted reload answers',
    answers: [
      { after: 10, answer: first },
      { after: 500, answer: second },
      { after: 100, answer: fresh },
    ],
    steps: ['reload', { tick: 10 }, 'reload', { tick: 50 }, 'fresh', { tick: 60 }],
    sent: [0, 0, 0],
    rows: rowsOf(first),
    flags: { loading: true },
  },
  {
    name: 'a fresh reload asks again while a reload runs, and the earlier answer is dropped',
    answers: [
      { after: 100, answer: first },
      { after: 10, answer: fresh },
    ],
    steps: ['reload', { tick: 10 }, 'reload', 'fresh', { tick: 200 }],
    sent: [0, 0],
    rows: rowsOf(fresh),
    flags: { loading: false },
  },
  {
    name: 'a pull-up before any page reads the first page',
    options: { max: 5 },
    answers: [{ after: 10, answer: page('a', 5, 12) }],
    steps: ['more', 'more', { tick: 10 }],
    sent: [0],
    rows: rowsOf(page('a', 5, 12)),
  },
  {
    name: 'closing drops the answer on its way and asks nothing more',
    answers: [{ after: 100, answer: first }],
    steps: ['reload', { tick: 10 }, 'close', { tick: 100 }, 'more', 'reload'],
    sent: [0],
    rows: [],
    flags: { loadedOnce: false },
  },
  {
    name: 'rows already shown are not appended twice when keyed',
    options: { keyOf: (row) => row },
    answers: [
      { after: 10, answer: page('a', 10, null) },
      { after: 10, answer: { rows: ['a9', 'b0'], total: null } },
    ],
    steps: ['reload', { tick: 10 }, 'more', { tick: 10 }],
    sent: [0, 1],
    rows: [...rowsOf(page('a', 10, null)), 'b0'],
  },
];

describe('PagedListState', () => {
  // The fake clock must be in place before a source calls setTimeout, or the ticks would not move
  // its answers.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each(cases)('$name', async ({ options, answers, steps, sent, rows, flags }) => {
    // Doubles as the cursor into the script: its length before a push is the index of the answer
    // for the request being made.
    const asked: Array<{ pageIndex: number; max: number; loaded: number }> = [];
    const list = new PagedListState<string>((pageIndex, max, loaded) => {
      const scripted = answers[asked.length];
      asked.push({ pageIndex, max, loaded });
      // Thrown synchronously, before the list attaches its catch, so an unexpected extra request
      // breaks the test instead of passing for a failed page.
      if (!scripted) throw new Error('no answer scripted');
      return new Promise((answer) => setTimeout(() => answer(scripted.answer), scripted.after));
    }, options);
    // The calls are not awaited: their promises settle only when the clock moves, so waiting here
    // would block the tick that answers them. The async advance also lets promise callbacks run
    // between timers, so an answer has been taken in before the next step.
    for (const step of steps) {
      if (step === 'reload') void list.reload();
      else if (step === 'fresh') void list.reload({ fresh: true });
      else if (step === 'poll') void list.poll();
      else if (step === 'more') void list.loadMore();
      else if (step === 'retry') void list.retry();
      else if (step === 'close') list.close();
      else await vi.advanceTimersByTimeAsync(step.tick);
    }
    // Compares the whole sequence, so a request too many fails the case just as a wrong page does.
    expect(asked.map((request) => request.pageIndex)).toEqual(sent);
    expect(asked.every((request) => request.max === (options?.max ?? 10))).toBe(true);
    expect(list.rows).toEqual(rows);
    if (flags) expect(list).toMatchObject(flags);
  });

  // Sources that page by offset depend on this number, which must follow the rows shown and not
  // the page index times the page size.
  it('tells a pull-up how many rows are shown, a reload none', async () => {
    const loaded: number[] = [];
    const list = new PagedListState<string>((_pageIndex, _max, shown) => {
      loaded.push(shown);
      return Promise.resolve(page('a', 10, 40));
    });
    await list.reload();
    await list.loadMore();
    // Removes one of the 20 rows shown, so the next pull-up must report 19. The total of 40 keeps
    // the list from being done, since 19 and 10 more make 29.
    list.edit((shownRows) => shownRows.slice(1));
    await list.loadMore();
    await list.reload();
    expect(loaded).toEqual([0, 10, 19, 0]);
  });

  it('notifies its subscribers once a request starts and once it is answered, never after closing', async () => {
    // Both sources here answer with promises already resolved, so no clock has to be advanced.
    vi.useRealTimers();
    const list = new PagedListState<string>(() => Promise.resolve(first));
    const seen: boolean[] = [];
    // Reads the flag at the moment of the notification, which also proves that loading is set
    // before subscribers are told.
    list.subscribe(() => seen.push(list.loading));
    await list.reload();
    expect(seen).toEqual([true, false]);
    const late = new PagedListState<string>(() => Promise.resolve(first));
    const notified = vi.fn();
    // With no page read yet, this pull-up asks for the first page. Its starting notification goes
    // out before the subscription below, so the mock could only hear about the answer.
    const loading = late.loadMore();
    late.subscribe(notified);
    late.close();
    // The promise still resolves after closing; the answer is dropped inside it, before rows
    // change or subscribers are called.
    await loading;
    expect(notified).not.toHaveBeenCalled();
  });
});
