/*
 * Plays through the chat: reading and sending in a conversation, finding people and groups, and
 * creating or joining a group. The app learns of new messages by asking the server every 10 s, so
 * several tests post a message or act in a second window and then let that period pass. Tests that
 * depend on timers install Playwright's clock before signing in and move it forward by hand.
 * Request bodies are checked through waits set up before the click, and the order of calls through
 * the server's log after a mark.
 */
import type { Page } from '@playwright/test';
import { demoGuids } from '../devserver/accounts';
import { png } from '../devserver/pictures';
import { bubbles, chatPaths, composer, openChat, requestTo, sessionRow, snackbar, top } from './support/chat';
import { expect, test } from './support/fixtures';
import { logMark } from './support/session';
import { signInAs } from './support/sign_in';
import { pressBack, titled } from './support/test_page';

test.describe('the manager and the deliveryman', () => {
  test('the session list, a message of the other side within 10 s, a text and a photo sent, back reloads the list', async ({ page, devserver }) => {
    // Must come before the app loads, so that its timers are created on the controlled clock;
    // `runFor` then fires them without a real wait.
    await page.clock.install();
    await signInAs(page, 'manager');
    await openChat(page);
    const row = sessionRow(page, 'Ko Zaw Min Htet');
    await expect(row).toContainText('Thanks, the parcel looks fine.');
    await expect(sessionRow(page, 'Mandalay Hub').getByTestId('chat-group-icon')).toBeVisible();

    await row.click();
    await expect(titled(page, 'Ko Zaw Min Htet')).toBeVisible();
    // The newest message is the first bubble and the oldest the last, so `first()` stands for the
    // latest message throughout these tests.
    await expect(bubbles(page).first()).toContainText('Thanks, the parcel looks fine.');
    await expect(bubbles(page)).toHaveCount(10);

    // Posted straight to the server, so the open conversation has to find it through its own poll.
    await devserver.post('/chat/messages', { sessionGuid: 'cs-0001', senderGuid: demoGuids.deliveryman, messageContent: 'Stuck at Hledan junction.' });
    await page.clock.runFor(10_000);
    await expect(bubbles(page).first()).toContainText('Ko Zaw Min Htet, ');
    await expect(bubbles(page).first()).toContainText('Stuck at Hledan junction.');

    const field = page.getByRole('textbox', { name: 'Message here' });
    // The spaces around the text must reach the server unchanged, as the body below shows; the
    // field is emptied after sending.
    await field.fill(' Take Insein Road ');
    const sent = requestTo(page, 'sendmessage');
    await composer(page, 'Send message').click();
    expect((await sent).postDataJSON()).toEqual({
      userGuid: null,
      messageContent: ' Take Insein Road ',
      attachFile: null,
      sessionType: 'Individual',
      sessionGuid: 'cs-0001',
      mediaType: 'Text',
    });
    await expect(field).toHaveValue('');
    await expect(bubbles(page).first()).toHaveAttribute('data-own', 'true');
    await expect(bubbles(page).first()).toContainText('Take Insein Road');

    // The file chooser opens as a result of the click, so the wait for it has to exist first.
    const chooser = page.waitForEvent('filechooser');
    const photoSent = requestTo(page, 'sendmessage');
    await composer(page, 'Attach photo').click();
    // A generated 1200 by 900 picture, with colours that change from pixel to pixel.
    await (await chooser).setFiles({ name: 'parcel.png', mimeType: 'image/png', buffer: png(1200, 900, (x, y) => [x % 256, y % 256, 90]) });
    const photo = (await photoSent).postDataJSON() as Record<string, string>;
    expect(photo).toMatchObject({ mediaType: 'Image', sessionGuid: 'cs-0001', messageContent: '' });
    // `ff d8` is how a JPEG begins: the photo is chosen as a PNG but leaves the app converted, as
    // base64 text.
    expect(Buffer.from(photo.attachFile!, 'base64').subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    const image = bubbles(page).first().locator('.chat-image img');
    await expect(image).toHaveAttribute('src', /\/v3\/image\/download\/img-[0-9a-f]+\?size=300$/);
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // The bubble shows a version asked for with `?size=300`; the image page must use the same
    // address without it.
    const full = (await image.getAttribute('src'))!.replace('?size=300', '');
    await bubbles(page).first().getByRole('button', { name: 'Image' }).click();
    await expect(titled(page, 'Image')).toBeVisible();
    await expect(page.locator(`img[src="${full}"]`)).toBeVisible();
    await pressBack(page);
    await expect(titled(page, 'Image')).toHaveCount(0);

    // A file opens outside the app.
    await page.getByTestId('chat-file').click();
    // The whole list is compared, so opening the photo earlier must not have launched anything
    // outside the app.
    expect(await page.evaluate(() => (window as { __keldLaunchedUrls?: string[] }).__keldLaunchedUrls)).toEqual([
      `${devserver.productionUrl}/v1/files/download/file-0002-delivery-sheet`,
    ]);

    // Older messages on request; then the poll waits until the newest page is asked again.
    await top(page).getByRole('button', { name: 'Earlier messages' }).click();
    await expect(bubbles(page)).toHaveCount(19);
    await expect(bubbles(page).last()).toContainText('Good morning. Twelve ways for Sanchaung today.');
    await devserver.post('/chat/messages', { sessionGuid: 'cs-0001', senderGuid: demoGuids.deliveryman, messageContent: 'Leaving Hledan now.' });
    // Two poll periods pass, yet the photo stays the newest bubble and the posted text stays
    // absent, because older messages are being read.
    await page.clock.runFor(20_000);
    await expect(bubbles(page).first().locator('.chat-image')).toBeVisible();
    await expect(bubbles(page).filter({ hasText: 'Leaving Hledan now.' })).toHaveCount(0);
    await top(page).getByRole('button', { name: 'Newest messages' }).click();
    await expect(bubbles(page).first()).toContainText('Leaving Hledan now.');
    // Going back to the newest messages drops the older ones: 19 bubbles become a page of 10
    // again.
    await expect(bubbles(page)).toHaveCount(10);

    const since = await logMark(devserver);
    await pressBack(page);
    await expect(titled(page, 'Chat')).toBeVisible();
    // The reload starts after the back press, so the log is polled until the call appears.
    await expect.poll(() => chatPaths(devserver, since)).toContain('latestlist?first=0&max=10');
    // Closed: the poll asks nothing more.
    const closed = await logMark(devserver);
    // Three poll periods: a timer left running by the closed conversation would have asked for
    // `individualrecord` in that time.
    await page.clock.runFor(30_000);
    expect((await chatPaths(devserver, closed)).filter((path) => path === 'individualrecord')).toEqual([]);
  });

  test('two windows: a text of one shows in the other', async ({ browser, devserver: _reset }) => {
    // Separate contexts have separate storage, which lets two users be signed in at the same time.
    const windows = await Promise.all(['manager', 'deliveryman'].map(async () => (await browser.newContext()).newPage()));
    const [manager, deliveryman] = windows as [Page, Page];
    await signInAs(manager, 'manager');
    await signInAs(deliveryman, 'deliveryman');
    await openChat(manager);
    await openChat(deliveryman);
    // Both rows lead to the same conversation; each side sees it under the other person's name.
    await sessionRow(manager, 'Ko Zaw Min Htet').click();
    await sessionRow(deliveryman, 'Aung Kyaw Moe').click();
    await manager.getByRole('textbox', { name: 'Message here' }).fill('Are you near Kamayut?');
    // No clock is installed in these windows, so the wait below is real: one period of 10 s plus 5
    // s to spare.
    await composer(manager, 'Send message').click();
    // The other window's next poll (every 10 s) brings it; the newest seeded bubble is the manager's too.
    await expect(bubbles(deliveryman).first()).toContainText('Are you near Kamayut?', { timeout: 15_000 });
    await expect(bubbles(deliveryman).first()).toContainText('Aung Kyaw Moe, ');
    // These contexts were opened by the test itself, not by the `page` fixture, so it closes them
    // too.
    await Promise.all(windows.map((window) => window.context().close()));
  });
});

test.describe('search and groups', () => {
  test('a person from the search: a new session, "Say hello!" and a conversation titled with the name', async ({ page, devserver }) => {
    await signInAs(page, 'manager');
    await openChat(page);
    await top(page).getByRole('button', { name: 'Search' }).click();
    await expect(titled(page, 'Search a person and chat')).toBeVisible();
    const search = page.getByRole('textbox', { name: 'Name' });
    await search.fill('Daw');
    await expect(page.getByTestId('chat-search-row')).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Clear' })).toBeVisible();

    // Marked after the search has given its result, so that the search's own requests stay out of
    // the exact list compared below.
    const since = await logMark(devserver);
    const created = requestTo(page, 'create');
    await page.getByTestId('chat-search-row').filter({ hasText: 'Daw Thandar Win' }).click();
    expect((await created).postDataJSON()).toEqual({ sessionType: 'Individual', memberGuid: demoGuids.customer });
    await expect(titled(page, 'Daw Thandar Win')).toBeVisible();
    await expect(bubbles(page)).toHaveCount(1);
    await expect(bubbles(page).first()).toContainText('Say hello!');
    // The order matters: the session must exist before the greeting can be sent to it, and the
    // greeting is sent before the conversation loads, so it is there as the first bubble.
    expect(await chatPaths(devserver, since)).toEqual(['create', 'sendmessage', 'individualrecord']);
    await pressBack(page);
    await expect(sessionRow(page, 'Daw Thandar Win')).toContainText('Say hello!');
  });

  test('a group from the search is joined with the joining text, staying on the list', async ({ page, devserver }) => {
    await signInAs(page, 'deliveryman');
    await openChat(page);
    // The group must be missing at first; otherwise its row at the end would not prove that
    // joining added it.
    await expect(sessionRow(page, 'Shwe Pyi Fashion Support')).toHaveCount(0);
    await top(page).getByRole('button', { name: 'Search' }).click();
    await page.getByRole('textbox', { name: 'Name' }).fill('Support');
    const group = page.getByTestId('chat-search-row').filter({ hasText: 'Shwe Pyi Fashion Support' });
    await expect(page.getByTestId('chat-search-row')).toHaveCount(1);
    const since = await logMark(devserver);
    const joined = requestTo(page, 'addmember');
    await group.click();
    // The member is the signed-in user's own guid: picking a group adds oneself to it.
    expect((await joined).postDataJSON()).toEqual({ memberGuid: demoGuids.deliveryman, sessionGuid: 'cs-0004' });
    await expect(sessionRow(page, 'Shwe Pyi Fashion Support')).toContainText('Ko Zaw Min Htet is joining this group');
    await expect(titled(page, 'Chat')).toBeVisible();
    // No `individualrecord` call follows, as joining reloads the session list and does not open
    // the conversation.
    expect(await chatPaths(devserver, since)).toEqual(['addmember', 'sendmessage', 'latestlist?first=0&max=10']);
  });

  test('"Groups": a name is required, a group is created once and opens as "New group" 3 s later', async ({ page, devserver }) => {
    await page.clock.install();
    await signInAs(page, 'manager');
    await openChat(page);
    await top(page).getByRole('button', { name: 'Add group' }).click();
    await expect(titled(page, 'Groups')).toBeVisible();
    const since = await logMark(devserver);
    await top(page).getByRole('button', { name: 'Create' }).click();
    await expect(snackbar(page, 'Group name required!')).toBeVisible();
    await expect(page.getByTestId('create-group').getByText('Group name required!').first()).toBeVisible();
    // The missing name is caught in the app, before anything is sent.
    expect(await chatPaths(devserver, since)).toEqual([]);

    await page.getByRole('textbox', { name: 'Group name' }).fill('Night shift');
    const created = requestTo(page, 'create');
    await top(page).getByRole('button', { name: 'Create' }).click();
    expect((await created).postDataJSON()).toEqual({ sessionType: 'Group', groupName: 'Night shift', memberGuid: demoGuids.manager });
    await expect(snackbar(page, 'Night shift has been created.')).toBeVisible();
    await expect(page.getByTestId('create-group-icon')).toHaveAttribute('data-done', 'true');
    // Tapped again during the wait before the group opens; the count of `create` calls at the end
    // shows that this second tap sends nothing.
    await top(page).getByRole('button', { name: 'Create' }).click();
    // The two steps lie on either side of the 3 s mark: after 2.5 s "Groups" is still on top, and
    // 600 ms more make 3.1 s, when the conversation has opened.
    await page.clock.runFor(2_500);
    await expect(titled(page, 'Groups')).toBeVisible();
    await page.clock.runFor(600);
    await expect(titled(page, 'New group')).toBeVisible();
    await expect(bubbles(page).first()).toContainText('Aung Kyaw Moe created the group!');
    expect((await chatPaths(devserver, since)).filter((path) => path === 'create')).toHaveLength(1);

    // The new group's member list: no group guid was handed on.
    const members = requestTo(page, 'groupmember?first=0&max=10');
    // Inside a group conversation "Search" leads to the member list, whereas on the session list
    // it leads to the search for people.
    await top(page).getByRole('button', { name: 'Search' }).click();
    expect((await members).postDataJSON()).toEqual({ groupGuid: null });
    await expect(titled(page, 'Member list')).toBeVisible();
  });

  test('a group conversation lists its members and adds a person with the added text', async ({ page, devserver: _reset }) => {
    await signInAs(page, 'manager');
    await openChat(page);
    await sessionRow(page, 'Yangon Riders').click();
    // The list has a "Search" of its own: wait until the conversation is the top page.
    await expect(titled(page, 'Yangon Riders')).toBeVisible();
    await top(page).getByRole('button', { name: 'Search' }).click();
    await expect(titled(page, 'Member list')).toBeVisible();
    await expect(page.getByTestId('chat-member-row')).toHaveCount(3);
    await pressBack(page);
    await top(page).getByRole('button', { name: 'Add more people' }).click();
    await expect(titled(page, 'Add more people')).toBeVisible();
    await page.getByRole('textbox', { name: 'Name' }).fill('Hnin');
    // Waits until the search has narrowed to one person; the click below has no filter and would
    // fail on several rows.
    await expect(page.getByTestId('chat-search-row')).toHaveCount(1);
    const added = requestTo(page, 'addmember');
    await page.getByTestId('chat-search-row').click();
    // Here the guid is that of the person picked, not of the signed-in manager, who appears in the
    // text below as the one who added her.
    expect((await added).postDataJSON()).toEqual({ memberGuid: demoGuids.operator, sessionGuid: 'cs-0003' });
    await expect(bubbles(page).first()).toContainText('Hnin Wai Phyo has been added by Aung Kyaw Moe');
  });
});
