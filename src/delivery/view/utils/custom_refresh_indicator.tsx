import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { define } from '../../../ionic/define';
import './custom_refresh_indicator.css';

define(defineRefresher);

/** Pulled this far (or more), letting go starts a reload. */
export const armDistance = 80;
export const defaultCompletionDelay = 1500;
const fadeMs = 1500;
const picture = '/assets/images/loading2.gif';

/**
 * "initial": nothing happened yet (picture at full strength); "idle": pulling or back at
 * rest (picture hidden); "refreshing": the reload runs; "completed": it ended, ok or not.
 */
export type RefreshPhase = 'initial' | 'idle' | 'refreshing' | 'completed';

export interface CustomRefreshIndicatorHandle {
  /** Runs a reload with the header shown, as if the user had pulled. */
  refresh(): Promise<void>;
}

export interface CustomRefreshIndicatorProps {
  /** The reload; the header stays while it runs, then `completionDelay` longer. */
  onRefresh: () => unknown;
  /** Milliseconds the header stays after a reload before it closes. */
  completionDelay?: number;
  /** Start a reload as soon as the list is first shown. */
  refreshOnShow?: boolean;
  ref?: Ref<CustomRefreshIndicatorHandle>;
}

/** The fade each picture runs. */
const running = new WeakMap<HTMLImageElement, Animation>();

/**
 * Drives the picture's opacity: hidden while pulling, fading in over and over while the
 * reload runs, then straight to full (linearly toward 28 over 1.5 s, held at 1).
 */
function animatePicture(image: HTMLImageElement | null, phase: RefreshPhase): void {
  if (!image) return;
  // Read only where it is used: the read makes the browser work out the page's styles (as
  // asking the element for its animations would; the one running is kept here instead).
  const from = phase === 'completed' ? Number(getComputedStyle(image).opacity) : 1;
  running.get(image)?.cancel();
  running.delete(image);
  if (phase === 'initial') {
    image.style.opacity = '1';
  } else if (phase === 'idle') {
    image.style.opacity = '0';
  } else if (phase === 'refreshing') {
    image.style.opacity = '0';
    running.set(image, image.animate([{ opacity: 0 }, { opacity: 1 }], { duration: fadeMs, iterations: Infinity, easing: 'linear' }));
  } else {
    image.style.opacity = '1';
    const duration = ((1 - from) / (28 - from)) * fadeMs;
    if (duration > 0) running.set(image, image.animate([{ opacity: from }, { opacity: 1 }], { duration, easing: 'linear' }));
  }
}

/**
 * The pull-to-refresh header of the paged lists, on `ion-refresher`: put it first inside the
 * list's `ion-content`. It moves down with the content as the list is pulled.
 */
export function CustomRefreshIndicator({ onRefresh, completionDelay = defaultCompletionDelay, refreshOnShow = false, ref }: CustomRefreshIndicatorProps) {
  const [phase, setPhase] = useState<RefreshPhase>('initial');
  const [ownHeader, setOwnHeader] = useState<'hidden' | 'shown' | 'closing'>('hidden');
  const pulledPicture = useRef<HTMLImageElement>(null);
  const ownPicture = useRef<HTMLImageElement>(null);
  const latest = useRef({ onRefresh, completionDelay });
  const running = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    latest.current = { onRefresh, completionDelay };
  });

  useEffect(() => {
    animatePicture(pulledPicture.current, phase);
    animatePicture(ownPicture.current, phase);
  }, [phase, ownHeader]);

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach((timer) => clearTimeout(timer));
  }, []);

  const later = (ms: number) =>
    new Promise<void>((done) => {
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        done();
      }, ms);
      timers.current.add(timer);
    });

  /** One reload: refreshing, then completed for the completion delay, then closed. */
  const reload = async (closeHeader: () => Promise<void>) => {
    running.current = true;
    setPhase('refreshing');
    try {
      await latest.current.onRefresh();
    } catch {
      // a failed reload closes the header like a finished one
    }
    setPhase('completed');
    await later(latest.current.completionDelay);
    await closeHeader();
    setPhase('idle');
    running.current = false;
  };

  const refreshWithOwnHeader = async () => {
    if (running.current) return;
    setOwnHeader('shown');
    await reload(async () => {
      setOwnHeader('closing');
      await later(280);
      setOwnHeader('hidden');
    });
  };

  useImperativeHandle(ref, () => ({ refresh: refreshWithOwnHeader }));

  // Before the first paint, so the first page's request is on its way while the screen is drawn.
  const refreshOnFirstShow = useRef(refreshOnShow);
  useLayoutEffect(() => {
    if (!refreshOnFirstShow.current) return;
    refreshOnFirstShow.current = false;
    void refreshWithOwnHeader();
    // first show only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPulledRefresh = (event: RefresherCustomEvent) => {
    const refresher = event.target;
    if (running.current) {
      void refresher.complete();
      return;
    }
    void reload(() => refresher.complete());
  };

  return (
    <>
      {ownHeader !== 'hidden' && (
        <div className={`keld-refresh-header${ownHeader === 'closing' ? ' keld-refresh-closing' : ''}`} data-refresh-phase={phase}>
          <img ref={ownPicture} src={picture} width={63} height={64} alt="" />
        </div>
      )}
      <ion-refresher
        slot="fixed"
        className="keld-refresher"
        pullMin={armDistance}
        data-refresh-phase={phase}
        onionPullStart={() => {
          if (!running.current) setPhase('idle');
        }}
        onionRefresh={onPulledRefresh}
      >
        <div className="keld-refresh-header">
          <img ref={pulledPicture} src={picture} width={63} height={64} alt="" />
        </div>
      </ion-refresher>
    </>
  );
}
