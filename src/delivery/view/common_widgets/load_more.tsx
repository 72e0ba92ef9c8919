import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { useEffect, useRef } from 'react';
import { define } from '../../../ionic/define';

define(defineInfiniteScroll, defineInfiniteScrollContent);

export interface LoadMoreProps {
  done: boolean;
  loadNext: () => Promise<void>;
  /**
   * The rows shown, when the list should fill the view: after each change the next page is
   * asked for while the rows do not fill it. Ionic asks only on a scroll, and a page that
   * does not fill the view cannot be scrolled.
   */
  rows?: number;
}

/** The foot of a paged list: scrolled near, it asks for the next page, until `done`. */
export function LoadMore({ done, loadNext, rows }: LoadMoreProps) {
  const foot = useRef<HTMLIonInfiniteScrollElement>(null);
  const next = useRef(loadNext);
  useEffect(() => {
    next.current = loadNext;
  });
  useEffect(() => {
    const element = foot.current;
    const content = element?.closest('ion-content');
    if (done || rows === undefined || !element || !content) return;
    let stale = false;
    void content.getScrollElement().then((scroller) => {
      // A page hidden under another (no height) asks for nothing.
      if (!stale && scroller.clientHeight > 0 && scroller.scrollHeight <= scroller.clientHeight) void next.current();
    });
    return () => {
      stale = true;
    };
  }, [done, rows]);
  return (
    <ion-infinite-scroll
      ref={foot}
      disabled={done}
      onionInfinite={(event) => {
        const scroll = event.target as HTMLIonInfiniteScrollElement;
        void loadNext().finally(() => void scroll.complete());
      }}
    >
      <ion-infinite-scroll-content />
    </ion-infinite-scroll>
  );
}
