import type { JSX as IonicJSX } from '@ionic/core/components';
import type { JSX as IoniconsJSX } from 'ionicons/components';
import type { DetailedHTMLProps, HTMLAttributes } from 'react';

/*
 * Typed JSX for Ionic's custom elements. React 19 turns a prop `on<Name>` on a custom
 * element into a listener for the event named exactly `<Name>`, so Stencil's `onIonChange`
 * becomes `onionChange` and `onDidDismiss` becomes `ondidDismiss`; a misspelt event fails
 * to compile and `e.detail` is typed.
 */
type Uncapitalize1<S extends string> = S extends `${infer First}${infer Rest}` ? `${Lowercase<First>}${Rest}` : S;

type ReactEventNames<T> = {
  [K in keyof T as K extends `on${infer Event}` ? `on${Uncapitalize1<Event>}` : K]: T[K];
};

type ElementFor<K> = K extends keyof HTMLElementTagNameMap ? HTMLElementTagNameMap[K] : HTMLElement;

type Intrinsic<Elements> = {
  [K in keyof Elements]: ReactEventNames<Elements[K]> &
    Omit<DetailedHTMLProps<HTMLAttributes<ElementFor<K>>, ElementFor<K>>, keyof Elements[K]> & {
      class?: string;
    };
};

type IonElements = Intrinsic<IonicJSX.IntrinsicElements> & Intrinsic<IoniconsJSX.IntrinsicElements>;

declare module 'react' {
  namespace JSX {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface IntrinsicElements extends IonElements {}
  }
}
