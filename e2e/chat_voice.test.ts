/*
 * Drives the voice side of a chat conversation in the browser: recording, cancelling, a microphone
 * without permission, and playback. Each test enters through groupConversation and then checks the
 * page; the recording tests also look into the browser's IndexedDB, and the first one reads the
 * dev server's log for a message that went out. Fixed waits stand before checks that something did
 * not happen, since an absence gives nothing to wait for.
 */
import type { Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../scripts/chromium';
import { chatPaths, composer, openChat, sessionRow, snackbar } from './support/chat';
import { expect, test } from './support/fixtures';
import { logMark } from './support/session';
import { signInAs } from './support/sign_in';
import { pressBack, titled } from './support/test_page';

// A fake microphone; the page may use it only where the test grants the permission.
test.use({ launchOptions: { executablePath: findChromium() ?? undefined, args: [...chromiumArgs, '--use-fake-device-for-media-stream'] } });

/** The recordings kept in the browser's documents directory. */
const recordings = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((done) => {
        // Opening a missing database creates an empty one and still succeeds, so the store check
        // below is what turns "nothing recorded yet" into an empty list; transaction() would throw
        // on an unknown store.
        const open = indexedDB.open('Disc');
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('FileStorage')) return done([]);
          const keys = db.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
          keys.onsuccess = () => done((keys.result as string[]).filter((key) => key.endsWith('-3.mp4')));
        };
        open.onerror = () => done([]);
      }),
  );

async function groupConversation(page: Page, microphone: boolean): Promise<void> {
  if (microphone) await page.context().grantPermissions(['microphone']);
  await signInAs(page, 'manager');
  await openChat(page);
  await sessionRow(page, 'Yangon Riders').click();
  await expect(titled(page, 'Yangon Riders')).toBeVisible();
}

const composerButtons = ['Voice message', 'Attach photo', 'Take photo', 'Attach file'];

test('"Send voice" keeps the recording, which cannot be sent yet; "Cancel" leaves no file', async ({ page, devserver }) => {
  await groupConversation(page, true);
  const since = await logMark(devserver);
  await composer(page, 'Voice message').click();
  await expect(page.getByTestId('voice-recorder')).toHaveAttribute('data-ready', 'true');
  // The recorder is ready by now; these 600 ms give it some sound from the fake device before it
  // is stopped.
  await page.waitForTimeout(600);
  await page.getByRole('button', { name: 'Send voice' }).click();
  await expect(snackbar(page, 'Voice messages cannot be sent yet')).toBeVisible();
  for (const name of composerButtons) await expect(composer(page, name)).toBeEnabled();
  // Polled, as the file may be written after the snackbar shows. The one-element array also proves
  // that exactly one recording exists, named like "2031-03-09 10:00:00.123456-3.mp4".
  await expect.poll(() => recordings(page)).toEqual([expect.stringMatching(/^\/DATA\/brenvia_tmp\/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{6}-3\.mp4$/)]);
  expect((await chatPaths(devserver, since)).filter((path) => path === 'sendmessage')).toEqual([]);

  await composer(page, 'Voice message').click();
  await expect(page.getByTestId('voice-recorder')).toHaveAttribute('data-ready', 'true');
  await page.waitForTimeout(600);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('chat-composer')).toBeVisible();
  await page.waitForTimeout(500);
  // The one file left is the recording that "Send voice" kept above; a second would come from the
  // cancelled one.
  expect(await recordings(page)).toHaveLength(1);

  await composer(page, 'Attach file').click();
  await expect(snackbar(page, 'Files cannot be sent yet')).toBeVisible();
});

test('a refused microphone: "Send voice" disabled, "Cancel" still closes the panel', async ({ page, devserver: _reset }) => {
  await groupConversation(page, false);
  await composer(page, 'Voice message').click();
  await expect(page.getByTestId('voice-recorder')).toBeVisible();
  // Leaves time for the refusal to arrive, so that the toast count below would catch a late
  // message.
  await page.waitForTimeout(500);
  await expect(page.getByRole('button', { name: 'Send voice' })).toBeDisabled();
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('chat-composer')).toBeVisible();
  expect(await recordings(page)).toEqual([]);
});

test('a voice bubble plays the file from the server and stops when the conversation closes', async ({ page, devserver }) => {
  await groupConversation(page, false);
  const voice = page.getByTestId('chat-voice');
  await voice.click();
  const audio = page.locator('audio[data-keld-audio]');
  await expect(audio).toHaveAttribute('src', `${devserver.productionUrl}/v1/files/download/file-0001-voice-note`);
  await expect(voice).toHaveAttribute('data-playing', 'true');
  await pressBack(page);
  await expect(titled(page, 'Chat')).toBeVisible();
  // Closing the conversation must take the audio element out of the document; a merely paused one
  // would fail here.
  await expect(audio).toHaveCount(0);
});
