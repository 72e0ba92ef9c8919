import { openPreferences } from '../platform/preferences';
import { blueTheme, darkTheme, goldTheme, greenTheme, orangeTheme, redTheme, type AppTheme } from './theme';

/** The preference holding the chosen theme's name. */
export const themeKey = 'myTheme';

export const defaultThemeName = 'orange';

export async function getTheme(): Promise<string> {
  const prefs = await openPreferences();
  return prefs.getString(themeKey) ?? defaultThemeName;
}

export async function setTheme(name: string): Promise<void> {
  const prefs = await openPreferences();
  void prefs.setString(themeKey, name);
}

/** The theme of a stored name; any name but the five light ones, "dark" included, gives the dark theme. */
export function getDefaultTheme(name: string): AppTheme {
  switch (name) {
    case 'blue':
      return blueTheme;
    case 'red':
      return redTheme;
    case 'gold':
      return goldTheme;
    case 'green':
      return greenTheme;
    case 'orange':
      return orangeTheme;
    default:
      return darkTheme;
  }
}
