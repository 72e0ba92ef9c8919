/*
 * Covers the comment thread of a way and of a pickup: paging, sending text, sending a photo, and
 * the two ways a send can fail. The tests wait on the row count and busy flag that the thread
 * exposes as data attributes, then compare what the page shows with the requests the browser sent
 * or the dev server logged. Requests, file choosers and console messages are awaited through
 * promises created before the action that causes them, because Playwright does not report events
 * that have already passed.
 */
import type { Page } from '@playwright/test';
import { png } from '../devserver/pictures';
import { expect, test, type DevServerControl } from './support/fixtures';
import { jpegSize } from './support/pictures';
import { logMark } from './support/session';
import { signInAs } from './support/sign_in';

const thread = (page: Page) => page.getByTestId('comment-page');
const threadState = (page: Page) => page.getByTestId('comment-thread-state');
const rows = (page: Page) => page.getByTestId('comment-row');
const composer = (page: Page) => page.getByRole('textbox', { name: 'Write a comment' });

/** The comment list requests after `since`, as their queries. */
async function listQueries(devserver: DevServerControl, since: number): Promise<Array<Record<string, string | boolean>>> {
  // The query is part of the logged path, so it is split off and decoded here:
  // "/v3/comment/list?type=pickup&first=0" gives type 'pickup' and first '0'. Values stay strings,
  // hence the quoted numbers in the expectations; bearer comes from the log entry itself.
  return (await devserver.log(since))
    .filter((entry) => entry.path.startsWith('/v3/comment/list?'))
    .map((entry) => ({ ...Object.fromEntries(new URLSearchParams(entry.path.split('?')[1])), bearer: entry.bearer }));
}

/** Opens the way KD250015 and its comments; the log's mark from before the comments opened. */
async function openWayComments(page: Page, devserver: DevServerControl): Promise<number> {
  await page.goto(`/__test/pages?open=newDeliveryDetail&args=${encodeURIComponent(JSON.stringify({ id: 'KD250015' }))}`);
  await expect(page.getByTestId('way-detail')).toHaveAttribute('data-loaded', 'true');
  // The mark is taken only once the detail is idle, so that requests from opening the way are not
  // counted as requests of its comments.
  await expect(page.getByTestId('way-detail')).toHaveAttribute('data-busy', 'false');
  const since = await logMark(devserver);
  await page.getByTestId('comment-entry').click();
  await expect(threadState(page)).toHaveAttribute('data-row-count', '10');
  return since;
}

async function attach(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // Left without await on purpose of order: the promise settles only after the click below, so
  // awaiting it here would hang.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Attach photo' }).click();
  await (await chooser).setFiles(file);
}

test('the deliveryman opens a way\'s comments from its detail, pulls up past the last page and writes a comment', async ({ page, devserver }) => {
  await signInAs(page, 'deliveryman', { open: false });
  const since = await openWayComments(page, devserver);
  await expect(page.getByTitle('Send message')).toBeVisible();
  await expect(page.getByTitle('Attach photo')).toBeVisible();
  await expect(threadState(page)).toHaveAttribute('data-comment-type', 'deliver');

  // A comment with both a message and a photo shows the photo only, asked at 700 pixels.
  const both = rows(page).filter({ hasText: 'Shwe Pyi Fashion' }).filter({ has: page.getByTestId('comment-photo-image') });
  await expect(both).toHaveCount(1);
  await expect(both).not.toContainText('keep it upright');
  await expect(both.getByTestId('comment-photo-image')).toHaveAttribute('src', /\/v3\/image\/download\/img-0004-shop-front\?size=700$/);
  // An author with a picture and one without.
  await expect(rows(page).filter({ hasText: 'Aung Kyaw Moe' }).locator('.comment-avatar img')).toHaveAttribute('src', /img-0005-portrait-aung-kyaw-moe$/);
  await expect(rows(page).filter({ hasText: 'Hnin Wai Phyo' }).first().locator('.comment-avatar ion-icon')).toBeVisible();

  await thread(page).evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
  // Ten rows from the first page and three from the second; the scroll to the bottom is what asks
  // for the second.
  await expect(threadState(page)).toHaveAttribute('data-row-count', '13');
  await expect(rows(page).last()).toContainText('New way: one parcel of clothes.');
  // Going up and down again pulls once more at the end of the list, although the page before was
  // not full.
  await thread(page).evaluate((content) => (content as HTMLIonContentElement).scrollToTop(0));
  await thread(page).evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
  // `first` counts pages and not rows: with max 10, pages 0, 1 and 2 bring 10, 3 and 0 comments.
  // The third request therefore leaves the count at 13.
  await expect.poll(async () => (await listQueries(devserver, since)).map((query) => query.first)).toEqual(['0', '1', '2']);
  await expect(threadState(page)).toHaveAttribute('data-row-count', '13');
  for (const query of await listQueries(devserver, since)) expect(query).toMatchObject({ type: 'deliver', referenceGuid: 'wy-0015', max: '10', bearer: true });

  const create = page.waitForRequest((request) => request.url().endsWith('/v3/comment/create'));
  await composer(page).fill('  Gate code is 4512 ');
  await page.getByRole('button', { name: 'Send message' }).click();
  // Compared as text, so the order of the keys counts, the spaces around the message must arrive
  // untrimmed, and a missing photo is an explicit null.
  expect((await create).postData()).toBe('{"type":"deliver","message":"  Gate code is 4512 ","referenceGuid":"wy-0015","image":null}');
  await expect(rows(page).first()).toContainText('Gate code is 4512');
  await expect(rows(page).first()).toContainText('Ko Zaw Min Htet');
  await expect(composer(page)).toHaveValue('');
});

