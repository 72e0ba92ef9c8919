/*
 * Turns a test address into a small React page that browser tests can drive: shared controls,
 * stacked pages, lists, failures and the whole page catalogue. `testPage` picks the page by path,
 * and from there most pages open others through the navigator, awaiting `push` for the value the
 * opened page closes with. Tests see the outcome in two ways: as text in elements with a
 * `data-testid`, and as lines in `window.__keldTestLog`.
 */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { checkmarkCircle } from 'ionicons/icons';
import { lazy, Suspense, useEffect, useState, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import { refusedWebPrefix } from '../delivery/config/build_settings';
import { User } from '../delivery/model/response/user';
import { FullScreenWrapper } from '../delivery/utils/full_screen_wrapper';
import { MainButton } from '../delivery/view/common_widgets/main_button';
import { PagedList } from '../delivery/view/common_widgets/paged_list';
import { PagedListState } from '../delivery/view/common_widgets/paged_list_state';
import { TitleBar } from '../delivery/view/common_widgets/title_bar';
import { BackArrow } from '../delivery/view/navigation/back_arrow';
import { useNavigator, usePageCovered, usePageLeave, type Openable } from '../delivery/view/navigation/navigation_stack';
import { PageRequest } from '../delivery/view/navigation/page_request';
import { pageNames, pages, type PageName } from '../delivery/view/navigation/pages';
import { CustomRefreshIndicator } from '../delivery/view/utils/custom_refresh_indicator';
import { MyWebView } from '../delivery/view/utils/my_web_view';
import { define } from '../ionic/define';
import { pageSamples } from './page_samples';

// The JSX below writes these five tags directly. A custom element that nobody registers stays an
// inert tag, so this runs at module load, before a page renders.
define(defineContent, defineButton, defineList, defineItem, defineLabel);

/** What the test pages record for the browser tests to read. */
declare global {
  interface Window {
    /**
     * Optional because the first `record` creates it, unless a test has set it up before. It lives
     * on the window, so a full page load starts without the earlier lines.
     */
    __keldTestLog?: string[];
  }
}

/**
 * Lines from all pages go into one array in the order of the events, so a test can check order
 * across pages.
 */
function record(line: string): void {
  (window.__keldTestLog ??= []).push(line);
}

/** The home as the first page, for browser tests that seed the session before the app starts. */
const Home = lazy(() =>
  pages
    .home()
    .element()
    .then((home) => ({ default: () => home })),
);

/**
 * `lazy` fetches the home's code only at the first render, and the home suspends until then. The
 * boundary keeps that wait local and shows nothing meanwhile.
 */
function HomePage() {
  return (
    <Suspense fallback={null}>
      <Home />
    </Suspense>
  );
}

/** A 4×4 checkerboard PNG, as base64 text. */
const checkerboard =
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAGklEQVR4nGP4////1xoGCMkAZ/3//58BpwwAoWkjceDb/nIAAAAASUVORK5CYII=';

/**
 * The back arrow is shown unless `back` is false, which pages meant as the first of the stack
 * pass.
 */
function Page({ title, back = true, children }: { title: string; back?: boolean; children: ReactNode }) {
  return (
    <>
      <TitleBar title={title} color="primary">
        {back && <BackArrow />}
      </TitleBar>
      <ion-content className="ion-padding">{children}</ion-content>
    </>
  );
}

/** The shared controls and the page stack, one section each. */
function ControlsPage() {
  const navigator = useNavigator();
  const covered = usePageCovered();
  const [presses, setPresses] = useState(0);
  // "none" means no opened page has closed yet. It differs from "undefined", the text that
  // `String` makes of a page closed without a value.
  const [result, setResult] = useState('none');
  // The result text changes only once the opened page has closed, because `push` is awaited first.
  const open = async (page: Openable) => setResult(String(await navigator.push(page)));
  return (
    <Page title="Shared controls" back={false}>
      <p data-testid="covered">Covered: {covered ? 'yes' : 'no'}</p>
      <p data-testid="result">Result: {result}</p>
      <p data-testid="presses">Presses: {presses}</p>
      <div className="ion-margin-bottom">
        <MainButton elevation={4} primaryColor="#2e7d32" text="Enabled" icon={checkmarkCircle} onPressed={() => setPresses((n) => n + 1)} />
        <MainButton elevation={4} primaryColor="#2e7d32" text="Disabled" />
        <MainButton elevation={0} text="Default" onPressed={() => undefined} />
        <MainButton elevation={2} text="Rounded" radius={20} onPressed={() => undefined} />
        <MainButton elevation={2} text="Bordered" radius={8} borderColor="#1565c0" textColor="#1565c0" primaryColor="#ffffff" onPressed={() => undefined} />
      </div>
      <ion-button onClick={() => void open(<ChildPage name="child" />)}>Open child</ion-button>
      <ion-button onClick={() => void open(slowChild)}>Open slow child</ion-button>
      <ion-button onClick={() => void open(<RefreshListPage />)}>Open list</ion-button>
      <ion-button onClick={() => void open(<RefreshListPage loadOnShow />)}>Open list that loads on show</ion-button>
      <ion-button onClick={() => void open(<FullScreenWrapper imageProvider={{ memory: checkerboard, type: 'image/png' }} filterQuality="none" />)}>
        Open picture
      </ion-button>
      <ion-button onClick={() => void open(<MyWebView title="Help" url={`${location.origin}/__test/web/page.html`} />)}>Open web page</ion-button>
      <ion-button onClick={() => void open(<MyWebView title="Video" url={`${refusedWebPrefix}watch?v=1`} />)}>Open refused page</ion-button>
    </Page>
  );
}

/** A child page whose code takes a second to load. */
const slowChild = new PageRequest('slowChild', { name: 'slow' }, () =>
  new Promise((loaded) => setTimeout(() => loaded(ChildPage as ComponentType<object>), 1000)),
);

/** A page that reports when it leaves the stack and can close itself in several ways. */
function ChildPage({ name }: { name: string }) {
  // `name` goes into the test ids and the log lines, which keeps stacked copies apart: opening
  // above "child" gives "child-above", and opening above that gives "child-above-above".
  const navigator = useNavigator();
  const covered = usePageCovered();
  const [result, setResult] = useState('none');
  // Leaving the stack and unmounting are logged as separate lines, so a test can tell the two
  // moments apart and check their order.
  usePageLeave(() => record(`left ${name}`));
  // The effect itself does nothing; only its cleanup records. With `name` as a dependency, the
  // cleanup would also run for the old name if the name changed.
  useEffect(() => () => record(`unmounted ${name}`), [name]);
  return (
    <Page title={`Page ${name}`}>
      <p data-testid={`covered-${name}`}>Covered: {covered ? 'yes' : 'no'}</p>
      <p data-testid={`result-${name}`}>Result: {result}</p>
      <ion-button onClick={() => void navigator.pop('Verified')}>Close with Verified</ion-button>
      <ion-button onClick={() => void navigator.push(<ChildPage name={`${name}-above`} />).then((value) => setResult(String(value)))}>
        Open above
      </ion-button>
      <ion-button onClick={() => void navigator.replace(<ChildPage name={`${name}-replacement`} />, 'replaced')}>Replace</ion-button>
      <ion-button onClick={() => setTimeout(() => void navigator.pop('late'), 1000)}>Close in a second</ion-button>
    </Page>
  );
}

/** A list with the pull-to-refresh header; each reload takes 300 ms. */
function RefreshListPage({ loadOnShow = false }: { loadOnShow?: boolean }) {
  const [reloads, setReloads] = useState(0);
  // The start and end lines carry `performance.now()` in milliseconds, so a test can measure a
  // reload (300 or a little more) and notice two that overlap. The count is raised before the end
  // line is written.
  const reload = async () => {
    record(`reload start ${performance.now()}`);
    await new Promise((done) => setTimeout(done, 300));
    setReloads((n) => n + 1);
    record(`reload end ${performance.now()}`);
  };
  // `loadOnShow` switches two things together: loading when the list appears, and a completion
  // delay of 500. Otherwise the delay is passed as undefined.
  return (
    <>
      <TitleBar title="List" color="primary">
        <BackArrow />
      </TitleBar>
      <ion-content>
        <CustomRefreshIndicator onRefresh={reload} refreshOnShow={loadOnShow} completionDelay={loadOnShow ? 500 : undefined} />
        <p data-testid="reloads" className="ion-padding">
          Reloads: {reloads}
        </p>
        <ion-list>
          {Array.from({ length: 30 }, (_, i) => (
            <ion-item key={i}>
              <ion-label>Row {i + 1}</ion-label>
            </ion-item>
          ))}
        </ion-list>
      </ion-content>
    </>
  );
}

/** Opens SMS validation for the stored user, as the home does, and shows its result. */
function UserValidationOpener() {
  const navigator = useNavigator();
  const [result, setResult] = useState('none');
  // The user is read from the preferences on each press, so the session a test has stored decides
  // the phone. The read must be awaited before `phone` is used; a user without a phone opens the
  // page with an empty text.
  const open = async () => {
    const user = new User();
    await user.fromSharedPreferences();
    setResult(String(await navigator.push(pages.userValidation({ phone: user.phone ?? '' }))));
  };
  return (
    <Page title="Validation opener" back={false}>
      <p data-testid="result">Result: {result}</p>
      <ion-button onClick={() => void open()}>Open validation</ion-button>
    </Page>
  );
}

/**
 * Throws while rendering, since an error boundary does not catch errors from event handlers. The
 * return type is written out because a function that only throws is inferred as `void`, which JSX
 * does not take as a component.
 */
function Failing(): ReactNode {
  throw new Error('this page fails on purpose');
}

/** Opens a page that fails while it renders. */
function FailingPageOpener() {
  const navigator = useNavigator();
  return (
    <Page title="Failure opener" back={false}>
      <ion-button onClick={() => void navigator.push(<Failing />)}>Open failing page</ion-button>
    </Page>
  );
}

/** Opens a catalogue entry by name with its sample arguments. */
async function openSample(navigator: ReturnType<typeof useNavigator>, name: PageName, changed: object = {}): Promise<void> {
  // `await` accepts samples from plain and async functions alike. `changed` is spread last and
  // wins: samples {a: 1, b: 2} with {b: 3} give {a: 1, b: 3}. The merge is shallow, so a nested
  // object is replaced whole.
  const args = { ...(await (pageSamples[name].args as () => Promise<object> | object)()), ...changed };
  // Catalogue entries take different arguments, so one picked by a run-time name needs this common
  // signature. The compiler no longer checks that the samples fit the page.
  const open = pages[name] as (args: object) => ReturnType<(typeof pages)[PageName]>;
  const result = await navigator.push(open(args));
  // `JSON.stringify` gives no JSON text for undefined, so a page closed without a result is logged
  // as "closed with null". Results such as false or 0 are kept as they are.
  record(`${name} closed with ${JSON.stringify(result ?? null)}`);
}

/**
 * Every page of the catalogue, each opened with its sample arguments; `?open=name` opens one
 * at once, and `&args={…}` (JSON) changes some of its arguments.
 */
function PageCatalogue() {
  const navigator = useNavigator();
  // Runs after the first render, and again only if the navigator object changes, which would open
  // the requested page a second time.
  useEffect(() => {
    const query = new URLSearchParams(location.search);
    const name = query.get('open');
    const changed = JSON.parse(query.get('args') ?? '{}') as object;
    // The name is checked against the catalogue before the cast, so an unknown or absent `open`
    // just leaves the list on screen.
    if (name && (pageNames as string[]).includes(name)) void openSample(navigator, name as PageName, changed);
  }, [navigator]);
  // Each entry carries its page name and its sample's `as` ("manager" where none is given) as data
  // attributes, so a test can walk the catalogue from the DOM.
  return (
    <Page title="Page catalogue" back={false}>
      <ion-list data-testid="page-catalogue">
        {pageNames.map((name) => (
          <ion-item key={name} button data-testid="page-entry" data-page={name} data-as={pageSamples[name].as ?? 'manager'} onClick={() => void openSample(navigator, name)}>
            <ion-label>{name}</ion-label>
          </ion-item>
        ))}
      </ion-list>
    </Page>
  );
}

/** A paged list of 250 made-up rows, 10 a page answered after 50 ms; `window.__keldTestLog` gets each page asked. */
function LongPagedList() {
  // The initialiser function runs once, so the same list state survives re-renders. Built in the
  // component's body, it would start afresh on each render.
  const [list] = useState(
    () =>
      new PagedListState<number>(async (pageIndex, max) => {
        // Logged before the wait, so the log shows pages in the order they were asked for,
        // answered or not.
        record(`page ${pageIndex}`);
        await new Promise((done) => setTimeout(done, 50));
        // Page indexes count from 0: with `max` 10, page 0 gives 1 to 10 and page 24 gives 241 to
        // 250. Page 25 would give 251 to 260, which the filter drops, leaving an empty page.
        const rows = Array.from({ length: max }, (_, i) => pageIndex * max + i + 1).filter((row) => row <= 250);
        return { rows, total: 250 };
      }),
  );
  return (
    <>
      <TitleBar title="Long list" color="primary" />
      <PagedList
        list={list}
        testId="long-list"
        rowKey={(row) => row}
        row={(row) => (
          // As tall as a way's row: ten fill the view, so a scroll reaches the list's foot.
          <ion-item data-testid="long-row" style={{ '--min-height': '72px' } as CSSProperties}>
            <ion-label>Row {row}</ion-label>
          </ion-item>
        )}
      />
    </>
  );
}

/**
 * Paths are compared whole, so even a trailing slash falls through to the last line, which shows
 * the path it was given.
 */
export function testPage(pathname: string): ReactNode {
  if (pathname === '/__test/paged-list') return <LongPagedList />;
  if (pathname === '/__test/pages') return <PageCatalogue />;
  if (pathname === '/__test/home') return <HomePage />;
  if (pathname === '/__test/controls') return <ControlsPage />;
  if (pathname === '/__test/failing-page') return <FailingPageOpener />;
  // Here the first page itself throws, whereas the path above starts with a working page and fails
  // only in the one pushed on it.
  if (pathname === '/__test/failing-root') return <Failing />;
  if (pathname === '/__test/user-validation') return <UserValidationOpener />;
  return <Page title="Unknown test page">{pathname}</Page>;
}
