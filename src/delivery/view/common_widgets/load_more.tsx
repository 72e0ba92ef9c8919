import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { define } from '../../../ionic/define';

define(defineInfiniteScroll, defineInfiniteScrollContent);

/** The foot of a paged list: scrolled near, it asks for the next page, until `done`. */
export function LoadMore({ done, loadNext }: { done: boolean; loadNext: () => Promise<void> }) {
  return (
    <ion-infinite-scroll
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
