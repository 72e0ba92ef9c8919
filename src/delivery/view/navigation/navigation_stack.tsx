import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import type { BackButtonEvent } from '@ionic/core/components';
import { createContext, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal, flushSync } from 'react-dom';
import { define } from '../../../ionic/define';
import { exitApp, followBrowserHistory, listenToHardwareBack } from '../../../platform/back_button';
import { ErrorBoundary } from '../common_widgets/error_boundary';
import { PageRequest } from './page_request';

define(defineNav);

/**
 * How a page opens, swaps and closes pages. Each page gets its own, bound to itself:
 *
 *   const navigator = useNavigator();
 *   const result = await navigator.push(pages.userValidation({ phone: user.phone }));
 *   if (result === 'Verified') …      // the page closed with navigator.pop('Verified')
 *
 * A page is an entry of the page catalogue (`pages.ts`), whose code loads before the page
 * opens, or a ready element.
 *
 * Closing a page (pop or replace) also closes the pages it lies under, so nothing is left
 * open above a page that is gone; the openers of those get `undefined`.
 */
export interface Navigator {
  /** Opens a page on top; resolves with the result it closes with (`undefined` for back). */
  push<T = unknown>(page: Openable): Promise<T | undefined>;
  /**
   * Puts a page in this page's place; this page's opener gets `result`. Resolves with the
   * new page's own result.
   */
  replace<T = unknown>(page: Openable, result?: unknown): Promise<T | undefined>;
  /** Closes this page with a result for its opener; false for the first page, which stays. */
  pop(result?: unknown): Promise<boolean>;
  /** Whether this page has a page below it to go back to. */
  canGoBack(): boolean;
}

/** A catalogue entry with its arguments, or a ready element. */
export type Openable = PageRequest | ReactNode;

function elementOf(page: Openable): Promise<ReactNode> | ReactNode {
  return page instanceof PageRequest ? page.element() : page;
}

interface Entry {
  id: number;
  element: HTMLElement;
  page: ReactNode;
  navigator: Navigator;
  settle: (result: unknown) => void;
  /** Run when the page leaves the stack. */
  leaving: Set<() => void>;
  closed: boolean;
}

interface PageContextValue {
  navigator: Navigator;
  entry: Entry;
  covered: boolean;
}

const PageContext = createContext<PageContextValue | null>(null);

function usePageContext(): PageContextValue {
  const context = useContext(PageContext);
  if (!context) throw new Error('Pages must be opened through the NavigationStack');
  return context;
}

/** The navigator of the page this component belongs to. */
export function useNavigator(): Navigator {
  return usePageContext().navigator;
}

/** True while another page lies above this one (the page stays open underneath). */
export function usePageCovered(): boolean {
  return usePageContext().covered;
}

/**
 * Runs `onLeave` once when this page leaves the stack (closed, replaced, or closed with the
 * page below it), before its closing transition; not when a page is opened above it.
 */
export function usePageLeave(onLeave: () => void): void {
  const { entry } = usePageContext();
  const latest = useRef(onLeave);
  useEffect(() => {
    latest.current = onLeave;
  });
  useEffect(() => {
    const listener = () => latest.current();
    entry.leaving.add(listener);
    return () => {
      entry.leaving.delete(listener);
    };
  }, [entry]);
}

let nextId = 0;

/** The longest a loading page keeps taps from the pages. */
const openingGuardMs = 3000;

/**
 * The pages and their order, mirrored into `ion-nav` one operation at a time. Openers get
 * their results as soon as a page starts to close; the page's React tree goes once its
 * closing transition has run.
 */
class PageStack {
  private entries: Entry[];
  private nav: HTMLIonNavElement | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  /** Pages whose code is loading. */
  private loading = 0;
  private readonly listeners = new Set<() => void>();

