import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { getDefaultTheme, getTheme } from './theme_setting';
import { freshStores } from '../test_support/stores';
import { blueTheme, darkTheme, goldTheme, greenTheme, orangeTheme, redTheme, themeItems, themes } from './theme';
import { chooseTheme, ThemeChanger } from './theme_changer';

describe('getDefaultTheme', () => {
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
    expect(getDefaultTheme(name)).toBe(theme);
  });

  it('every chooser item names a theme of its own', () => {
    expect(themeItems.map((item) => getDefaultTheme(item.name))).toEqual(themes);
  });
});

describe('app.css', () => {
  const css = readFileSync(new URL('./app.css', import.meta.url), 'utf8');

  it.each(themes.filter((theme) => theme.primary !== null).map((theme) => [theme.name, theme.primary!]))(
    'the %s theme sets Ionic primary %s',
    (name, primary) => {
      const block = new RegExp(`html\\.theme-${name}\\s*\\{([^}]*)\\}`).exec(css)?.[1] ?? '';
      expect(block).toContain(`--ion-color-primary: ${primary};`);
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(primary.slice(i, i + 2), 16));
      expect(block).toContain(`--ion-color-primary-rgb: ${r}, ${g}, ${b};`);
    },
  );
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
    expect(seen).toEqual(['dark']);
    expect(await getTheme()).toBe('dark');
  });
});
