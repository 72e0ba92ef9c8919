import { createContext, useContext } from 'react';
import type { AppTheme, ThemeItem } from './theme';
import { getDefaultTheme, setTheme as storeTheme } from './theme_setting';

/** The holder of the app's current theme; it tells its listeners when the theme changes. */
export class ThemeChanger {
  private readonly listeners = new Set<() => void>();

  constructor(private current: AppTheme) {}

  get theme(): AppTheme {
    return this.current;
  }

  setTheme(theme: AppTheme): void {
    if (theme === this.current) return;
    this.current = theme;
    for (const listener of [...this.listeners]) listener();
  }

  /** Adds a listener; the returned function removes it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

export const ThemeChangerContext = createContext<ThemeChanger | null>(null);

/** The app's theme holder, from anywhere below the root view. */
export function useThemeChanger(): ThemeChanger {
  const changer = useContext(ThemeChangerContext);
  if (!changer) throw new Error('useThemeChanger needs the root view above it');
  return changer;
}

/** A choice in the theme chooser: the app changes at once and the name is stored in "myTheme". */
export async function chooseTheme(changer: ThemeChanger, item: ThemeItem): Promise<void> {
  changer.setTheme(getDefaultTheme(item.name));
  await storeTheme(item.name);
}
