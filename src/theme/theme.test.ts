/*
 * Checks that the theme objects, the chooser and the style sheets agree, and that a theme change
 * reaches listeners and storage. The contrast tests need no browser: `declarations` cuts custom
 * properties out of the CSS text, `variables` layers them and resolves `var()`, and
 * `contrastRatio` measures the colours that come out.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { getDefaultTheme, getTheme } from './theme_setting';
import { freshStores } from '../test_support/stores';
import { contrastRatio, parseColour } from './contrast';
import { blueTheme, darkTheme, goldTheme, greenTheme, orangeTheme, redTheme, themeItems, themes } from './theme';
import { chooseTheme, ThemeChanger } from './theme_changer';

describe('getDefaultTheme', () => {
  // Matching is case-sensitive: "Orange" is as unknown as "purple", and both take the same default
  // branch as "dark".
  it.each([
    ['blue', blueTheme],
    ['red', redTheme],
    ['gold', goldTheme],
    ['green', greenTheme],
    ['orange', orangeTheme],
    ['dark', darkTheme],
    ['purple', darkTheme],
    ['Orange', darkTheme],
    ['', darkTheme],
  ])('%j gives the %o theme', (name, theme) => {
    // Identity matters, not just equal content, because `ThemeChanger.setTheme` compares themes
    // with `===`.
    expect(getDefaultTheme(name)).toBe(theme);
  });

  // The comparison is ordered, so the chooser items and `themes` must list the themes in the same
  // sequence.
  it('every chooser item names a theme of its own', () => {
    expect(themeItems.map((item) => getDefaultTheme(item.name))).toEqual(themes);
  });
});

describe('app.css', () => {
  const css = readFileSync(new URL('./app.css', import.meta.url), 'utf8');

  it.each(themes.filter((theme) => theme.primary !== null).map((theme) => [theme.name, theme.primary!]))(
    'the %s theme sets Ionic primary %s',
    (name, primary) => {
      // The match ends at the first closing brace, so the rule must stay flat. A missing rule
      // gives an empty block, and the next expectation fails.
      const block = new RegExp(`html\\.theme-${name}\\s*\\{([^}]*)\\}`).exec(css)?.[1] ?? '';
      expect(block).toContain(`--ion-color-primary: ${primary};`);
      // Takes the hex pairs after the "#": "#e65100" gives e6, 51, 00, that is 230, 81, 0.
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(primary.slice(i, i + 2), 16));
      expect(block).toContain(`--ion-color-primary-rgb: ${r}, ${g}, ${b};`);
    },
  );
});

describe('contrast of the themes', () => {
  const css = readFileSync(new URL('./app.css', import.meta.url), 'utf8');
  const ionicDark = readFileSync(new URL('../../node_modules/@ionic/core/css/palettes/dark.class.css', import.meta.url), 'utf8');

  /** The custom properties of the rule for `selector` (an exact match) in `sheet`. */
  function declarations(sheet: string, selector: string): Record<string, string> {
    const escaped = selector.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    // An opening brace must follow the selector, so ".ion-palette-dark" does not pick up the rule
    // for ".ion-palette-dark.md".
    const body = new RegExp(`(?:^|[}\\s])${escaped}\\s*\\{([^}]*)\\}`).exec(sheet)?.[1] ?? '';
    return Object.fromEntries([...body.matchAll(/(--[\w-]+)\s*:\s*([^;]+)/g)].map((m) => [m[1]!, m[2]!.trim()]));
  }

  /** The variables a theme's document carries, light defaults or Ionic's dark palette first. */
  function variables(name: string): (property: string) => string {
    const base =
      name === 'dark'
        ? { ...declarations(ionicDark, '.ion-palette-dark'), ...declarations(ionicDark, '.ion-palette-dark.md') }
        : declarations(css, 'html.theme-light');
    // Later spreads win: the theme overrides the base, and the app bar's rule overrides both.
    const all: Record<string, string> = { ...base, ...declarations(css, `html.theme-${name}`), ...declarations(css, '.ion-color-appbar') };
    // Follows variables that point to others until plain text is left, so definitions must not
    // form a circle. A fallback may hold one pair of parentheses, as `rgb(1, 2, 3)` does.
    const resolve = (value: string): string =>
      value.replace(/var\((--[\w-]+)(?:,\s*([^()]*(?:\([^()]*\))?[^()]*))?\)/g, (_m, property: string, fallback?: string) =>
        resolve(all[property] ?? fallback ?? ''),
      );
    return (property) => resolve(all[property] ?? '');
  }

  const colour = (text: string) => {
    const parsed = parseColour(text);
    expect(parsed, text).not.toBeNull();
    return parsed!;
  };

  it('counts as the guidelines do', () => {
    expect(contrastRatio(colour('#000'), colour('#ffffff'))).toBeCloseTo(21, 5);
    expect(contrastRatio(colour('#777777'), colour('#fff'))).toBeCloseTo(4.48, 2);
    // Fully transparent text takes on its background's colour, hence a ratio of 1.
    expect(contrastRatio(colour('rgba(0, 0, 0, 0)'), colour('rgb(255, 255, 255)'))).toBe(1);
  });

  it.each(themes.map((theme) => theme.name))('the %s theme keeps its bar, card and tile texts at 4.5:1 or more', (name) => {
    const v = variables(name);
    const pairs: Array<[string, string, string]> = [
      ['app bar text on the bar', '--ion-color-contrast', '--ion-color-base'],
      ['text on the primary colour', '--ion-color-primary-contrast', '--ion-color-primary'],
      ['text on the far end of a primary card', '--ion-color-primary-contrast', '--keld-primary-end'],
      ['a tile number on its card', '--keld-primary-text', '--ion-card-background'],
      ['primary text on the page', '--keld-primary-text', name === 'dark' ? '--ion-background-color' : '--keld-background'],
    ];
    // Ratios are rounded to two decimals before the comparison, so 4.496 counts as 4.5.
    const ratios = pairs.map(([what, text, background]) => [what, Number(contrastRatio(colour(v(text)), colour(v(background))).toFixed(2))] as const);
    for (const [what, ratio] of ratios) expect(ratio, what).toBeGreaterThanOrEqual(4.5);
  });
});

describe('ThemeChanger', () => {
  beforeEach(() => freshStores());

  it('tells its listeners of a change, and a chooser choice is stored', async () => {
    const changer = new ThemeChanger(orangeTheme);
    const seen: string[] = [];
    const stop = changer.subscribe(() => seen.push(changer.theme.name));
    await chooseTheme(changer, themeItems.find((item) => item.label === 'Dark Mode')!);
    changer.setTheme(darkTheme);
    stop();
    changer.setTheme(blueTheme);
    // One entry only: setting the dark theme again returns early, and blue comes after `stop`.
    expect(seen).toEqual(['dark']);
    // Still "dark", because `setTheme` on the changer stores nothing; `chooseTheme` does.
    expect(await getTheme()).toBe('dark');
  });
});