test('a photo from the gallery is sent 600 wide as base64 JPEG, shows in the thread and opens full screen without a size', async ({ page, devserver }) => {
  await signInAs(page, 'deliveryman', { open: false });
  await openWayComments(page, devserver);
  await composer(page).fill('draft');
  const create = page.waitForRequest((request) => request.url().endsWith('/v3/comment/create'));
  // The picture is twice the width that is sent, so the height halves with it: 800 * 600 / 1200 =
  // 400, as checked below.
  await attach(page, { name: 'wide.png', mimeType: 'image/png', buffer: png(1200, 800, (x, y) => [x % 256, y % 256, 90]) });
  const body = (await create).postDataJSON() as Record<string, unknown>;
  expect(Object.keys(body)).toEqual(['type', 'message', 'referenceGuid', 'image']);
  expect(body).toMatchObject({ type: 'deliver', message: null, referenceGuid: 'wy-0015' });
  const image = body.image as string;
  // Bare base64 only: a "data:image/jpeg;base64," prefix or a line break would not match.
  expect(image).toMatch(/^[A-Za-z0-9+/]+=*$/);
  expect(jpegSize(Buffer.from(image, 'base64'))).toEqual({ width: 600, height: 400 });
  // The photo goes out as a comment of its own with a null message, so text being typed must
  // survive it.
  await expect(composer(page)).toHaveValue('draft');

  const photo = rows(page).first().getByTestId('comment-photo-image');
  await expect(photo).toHaveAttribute('src', /\/v3\/image\/download\/img-[0-9a-f]+\?size=700$/);
  const thumbnail = (await photo.getAttribute('src'))!;
  const since = await logMark(devserver);
  await photo.click();
  const full = page.getByTestId('zoomable-picture');
  await expect(full).toHaveAttribute('src', thumbnail.replace('?size=700', ''));
  // naturalWidth is 0 until the picture has loaded, hence the poll. The 600 shows that full screen
  // gets the width that was uploaded.
  await expect.poll(async () => (await full.evaluate((img) => (img as HTMLImageElement).naturalWidth))).toBe(600);
  // Takes the last part of the address without its query, so ".../img-0a1b?size=700" becomes
  // "img-0a1b". The logged path must then match with no size behind it.
  const id = thumbnail.split('/').pop()!.replace('?size=700', '');
  expect((await devserver.log(since)).map((entry) => entry.path)).toContain(`/v3/image/download/${id}`);
});

test('a picture that does not decode is not sent and shows nothing', async ({ page, devserver }) => {
  await signInAs(page, 'deliveryman', { open: false });
  await openWayComments(page, devserver);
  const since = await logMark(devserver);
  // The user sees nothing of this failure, so the console error is the one sign that the attempt
  // is over and its absence of effects can be checked.
  const failed = page.waitForEvent('console', (message) => message.type() === 'error');
  await attach(page, { name: 'broken.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') });
  await failed;
  await expect(page.locator('input[type=file]')).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await expect(threadState(page)).toHaveAttribute('data-busy', 'false');
  expect((await devserver.log(since)).filter((entry) => entry.path === '/v3/comment/create')).toEqual([]);
});

test('a create without an answer keeps the text and says so', async ({ page, devserver }) => {
  await signInAs(page, 'deliveryman', { open: false });
  await openWayComments(page, devserver);
  // The browser sends a POST again once on a fresh connection when the first one is dropped.
  await devserver.post('/failures', { path: '/v3/comment/create', mode: 'none', times: 10 });
  await composer(page).fill('Lost on the way');
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(page.getByText('Error: failed to process!')).toBeVisible();
  // The field is cleared only by a send that succeeds; here the text stays, ready to be sent
  // again.
  await expect(composer(page)).toHaveValue('Lost on the way');
  await expect(threadState(page)).toHaveAttribute('data-busy', 'false');
  // The thread must not keep a row for a comment the server never confirmed.
  await expect(rows(page).first()).not.toContainText('Lost on the way');
});

test('the demo merchant comments on his pickup', async ({ page, devserver }) => {
  await signInAs(page, 'merchant', { open: false });
  const since = await logMark(devserver);
  await page.goto(`/__test/pages?open=comment&args=${encodeURIComponent(JSON.stringify({ type: 'pickup', referenceGuid: 'pk-0001' }))}`);
  await expect(threadState(page)).toHaveAttribute('data-row-count', '3');
  // An exact comparison: one single request, with no parameters beyond these. Three rows are shown
  // without a second page being asked for.
  expect(await listQueries(devserver, since)).toEqual([{ type: 'pickup', referenceGuid: 'pk-0001', first: '0', max: '10', bearer: true }]);
  await composer(page).fill('Two more parcels at the desk');
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(rows(page).first()).toContainText('Two more parcels at the desk');
  await expect(rows(page).first()).toContainText('Shwe Pyi Fashion');
  await expect(threadState(page)).toHaveAttribute('data-row-count', '4');
});
