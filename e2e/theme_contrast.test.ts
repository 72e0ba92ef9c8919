import type { Locator, Page } from '@playwright/test';
import { contrastRatio, over, parseColour, type Rgba } from '../src/theme/contrast';
import { themes } from '../src/theme/theme';
import { expect, test } from './support/fixtures';
import { seedSession, signInThroughApi } from './support/session';
import { demoPhones } from './support/sign_in';
import { titled } from './support/test_page';

/** A theme stored before the app starts (the login page applies it, then enters the home). */
async function startIn(page: Page, theme: string): Promise<void> {
  await page.addInitScript((name) => {
    if (sessionStorage.getItem('keld.themed')) return;
    sessionStorage.setItem('keld.themed', '1');
    localStorage.setItem('keld.pref.myTheme', JSON.stringify(name));
  }, theme);
}

const colour = (text: string): Rgba => {
  const parsed = parseColour(text);
  if (!parsed) throw new Error(`not a colour: ${text}`);
  return parsed;
};

/**
 * The painted colours behind an element: its own background, or each stop of its gradient,
 * or, when it is transparent, its nearest painted ancestor's; translucent layers are laid
 * over what is under them.
 */
async function backgroundsOf(element: Locator): Promise<Rgba[]> {
  const layers = await element.evaluate((start) => {
    const found: string[][] = [];
    for (let node: Element | null = start; node; node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host ?? null)) {
      const style = getComputedStyle(node);
      const stops = style.backgroundImage.match(/rgba?\([^)]*\)/g);
      if (stops) found.push(stops);
      else if (style.backgroundColor !== 'rgba(0, 0, 0, 0)') found.push([style.backgroundColor]);
      if (found.length > 0 && /rgb\(/.test(found.at(-1)![0]!)) break;
    }
    return found;
  });
  let painted = [colour('rgb(255, 255, 255)')];
  for (const layer of layers.reverse()) {
    const stops = layer.map(colour);
    painted = stops.flatMap((stop) => painted.map((under) => over(stop, under)));
  }
  return painted;
}

/** The lowest contrast of an element's text against what is painted behind it (or behind `under`). */
async function textContrast(element: Locator, under: Locator = element): Promise<number> {
  const text = colour(await element.evaluate((node) => getComputedStyle(node).color));
  const ratios = (await backgroundsOf(under)).map((background) => contrastRatio(text, background));
  return Number(Math.min(...ratios).toFixed(2));
}

for (const { name } of themes) {
  test(`in the ${name} theme the bars, cards, tiles and snackbars keep their text readable`, async ({ page, devserver: _reset }) => {
    await startIn(page, name);
    // The unverified merchant: the merchant's home, then SMS validation over it after 4 s.
    await seedSession(page, await signInThroughApi(page.request, demoPhones.unverified));
    await page.goto('/');
    const home = page.getByTestId('new-home');
    await expect(home).toBeVisible();
    await expect(page.locator('html')).toHaveClass(new RegExp(`theme-${name}`));
    await expect(home.locator('[data-counts-loaded="true"]')).toHaveCount(1);

    const texts: Record<string, Locator> = {
      'home title on the band': page.locator('.home-header .home-title'),
      'wallet amount': home.locator('.home-money-wallet .home-money-amount'),
      'wallet caption': home.locator('.home-money-wallet .home-money-caption'),
      'hold amount': home.locator('.home-money-hold .home-money-amount'),
      'count on a tile': home.locator('.home-tile .home-tile-number').first(),
      'label on a tile': home.locator('.home-tile .home-tile-label').first(),
      'selected bar item': page.locator('.home-bar-item.selected .home-bar-label'),
    };
    const ratios: Record<string, number> = {};
    for (const [what, element] of Object.entries(texts)) ratios[what] = await textContrast(element);

    await expect(titled(page, 'Validation')).toBeVisible({ timeout: 8_000 });
    const bar = page.locator('ion-toolbar').filter({ hasText: 'Validation' }).last();
    // A toolbar paints its colour on a layer of its own, under the title.
    ratios['app bar title'] = await textContrast(bar.locator('ion-title'), bar.locator('.toolbar-background'));
    // The snackbar goes after a few seconds; on a busy machine it can go while it is measured, so
    // the measuring starts over with a new one.
    await expect(async () => {
      await page.locator('ion-button', { hasText: 'Validate' }).click();
      const toast = page.locator('ion-toast').filter({ hasText: 'Required validation code!' }).last();
      await expect(toast).toBeVisible();
      ratios['snackbar text'] = await textContrast(toast.locator('.toast-message'));
      const toastBackground = colour(await toast.locator('.toast-wrapper').evaluate((node) => getComputedStyle(node).backgroundColor));
      const pageBackground = colour(await page.locator('ion-content.badge-card-page-primary').last().evaluate((node) => getComputedStyle(node).getPropertyValue('--background')));
      ratios['snackbar on the page'] = Number(contrastRatio(toastBackground, pageBackground).toFixed(2));
    }).toPass({ timeout: 20_000 });

    const low = Object.entries(ratios).filter(([, ratio]) => ratio < 4.5);
    expect(low, JSON.stringify(ratios)).toEqual([]);
  });
}
