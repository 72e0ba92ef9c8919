/*
 * Checks the pure functions that turn recorded timings, chunk texts, heap samples and handle
 * counts into the bench's figures and verdicts. No browser runs; small hand-made inputs let the
 * expected numbers be worked out on paper. Two fixtures are shared and must stay unchanged by the
 * cases: a resource trace cut into steps by time window, and a set of passing figures from which
 * each failing case changes one field.
 */
import { describe, expect, it } from 'vitest';
import { growthOver, heavyChunks, heavyKindsIn, longestTask, median, missedBudgets, ofClosedPages, scriptsFetched, type Fetched, type Judged } from './steps';

/**
 * The 40 ms duration and the 300 extra transfer bytes are filler, since scriptsFetched reads only
 * the name, start time and encoded size.
 */
const at = (name: string, startTime: number, encodedBodySize: number): Fetched => ({ name, startTime, responseEnd: startTime + 40, encodedBodySize, transferSize: encodedBodySize + 300 });

describe('the bench step figures', () => {
  // A login, then a tap at 1000 ms that loads the list's chunk and its data.
  const trace = [
    at('http://127.0.0.1:5/assets/index-a1.js', 10, 60_000),
    at('http://127.0.0.1:5/assets/new_login_user-b2.js?v=1', 300, 9_000),
    at('http://127.0.0.1:5/assets/index-a1.css', 320, 4_000),
    at('http://127.0.0.1:5/assets/new_home-c3.js', 990, 12_000),
    at('http://127.0.0.1:5/assets/delivery_list_view-d4.js', 1_010, 20_000),
    at('http://127.0.0.1:6/keld-delivery-backend/v4/deliver/list', 1_100, 800),
    at('http://127.0.0.1:5/assets/new_login_user-b2.js', 1_200, 0),
  ];

  // Up to 500 ms the stylesheet is left out, so 60,000 + 9,000 = 69,000 bytes. From 1,000 ms the
  // chunk started at 990 is out, and the one fetched again at 1,200 has zero encoded bytes, so its
  // name is dropped too.
  it.each([
    ['up to the login form', 0, 500, 69_000, ['index-a1.js', 'new_login_user-b2.js']],
    ['the tap: a fetch started before it belongs to the step before, a cached one weighs nothing', 1_000, 2_000, 20_000, ['delivery_list_view-d4.js']],
    ['a step that loads nothing', 2_000, 3_000, 0, []],
  ])('scripts fetched in %s', (_name, from, to, bytes, files) => {
    expect(scriptsFetched(trace, from, to)).toEqual({ bytes, files });
  });

  // A task counts with its full duration, not just the part inside the window: one running from
  // 900 to 1,050 ms gives 150.
  it.each([
    ['no task', [], 0],
    ['a task overlapping the start counts, one after the end does not', [{ startTime: 900, duration: 150 }, { startTime: 1_500, duration: 80 }, { startTime: 2_100, duration: 400 }], 150],
    ['the longest of those inside', [{ startTime: 1_200, duration: 60 }, { startTime: 1_400, duration: 230 }], 230],
  ])('longest task while scrolling from 1000 to 2000 ms: %s', (_name, tasks, longest) => {
    expect(longestTask(tasks, 1_000, 2_000)).toBe(longest);
  });

  // An even count averages the two middle values and rounds: 1, 3, 4, 10 gives 3.5, hence 4.
  it('median of odd and even counts', () => {
    expect([median([5, 1, 3]), median([4, 1, 3, 10])]).toEqual([3, 4]);
  });

  it('finds a heavy library by its text wherever it was bundled, and which kinds a step fetched', () => {
    const chunks = [
      { file: 'index-a1.js', text: 'function r(){} /* shared */ e.className="leaflet-container"' },
      { file: 'signature_pad-x.js', text: 'this.velocityFilterWeight=.7' },
      { file: 'pages-p.js', text: 'import(`./leaflet_map-q.js`); printerDiscover' },
      { file: 'esm-e.js', text: 'var d=e(`BarcodeScanner`,{web:()=>t()})' },
    ];
    // A kind without a matching chunk keeps an empty list. The pages chunk matches no marker,
    // because merely importing the map chunk does not put the library's text in it.
    const heavy = heavyChunks(chunks);
    expect(heavy).toEqual({ map: ['index-a1.js'], signature: ['signature_pad-x.js'], scanner: ['esm-e.js'], printing: [] });
    expect(heavyKindsIn(['index-a1.js', 'pages-p.js'], heavy)).toEqual(['map']);
    expect(heavyKindsIn(['pages-p.js'], heavy)).toEqual([]);
  });
});

describe('the budgets', () => {
  // The 500 ms reference allows 650 ms for the login, 1,000 for lists and detail, and 1,500 for
  // the map. The detail sits exactly on its limit, which passes because only a greater value is a
  // miss.
  const met: Judged = {
    referenceMs: 500,
    loginUsableMs: 640,
    listFirstRowsMs: { deliveries: 990, pickups: 700 },
    detailMs: 1_000,
    mapMs: 1_490,
    longestScrollTaskMs: 180,
    jsBeforeLoginBytes: 190 * 1024,
    heavyBeforeHome: [],
  };

  it('a run within every budget misses none', () => {
    expect(missedBudgets(met)).toEqual([]);
  });

  // A change replaces its whole field, so the transit row has no pickups figure. Expecting exactly
  // one message shows that the other budgets stay met.
  it.each<[string, Partial<Judged>, RegExp]>([
    ['login over 1.3 × the reference', { loginUsableMs: 660 }, /^login usable 660 ms > 1.3 × 500 ms$/],
    ['one list over twice the reference', { listFirstRowsMs: { deliveries: 990, transit: 1_010 } }, /^transit first rows/],
    ['the detail', { detailMs: 1_001 }, /^way detail/],
    ['the map', { mapMs: 1_501 }, /^map page/],
    ['a long task while scrolling', { longestScrollTaskMs: 201 }, /^long task while scrolling 201 ms/],
    ['too much JavaScript before the login form', { jsBeforeLoginBytes: 201 * 1024 }, /^JavaScript before the login form/],
    ['the map code before the home', { heavyBeforeHome: ['map'] }, /^loaded before the home: map$/],
  ])('%s', (_name, change, missed) => {
    const result = missedBudgets({ ...met, ...change });
    expect(result).toHaveLength(1);
    expect(result[0]).toMatch(missed);
  });

  // At 1,000 ms the limits become 1,300 for the login and 2,000 for the detail; the scroll and
  // script size limits do not scale.
  it('a slower reference on a busy machine moves the time budgets with it', () => {
    expect(missedBudgets({ ...met, referenceMs: 1_000, loginUsableMs: 1_250, detailMs: 1_900 })).toEqual([]);
  });
});

describe('the soak figures', () => {
  // Fewer than two samples give 0, and a peak in between is ignored: 10, 30, 12 grows by 2.
  it('heap growth runs from the first hourly sample to the last', () => {
    expect([growthOver([]), growthOver([5]), growthOver([10, 30, 12])]).toEqual([0, 0, 2]);
  });

  // Selection goes by the start of the name, so the wording of these keys matters and the counts
  // do not.
  it('the handles of closed pages are the listeners on detached elements', () => {
    const handles = {
      'setInterval(3000 ms) from new_home-a.js': 1,
      'listeners on an element in the page from index-b.js (click)': 10,
      'listeners on a detached element from delivery_list_view-c.js (scroll, resize)': 2,
    };
    expect(ofClosedPages(handles)).toEqual({ 'listeners on a detached element from delivery_list_view-c.js (scroll, resize)': 2 });
  });
});
