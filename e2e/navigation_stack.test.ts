/*
 * Checks how pages are pushed, covered, replaced and closed, using the test controls page as the
 * bottom of the stack. Child pages are opened from there and closed by button, back key or browser
 * history. Three things on the page tell the outcome: the "Covered" text of a page, the "Result"
 * text of an opener, and a log of pages that were left and unmounted. The log comparisons depend
 * on order, so they also show which page went first.
 */
import { expect, test } from './support/fixtures';
import { pressBack, testLog, titled } from './support/test_page';

// "Covered: no" shows that the controls page is up and on top, which the tests take as their
// start.
test.beforeEach(async ({ page }) => {
  await page.goto('/__test/controls');
  await expect(page.getByTestId('covered')).toHaveText('Covered: no');
});

test('a pushed page hands its result back to its opener and leaves the stack', async ({ page }) => {
  await page.getByRole('button', { name: 'Open child' }).click();
  await expect(titled(page, 'Page child')).toBeVisible();
  await expect(page.getByTestId('covered')).toHaveText('Covered: yes');

  await page.getByRole('button', { name: 'Close with Verified' }).click();
  await expect(page.getByTestId('result')).toHaveText('Result: Verified');
  await expect(page.getByTestId('covered')).toHaveText('Covered: no');
  // A count of zero asks for the page to be gone from the document, not merely hidden.
  await expect(titled(page, 'Page child')).toHaveCount(0);
  // The result can arrive before the page has finished leaving, so the log is polled. The full
  // list must match: left first, then unmounted, once each.
  await expect.poll(() => testLog(page)).toEqual(['left child', 'unmounted child']);
});

test('a page covered by another stays open and is told nothing', async ({ page }) => {
  await page.getByRole('button', { name: 'Open child' }).click();
  await page.getByRole('button', { name: 'Open above' }).click();
  await expect(titled(page, 'Page child-above')).toBeVisible();
  await expect(page.getByTestId('covered-child')).toHaveText('Covered: yes');
  await pressBack(page);
  // Going back gives no value, so the opener is told undefined.
  await expect(page.getByTestId('result-child')).toHaveText('Result: undefined');
  await expect(page.getByTestId('covered-child')).toHaveText('Covered: no');
  // The child was covered and uncovered in between, yet has no line of its own: being covered does
  // not count as leaving.
  expect(await testLog(page)).toEqual(['left child-above', 'unmounted child-above']);
});

test('replace swaps the page: its opener gets the given result and back returns below it', async ({ page }) => {
  await page.getByRole('button', { name: 'Open child' }).click();
  await page.getByRole('button', { name: 'Replace' }).click();
  await expect(titled(page, 'Page child-replacement')).toBeVisible();
  // The opener has its result while the replacement is still open, so it does not wait for that
  // page to close.
  await expect(page.getByTestId('result')).toHaveText('Result: replaced');
  await expect.poll(() => testLog(page)).toEqual(['left child', 'unmounted child']);

  await pressBack(page);
  await expect(page.getByTestId('covered')).toHaveText('Covered: no');
  // The pattern fits both "Page child" and "Page child-replacement", so one check rules out the
  // two.
  await expect(titled(page, /Page child/)).toHaveCount(0);
});

test('a page that closes while covered takes the pages above it along', async ({ page }) => {
  await page.getByRole('button', { name: 'Open child' }).click();
  // This starts a delayed close, and the next click has to cover the page before the delay runs
  // out.
  await page.getByRole('button', { name: 'Close in a second' }).click();
  await page.getByRole('button', { name: 'Open above' }).click();
  await expect(titled(page, 'Page child-above')).toBeVisible();
  await expect(page.getByTestId('result')).toHaveText('Result: late', { timeout: 5000 });
  await expect(titled(page, /Page child/)).toHaveCount(0);
  // The upper page leaves before the one that closed. Only the "left" lines are compared, so the
  // order of unmounting is left open.
  expect((await testLog(page)).filter((line) => line.startsWith('left'))).toEqual(['left child-above', 'left child']);
});

test('back on the first page keeps it', async ({ page }) => {
  await pressBack(page);
  // There is no event for a page that stays, so a wrong close gets time to happen before the title
  // is checked.
  await page.waitForTimeout(400);
  await expect(titled(page, 'Shared controls')).toBeVisible();
});

test.describe("the browser's back button", () => {
  test('closes the top page as the back key does, one page a press', async ({ page }) => {
    await page.getByRole('button', { name: 'Open child' }).click();
    await page.getByRole('button', { name: 'Open above' }).click();
    await expect(titled(page, 'Page child-above')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('result-child')).toHaveText('Result: undefined');
    await expect(titled(page, 'Page child-above')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByTestId('covered')).toHaveText('Covered: no');
    await expect(titled(page, /Page child/)).toHaveCount(0);
    // The address is the same after two steps back, so the presses were spent on pages and did not
    // leave the app.
    expect(page.url()).toMatch(/\/__test\/controls$/);
  });

  test('pressed while a page closes, closes the page below it', async ({ page }) => {
    await page.getByRole('button', { name: 'Open child' }).click();
    await page.getByRole('button', { name: 'Open above' }).click();
    // The covered child has the same button, so the last one is needed to close the page on top.
    await page.getByRole('button', { name: 'Close with Verified' }).last().click();
    await expect(page.getByTestId('result-child')).toHaveText('Result: Verified');
    // Pressed as soon as the result shows, without waiting for the upper page to disappear. The
    // press must count for the child and not be lost on the page already closing.
    await page.goBack();
    await expect(page.getByTestId('covered')).toHaveText('Covered: no');
    await expect(titled(page, /Page child/)).toHaveCount(0);
    expect(page.url()).toMatch(/\/__test\/controls$/);
  });
});

test('while a page loads, taps reach no page below it and pages enter in the order opened', async ({ page }) => {
  // Measured before the slow page is asked for, because the later tap goes by coordinates. A
  // locator click would wait for the button to be reachable, while the mouse hits whatever lies at
  // that point.
  const child = (await page.getByRole('button', { name: 'Open child' }).boundingBox())!;
  await page.getByRole('button', { name: 'Open slow child' }).click();
  // A second tap while nothing seems to happen yet; the child page's code is at hand.
  await page.mouse.click(child.x + child.width / 2, child.y + child.height / 2);
  await expect(titled(page, 'Page slow')).toBeVisible();
  // Two pages are the controls page and the slow one. A third would mean the tap had reached the
  // button below.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
  await expect(titled(page, 'Page child')).toHaveCount(0);

  await page.getByRole('button', { name: 'Close with Verified' }).click();
  await expect(page.getByTestId('result')).toHaveText('Result: Verified');
  // The same button works once the slow page is closed, so the block on taps ends with the
  // loading.
  await page.getByRole('button', { name: 'Open child' }).click();
  await expect(titled(page, 'Page child')).toBeVisible();
});
