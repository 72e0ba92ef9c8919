/*
 * Builds the root of the React tree and keeps the document's root element in step with the theme
 * and language. The theme holder and the i18n instance are provided by context above `MyApp`,
 * whose hooks read both, so the nesting has to stay. A theme change re-renders `MyApp` through its
 * store subscription, and a layout effect then swaps the CSS classes, faded where possible.
 */
import '@ionic/core/css/palettes/dark.class.css';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { I18nextProvider, useTranslation } from 'react-i18next';
import { translationsReady } from './delivery/config/translations';
import { NavigationStack } from './delivery/view/navigation/navigation_stack';
import { NewLoginUser } from './delivery/view/new_login_user';
import { define } from './ionic/define';
import { orangeTheme, themeClasses, type AppTheme } from './theme/theme';
import { ThemeChanger, ThemeChangerContext, useThemeChanger } from './theme/theme_changer';

define(defineApp);

export const appTitle = 'KELD Delivery';

/** The root view: the theme holder above the translation layer above the app. */
export function AppWithTheme({ firstPage }: { firstPage?: ReactNode }) {
  // Kept in state so that a re-render reuses the holder instead of starting again from the orange
  // theme.
  const [changer] = useState(() => new ThemeChanger(orangeTheme));
  return (
    <ThemeChangerContext.Provider value={changer}>
      <TranslationLayer>
        <MyApp firstPage={firstPage} />
      </TranslationLayer>
    </ThemeChangerContext.Provider>
  );
}

function TranslationLayer({ children }: { children: ReactNode }) {
  const [i18n] = useState(translationsReady);
  return <I18nextProvider i18n={i18n}>{children}</I18nextProvider>;
}

/** The app: the current theme and locale on the document, the login page first. */
export function MyApp({ firstPage }: { firstPage?: ReactNode }) {
  const changer = useThemeChanger();
  // React compares snapshots by identity, so a change shows only when `changer.theme` becomes
  // another object. `subscribe` is passed unbound and must work without `this`.
  const theme = useSyncExternalStore(changer.subscribe, () => changer.theme);
  const { i18n } = useTranslation();
  // The theme applied last, null before the first effect. A ref, because writing it must not
  // render again.
  const shown = useRef<AppTheme | null>(null);

  useLayoutEffect(() => {
    const previous = shown.current;
    shown.current = theme;
    const apply = () => applyTheme(previous, theme);
    // The first run has no previous theme and applies at once, without a fade.
    if (previous && previous !== theme) crossFade(apply);
    else apply();
  }, [theme]);

  useLayoutEffect(() => {
    document.documentElement.lang = i18n.language;
    document.title = appTitle;
  }, [i18n.language]);

  return (
    <ion-app>
      <NavigationStack root={firstPage ?? <NewLoginUser />} />
    </ion-app>
  );
}

/**
 * Removes before adding, so a class that both themes share is still there afterwards.
 */
function applyTheme(previous: AppTheme | null, next: AppTheme): void {
  const classes = document.documentElement.classList;
  if (previous) classes.remove(...themeClasses(previous));
  classes.add(...themeClasses(next));
}

/** Runs a theme change as a 200 ms cross-fade where the browser can (see app.css). */
function crossFade(change: () => void): void {
  const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  // The browser calls `change` later, after capturing the old look, so the classes may still be
  // the old ones when this returns.
  if (typeof document.startViewTransition === 'function' && !reduced) document.startViewTransition(change);
  else change();
}
