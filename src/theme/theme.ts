/**
 * The six colour themes. Their colours are CSS custom properties of Ionic's theming in
 * app.css, under the class `theme-<name>` that the app view puts on the document; the
 * objects here name them and carry what code needs to know.
 */
export type ThemeName = 'blue' | 'red' | 'gold' | 'green' | 'orange' | 'dark';

export interface AppTheme {
  /** The name stored in "myTheme". */
  readonly name: ThemeName;
  readonly brightness: 'light' | 'dark';
  /** The primary colour as "#rrggbb"; null for the dark theme, which is Ionic's own dark palette. */
  readonly primary: string | null;
}

export const blueTheme: AppTheme = { name: 'blue', brightness: 'light', primary: '#2b55bc' };
export const redTheme: AppTheme = { name: 'red', brightness: 'light', primary: '#ed1c24' };
export const goldTheme: AppTheme = { name: 'gold', brightness: 'light', primary: '#faa300' };
export const greenTheme: AppTheme = { name: 'green', brightness: 'light', primary: '#006300' };
export const orangeTheme: AppTheme = { name: 'orange', brightness: 'light', primary: '#e65100' };
export const darkTheme: AppTheme = { name: 'dark', brightness: 'dark', primary: null };

export const themes: readonly AppTheme[] = [blueTheme, redTheme, goldTheme, greenTheme, orangeTheme, darkTheme];

/** The classes the app view puts on the document for a theme. */
export function themeClasses(theme: AppTheme): string[] {
  return [`theme-${theme.name}`, theme.brightness === 'dark' ? 'ion-palette-dark' : 'theme-light'];
}

/** One entry of the theme chooser. */
export class ThemeItem {
  constructor(
    /** The theme's name as stored in "myTheme". */
    readonly name: string,
    /** The text shown. */
    readonly label: string,
  ) {}
}

export const themeItems: readonly ThemeItem[] = [
  new ThemeItem('blue', 'Branded Blue'),
  new ThemeItem('red', 'Branded Red'),
  new ThemeItem('gold', 'Gold'),
  new ThemeItem('green', 'Green'),
  new ThemeItem('orange', 'Branded Orange'),
  new ThemeItem('dark', 'Dark Mode'),
];