  constructor(root: ReactNode) {
    this.entries = [this.makeEntry(root, () => undefined)];
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = () => this.entries;

  /** Shows the first page in `nav`, once. */
  attach(nav: HTMLIonNavElement): void {
    if (this.nav) return;
    this.nav = nav;
    const root = this.entries[0]!;
    void this.enqueue(() => nav.push(root.element, undefined, { animated: false }));
  }

  /**
   * The back button: closes the top page that is not already closing, or leaves the app on
   * the first one.
   */
  back(): void {
    if (this.entries.length === 1) return exitApp();
    const open = this.entries.filter((entry) => !entry.closed);
    if (open.length > 1) void this.pop(open[open.length - 1]!, undefined);
  }

  private makeEntry(page: ReactNode, settle: (result: unknown) => void): Entry {
    const entry: Entry = {
      id: ++nextId,
      element: document.createElement('div'),
      page,
      settle,
      leaving: new Set(),
      closed: false,
      navigator: {
        push: (next) => this.push(next),
        replace: (next, result) => this.replace(entry, next, result),
        pop: (result) => this.pop(entry, result),
        canGoBack: () => this.entries.indexOf(entry) > 0,
      },
    };
    return entry;
  }

  /** Publishes a new list; `render` renders it at once, so a page has content before it slides in. */
  private show(next: Entry[], render = false): void {
    this.entries = next;
    const notify = () => this.listeners.forEach((listener) => listener());
    if (render) flushSync(notify);
    else notify();
  }

  private enqueue<T>(operation: (nav: HTMLIonNavElement) => Promise<T>): Promise<T> {
    const run = this.queue.then(() => operation(this.nav!)).finally(() => this.onSettled?.(this.entries.length));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private onSettled: ((pages: number) => void) | null = null;

  /** Tells `listener` the number of pages after each operation and as a push starts (the browser's history follows it). */
  followSettled(listener: (pages: number) => void): () => void {
    this.onSettled = listener;
    return () => {
      if (this.onSettled === listener) this.onSettled = null;
    };
  }

  /**
   * While a page's code loads, the pages take no taps (for at most `openingGuardMs`): a tap
   * meant for the page being opened would otherwise land on the page below it and open
   * another page, or the same one twice.
   */
  private opening(page: Promise<ReactNode> | ReactNode): Promise<ReactNode> | ReactNode {
    if (!(page instanceof Promise)) return page;
    const nav = this.nav;
    if (!nav) return page;
    this.loading++;
    nav.style.pointerEvents = 'none';
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      clearTimeout(bound);
      if (--this.loading === 0) nav.style.pointerEvents = '';
    };
    const bound = setTimeout(release, openingGuardMs);
    const guarded = page.finally(release);
    // A failure reaches the opener once the page's turn in the queue comes.
    guarded.catch(() => undefined);
    return guarded;
  }

  private push<T>(openable: Openable): Promise<T | undefined> {
    // The page takes its place in the queue at once, so pages enter in the order they were
    // opened however long each one's code takes to load.
    const page = this.opening(elementOf(openable));
    return new Promise<T | undefined>((settle, fail) => {
      this.enqueue(async (nav) => {
        const entry = this.makeEntry(await page, settle as (result: unknown) => void);
        this.show([...this.entries, entry], true);
        // The history has the page's entry from the start, so a back press during the slide-in closes it.
        this.onSettled?.(this.entries.length);
        await pageStarted();
        await nav.push(entry.element, undefined, { animated: true });
      }).catch(fail);
    });
  }

  private replace<T>(from: Entry, openable: Openable, result: unknown): Promise<T | undefined> {
    const page = this.opening(elementOf(openable));
    return new Promise<T | undefined>((settle, fail) => {
      this.enqueue(async (nav) => {
        const element = await page;
        const list = this.entries;
        const index = list.indexOf(from);
        if (index < 0) return settle(undefined);
        const entry = this.makeEntry(element, settle as (result: unknown) => void);
        const leaving = list.slice(index);
        close(leaving, from, result);
        this.show([...list, entry], true);
        await pageStarted();
        await nav.push(entry.element, undefined, { animated: true });
        await nav.removeIndex(index, leaving.length, { animated: false });
        this.show([...list.slice(0, index), entry]);
      }).catch(fail);
    });
  }

  private pop(from: Entry, result: unknown): Promise<boolean> {
    return this.enqueue(async (nav) => {
      const list = this.entries;
      const index = list.indexOf(from);
      if (index < 1) return false;
      const leaving = list.slice(index);
      close(leaving, from, result);
      await nav.removeIndex(index, leaving.length, { animated: true, direction: 'back' });
      this.show(list.slice(0, index));
      return true;
    });
  }
}

/**
 * Settles after the work a newly drawn page started has run to its first wait: its first
 * requests leave before `ion-nav` connects the page's components and starts the slide-in,
 * which holds the phone for a good part of a second.
 */
const pageStarted = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Ends pages as they leave the stack, top first: leave callbacks run, openers get results. */
function close(entries: readonly Entry[], closing: Entry, result: unknown): void {
  for (const entry of [...entries].reverse()) {
    if (entry.closed) continue;
    entry.closed = true;
    for (const listener of entry.leaving) listener();
    entry.settle(entry === closing ? result : undefined);
  }
}

/**
 * The app's page stack on `ion-nav` (Material page transitions). Pages are React trees
 * rendered through portals into the page elements that `ion-nav` shows and hides; pages
 * below the top stay mounted. The Android back button closes the top page, and so does the
 * browser's back button in the browser build.
 */
export function NavigationStack({ root }: { root: ReactNode }) {
  const [stack] = useState(() => new PageStack(root));
  const entries = useSyncExternalStore(stack.subscribe, stack.snapshot);
  const navRef = useRef<HTMLIonNavElement>(null);

  useEffect(() => {
    stack.attach(navRef.current!);
  }, [stack]);

  useEffect(() => {
    const history = followBrowserHistory(() => stack.back());
    if (!history) return;
    const stop = stack.followSettled((pages) => history.follow(pages));
    return () => {
      stop();
      history.dispose();
    };
  }, [stack]);

  useEffect(() => {
    listenToHardwareBack();
    const onBack = (event: Event) => {
      (event as BackButtonEvent).detail.register(0, () => stack.back());
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [stack]);

  return (
    <>
      <ion-nav ref={navRef} animated swipeGesture={false} />
      {entries.map((entry, index) =>
        createPortal(
          <PageProvider entry={entry} navigator={entry.navigator} covered={index < entries.length - 1}>
            <ErrorBoundary canGoBack={index > 0} onLeave={() => (index > 0 ? void entry.navigator.pop() : location.reload())}>
              {entry.page}
            </ErrorBoundary>
          </PageProvider>,
          entry.element,
          String(entry.id),
        ),
      )}
    </>
  );
}

function PageProvider({ entry, navigator, covered, children }: PageContextValue & { children: ReactNode }) {
  const value = useMemo(() => ({ entry, navigator, covered }), [entry, navigator, covered]);
  return <PageContext.Provider value={value}>{children}</PageContext.Provider>;
}
