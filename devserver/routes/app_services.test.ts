/*
 * Runs the app's own service classes against the dev server, so that both sides are held to the
 * same requests and answers. Most tests sign in as a demo role, call a service and check what it
 * returns, often against the server's state, which is reachable in the same process. The stores
 * are renewed before each test, so a login must be made anew, and a test without one shows what a
 * signed-out user gets. The groups cover places, addresses, cash clearance, chat, comments,
 * navigation, pictures and uploads.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AddressBookRequest } from '../../src/delivery/model/request/address_book_request';
import { DeliveryListRequest } from '../../src/delivery/model/request/delivery_list_request';
import { EmpployeeClearanceListRequest } from '../../src/delivery/model/request/empployee_clearance_list_request';
import { MessageItem } from '../../src/delivery/model/request/message_item';
import { CommentItem } from '../../src/delivery/model/shared/comment_item';
import { commentedPickupGuid, commentedWayGuid } from '../data/comments';
import { AddressBookService } from '../../src/delivery/service/address_book_service';
import { ChatService } from '../../src/delivery/service/chat_service';
import { CommentService } from '../../src/delivery/service/comment_service';
import { EmployeeCollectedService } from '../../src/delivery/service/employee_collected_service';
import { RouteNavigationService } from '../../src/delivery/service/route_navigation_service';
import { StateService } from '../../src/delivery/service/state_service';
import { StreetService } from '../../src/delivery/service/street_service';
import { TownshipService } from '../../src/delivery/service/township_service';
import { DeliveryContentServiceV2 } from '../../src/delivery/service/v2/delivery_content_service_v2';
import { PickupServiceV2 } from '../../src/delivery/service/v2/pickup_service_v2';
import { segment } from '../../src/delivery/model/shared/url_parts';
import { networkImageToBytes } from '../../src/delivery/utils/base64image';
import { FileService } from '../../src/delivery/utils/file_service';
import { setUploadTransport } from '../../src/platform/http_upload';
import { bytesFile } from '../../src/platform/local_file';
import { nodeUploadTransport } from '../../src/test_support/node_upload_transport';
import { devServerPerFile, signInAs } from '../../src/test_support/dev_server';
import { freshStores } from '../../src/test_support/stores';
import { demoGuids, mainBranchGuid } from '../accounts';
import { seededPictures } from '../data/pictures';
import { png } from '../pictures';

const dev = devServerPerFile();

// The upload tests at the end go through `FileService`, which needs a transport that works under
// Node; it is set once for the file.
beforeAll(() => setUploadTransport(nodeUploadTransport()));
beforeEach(() => {
  // Points the services at the dev server and drops the login of the test before, which the tests
  // without `signInAs` rely on.
  freshStores({ bustrge: dev.server.productionUrl });
});

const guids = demoGuids;

/**
 * The given fields override the defaults. `first` counts pages, not rows, so 0 and 10 ask for the
 * first ten.
 */
const addressQuery = (fields: Partial<AddressBookRequest> = {}) => Object.assign(new AddressBookRequest({ first: 0, max: 10 }), fields);

describe('places', () => {
  it('lists states, the townships of a state and the streets of a township, with Myanmar names', async () => {
    const states = await new StateService().list();
    expect(states.items!.find((s) => s.guid === 'st-yangon')).toMatchObject({ name: 'Yangon Region', nameMM: 'ရန်ကုန်တိုင်းဒေသကြီး' });
    const townships = await new TownshipService().list('st-yangon');
    // `every` is also true for an empty list; the search for Kamayut on the next line proves that
    // there are rows.
    expect(townships.items!.every((t) => t.stateGuid === 'st-yangon')).toBe(true);
    expect(townships.items!.find((t) => t.guid === 'tw-kamayut')).toMatchObject({ name: 'Kamayut', nameMM: 'ကမာရွတ်' });
    const streets = await new StreetService().list('tw-kamayut');
    expect(streets.items!.map((s) => s.name)).toContain('Pyay Road');
    expect(streets.items!.every((s) => s.latitude !== null && s.townshipGuid === 'tw-kamayut')).toBe(true);
  });

  it('lists every township without a state, and none for an unknown one', async () => {
    // Compared with the state's own count rather than a fixed number, so more seeded townships do
    // not break the test.
    expect((await new TownshipService().list(null)).items!.length).toBe(dev.server.state.townships.length);
    // An unknown state gives an empty list, not a failure.
    expect((await new TownshipService().list('nowhere')).items).toEqual([]);
  });
});

describe('address book', () => {
  it('needs a login for the address book, but not for the public points', async () => {
    // Nobody is signed in here, and the service turns the server's denial into null.
    expect(await new AddressBookService().list(addressQuery())).toBeNull();
    const gates = await new AddressBookService().listPublic(addressQuery({ addressType: 'Highway Gate' }));
    expect(gates.items!.map((item) => item.name)).toContain('Aung Mingalar Highway Bus Terminal');
    expect(gates.items!.every((item) => item.addressType === 'Highway Gate')).toBe(true);
  });

  it("keeps a merchant to its own entries, whatever owner it asks for", async () => {
    signInAs('merchant');
    // Only asks that both names are among the rows, so further seeded customers do no harm.
    const own = await new AddressBookService().list(addressQuery({ osGuid: guids.merchant, addressType: 'Customer' }));
    expect(own!.items!.map((item) => item.name)).toEqual(expect.arrayContaining(['Daw Khin Khin', 'Ko Min Thu']));
    // The merchant asks for another account's entries and still gets its own: the server takes the
    // owner from the login and ignores `osGuid` unless the caller is a manager.
    const other = await new AddressBookService().list(addressQuery({ osGuid: guids.customer }));
    expect(other!.items!.every((item) => item.personGuid === guids.merchant)).toBe(true);
  });

  it("pages the merchant's customers in tens and finds them by keyword; two shop addresses and an entry typed by hand", async () => {
    signInAs('merchant');
    const service = new AddressBookService();
    const customers = (first: number, keyword: string | null = null) => service.list(addressQuery({ osGuid: guids.merchant, addressType: 'Customer', first, keyword }));
    // Asks for pages 0, 1 and 2. A full first page, a shorter second and an empty third mean that
    // there are between 12 and 20 customers.
    const [first, second, third] = [await customers(0), await customers(1), await customers(2)];
    expect(first!.items).toHaveLength(10);
    expect(second!.items!.length).toBeGreaterThanOrEqual(2);
    expect(third!.items).toEqual([]);
    // The total counts the whole match, not the page: ten plus the rows of the second page.
    expect(first!.totalRecords).toBe(first!.items!.length + second!.items!.length);
    const guidsSeen = [...first!.items!, ...second!.items!].map((item) => item.guid);
    // No guid twice shows that the pages do not overlap, which needs the same order on each
    // request.
    expect(new Set(guidsSeen).size).toBe(guidsSeen.length);
    // Capitals in the keyword still find the entry, so the match ignores case.
    expect((await customers(0, 'PYAY'))!.items!.map((item) => item.name)).toEqual(['Daw Khin Khin']);
    const shops = await service.list(addressQuery({ osGuid: guids.merchant, addressType: 'OS' }));
    expect(shops!.items).toHaveLength(2);
    // The entry typed by hand has an empty township name and blanks around its street. Both must
    // come through unchanged, as the row is sent the way it is stored.
    const byHand = [...first!.items!, ...second!.items!].find((item) => item.townshipName === '');
    expect(byHand).toMatchObject({ street: '  Thudhamma Road  ', townshipGuid: 'tw-north-okkalapa' });
  });

  it('pages and searches the public points by type', async () => {
    const service = new AddressBookService();
    const offices = await service.listPublic(addressQuery({ addressType: 'Post Office', keyword: 'kamayut' }));
    expect(offices.items!.map((item) => item.name)).toEqual(['Kamayut Post Office']);
    // Three post offices in pages of two leave one row for page 1, while the total stays 3.
    const pageTwo = await service.listPublic(addressQuery({ addressType: 'Post Office', first: 1, max: 2 }));
    expect(pageTwo.items).toHaveLength(1);
    expect(pageTwo.totalRecords).toBe(3);
  });

  it('offers pickups and deliveries their own collection points', async () => {
    signInAs('merchant');
    // The same query goes to both lists, so only the marks for pickup and delivery on the entries
    // can make them differ.
    const query = addressQuery({ addressType: 'Highway Gate' });
    const forPickup = (await new AddressBookService().listPOIForPickup(query)).items!.map((item) => item.name);
    const forDelivery = (await new AddressBookService().listPOIForDelivery(query)).items!.map((item) => item.name);
    expect(forPickup).not.toContain('Mandalay Highway Bus Station');
    expect(forDelivery).toContain('Mandalay Highway Bus Station');
  });

  it('creates an entry that the owner then finds by keyword, and refuses changes by others', async () => {
    signInAs('merchant');
    const service = new AddressBookService();
    // Sends a street guid without a street text, and no state at all; the server has to fill in
    // both from the places it knows.
    const created = await service.create({
      ownerGuid: guids.merchant,
      name: 'Su & Sons Trading',
      address: 'No. 9',
      street: null,
      streetGuid: 'sr-kyauktada-strand',
      township: 'Kyauktada',
      townshipGuid: 'tw-kyauktada',
      primaryPhone: '09123456789',
      otherPhones: null,
      email: null,
      comment: null,
      latitude: 16.77,
      longitude: 96.161,
      addressType: 'Customer',
      primaryContact: false,
    });
    expect(created).toMatchObject({ success: true });
    // The lower-case keyword with its "&" must reach the server whole to find "Su & Sons Trading".
    const found = await service.list(addressQuery({ keyword: 'su & sons' }));
    expect(found!.items).toHaveLength(1);
    // "Strand Road" comes from the street guid, and the state from the township.
    expect(found!.items![0]).toMatchObject({ street: 'Strand Road', townshipName: 'Kyauktada', stateGuid: 'st-yangon' });

    signInAs('customer');
    // A create answers with the new entry's guid in `data`. The owner is checked before the
    // content, so the reason is about rights whatever the fields hold.
    const refusedChange = await new AddressBookService().update({ guid: created!.data as string, name: 'Mine now', primaryPhone: '09' });
    expect(refusedChange).toMatchObject({ success: false, data: 'You may only change addresses of your own' });
  });

  it('refuses an entry without a known township', async () => {
    signInAs('merchant');
    // Name and phone are given because they are checked before the township; without them another
    // reason would come back.
    const answer = await new AddressBookService().create({ name: 'X', primaryPhone: '09', townshipGuid: 'nowhere', addressType: 'Customer' });
    expect(answer).toMatchObject({ success: false, data: 'Township not found' });
  });
});

describe('cash-on-delivery clearance', () => {
  // A function rather than a constant, as the tests change the request with `Object.assign` and a
  // shared one would carry those changes along.
  const onHand = () => new EmpployeeClearanceListRequest({ status: 'On hand', first: 0, max: 10, orderBy: 'id', asc: false });

  it("gives a deliveryman his own entries on hand with the query's totals", async () => {
    signInAs('deliveryman');
    // A page of 100 is meant to hold all his entries at once; the sums below are only right when
    // no row is left on a second page.
    const list = await new EmployeeCollectedService().listEmployeeClearance(Object.assign(onHand(), { max: 100 }));
    expect(list!.items!.every((item) => item.employeeGuid === guids.deliveryman && item.status === 'On hand')).toBe(true);
    // The server's total must equal the sum over the rows, each of which counts as one way.
    expect(list!.totalCollected).toBe(list!.items!.reduce((sum, item) => sum + item.collectedAmount!, 0));
    expect(list!.totalWays).toBe(list!.totalRecords);
    const firstPage = await new EmployeeCollectedService().listEmployeeClearance(onHand());
    expect(firstPage!.items).toHaveLength(10);
    // With only ten rows on the page the totals stay the same: they belong to the query, not to
    // the page.
    expect([firstPage!.totalCollected, firstPage!.totalWays]).toEqual([list!.totalCollected, list!.totalWays]);
  });

  it('lets a manager clear an entry once; a deliveryman may not clear', async () => {
    signInAs('deliveryman');
    // Taken from the deliveryman's own list and kept for the manager's part below.
    const [entry] = (await new EmployeeCollectedService().listEmployeeClearance(onHand()))!.items!;
    // `clear` gives back the answer as JSON text, hence the parsing. Here the reason is expected
    // in `message`, not in `data` as in the address book.
    expect(JSON.parse((await new EmployeeCollectedService().clear({ guid: entry!.guid, description: 'x', approverGuid: guids.deliveryman }))!)).toMatchObject({
      success: false,
      message: 'You may not clear cash entries',
    });

    signInAs('manager');
    const body = { guid: entry!.guid, description: 'Handed over', approverGuid: guids.manager };
    expect(JSON.parse((await new EmployeeCollectedService().clear(body))!)).toMatchObject({ success: true });
    // The very same body is sent again; the entry is no longer on hand, so a second clearing must
    // fail.
    expect(JSON.parse((await new EmployeeCollectedService().clear(body))!)).toMatchObject({ success: false });
    const after = await new EmployeeCollectedService().listEmployeeClearance(onHand());
    // The request asks for "On hand" only, so a cleared entry drops out of the list.
    expect(after!.items!.map((item) => item.guid)).not.toContain(entry!.guid);
  });

  it("gives a manager the branch's cash on hand", async () => {
    signInAs('manager');
    const request = Object.assign(onHand(), { wayType: 'branch' });
    const [branch] = (await new EmployeeCollectedService().fetchCashOnDelivery(request)).items!;
    // The expected figure is added up from the state with both conditions, status and branch, so
    // the test does not depend on seeded amounts.
    const onHandTotal = dev.server.state.collected
      .filter((e) => e.status === 'On hand' && e.branchGuid === mainBranchGuid)
      .reduce((sum, e) => sum + e.collectedAmount, 0);
    expect(branch!.name).toBe('Yangon HQ Station');
    expect(branch!.onHand).toBe(onHandTotal);
  });

  it("gives a manager's clearance list the entries of his branch, summing to his home's branch figure", async () => {
    signInAs('manager');
    const request = Object.assign(onHand(), { employeeGuid: '', max: 100 });
    const list = (await new EmployeeCollectedService().listEmployeeClearance(request))!;
    const [branch] = (await new EmployeeCollectedService().fetchCashOnDelivery(Object.assign(onHand(), { wayType: 'branch' }))).items!;
    // Entries on hand in other branches must exist, or the check that they are missing from the
    // list would prove nothing.
    const elsewhere = dev.server.state.collected.filter((e) => e.status === 'On hand' && e.branchGuid !== mainBranchGuid);
    expect(elsewhere.length).toBeGreaterThan(0);
    // `arrayContaining` with a single guid, negated, means that this guid is not among the rows.
    expect(list.items!.map((item) => item.guid)).not.toEqual(expect.arrayContaining([elsewhere[0]!.guid]));
    // The list keeps prepaid money in a total of its own, so both totals together make up the
    // branch's single figure.
    expect(list.totalCollected + list.collectedPrepaid).toBe(branch!.onHand);
  });
});

describe('chat', () => {
  it("lists a user's chat sessions with their latest message, newest first", async () => {
    signInAs('deliveryman');
    const latest = await new ChatService().latestList({ first: 0, max: 10 });
    // An exact match: it checks the order and also that the deliveryman sees no sessions beyond
    // these two.
    expect(latest.items!.map((item) => item.sessionGuid)).toEqual(['cs-0003', 'cs-0001']);
    // For a group, `owner` and `ownerPhoto` carry the name and picture of the group, not those of
    // a person.
    expect(latest.items![0]).toMatchObject({ sessionType: 'Group', owner: 'Yangon Riders', ownerPhoto: seededPictures.ridersGroup });
  });

  it('starts a chat with a person found by the search and carries text and photo messages', async () => {
    signInAs('merchant');
    const chat = new ChatService();
    const found = await chat.searchPersonOrGroup('zaw min', 0);
    // The search mixes people and groups, and `type` tells them apart.
    const person = found.items!.find((item) => item.type === 'person')!;
    expect(person.guid).toBe(guids.deliveryman);
    const created = await chat.create({ sessionType: 'Individual', memberGuid: person.guid });
    const sessionGuid = created!.data as string;
    // Starting a chat with the same person again gives the session that exists already, not a
    // second one.
    expect((await chat.create({ sessionType: 'Individual', memberGuid: person.guid }))!.data).toBe(sessionGuid);

    const photo = png(4, 4, () => [255, 0, 0]);
    // Builds the message through the app's own model, so the keys sent are the ones the app would
    // send.
    const send = (fields: Partial<MessageItem>) =>
      chat.sendMessage(new MessageItem({ sessionType: 'Individual', sessionGuid, ...fields }).toMap());
    expect(await send({ messageContent: 'Is the parcel ready?', mediaType: 'Text' })).toMatchObject({ success: true });
    expect(await send({ attachFile: photo.toString('base64'), mediaType: 'Image' })).toMatchObject({ success: true });
    // A text of blanks is refused; the page read below holds exactly two messages, so it was not
    // stored either.
    expect(await send({ messageContent: '   ', mediaType: 'Text' })).toMatchObject({ success: false });

    signInAs('deliveryman');
    // Read from the other side of the chat. The photo was sent last and comes first.
    const page = await new ChatService().individualRecord({ first: 0, max: 10, sessionGuid });
    expect(page.items!.map((item) => item.mediaType)).toEqual(['Image', 'Text']);
    expect(page.items![1]).toMatchObject({ messageContent: 'Is the parcel ready?', sender: 'Shwe Pyi Fashion', receiverGuid: guids.deliveryman });
    // The message carries a file id in place of the base64 text that was sent. The id goes into
    // the download path through `segment`, and the bytes must equal the original photo.
    const bytes = await networkImageToBytes(`${dev.server.productionUrl}/v3/image/download/${segment(page.items![0]!.attachFile)}`);
    expect(Buffer.from(bytes!)).toEqual(photo);
  });

  it('lets a user join a group found by the search and lists its members', async () => {
    signInAs('customer');
    const chat = new ChatService();
    const group = (await chat.searchPersonOrGroup('riders', 0)).items!.find((item) => item.type === 'group')!;
    expect(group.sessionGuid).toBe('cs-0003');
    // Before joining, the group's messages are withheld as null items; the same request succeeds
    // at the end of this test, once the customer is a member.
    expect(await chat.groupRecord({ first: 0, max: 10, sessionGuid: group.sessionGuid })).toMatchObject({ items: null });
    expect(await chat.addMember({ memberGuid: guids.customer, sessionGuid: group.sessionGuid })).toMatchObject({ success: true });
    const members = await chat.groupMemberList({ groupGuid: group.guid }, 0);
    expect(members.items!.map((item) => item.memberGuid)).toContain(guids.customer);
    // The group's name and its admin are repeated on the member rows.
    expect(members.items![0]).toMatchObject({ groupName: 'Yangon Riders', adminGuid: guids.manager });
    expect((await chat.groupRecord({ first: 0, max: 10, sessionGuid: group.sessionGuid })).items!.length).toBeGreaterThan(0);
  });
});

describe('the chat test hook and seeds', () => {
  // Calls the control address directly, with no login; the sender is named in the body instead.
  // Gives the HTTP status along with the answer.
  const hook = (body: unknown) =>
    fetch(dev.control('/chat/messages'), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then(
      async (answer) => ({ status: answer.status, body: (await answer.json()) as { success: boolean; data: unknown } }),
    );

  it('posts a text as another member, first on the next page 0', async () => {
    // The message is posted in the deliveryman's name and then read by the manager, as if it had
    // come in from the other side.
    expect(await hook({ sessionGuid: 'cs-0001', senderGuid: guids.deliveryman, messageContent: 'Arrived at Hledan.' })).toMatchObject({ status: 200 });
    signInAs('manager');
    const page = await new ChatService().individualRecord({ first: 0, max: 10, sessionGuid: 'cs-0001' });
    expect(page.items![0]).toMatchObject({ messageContent: 'Arrived at Hledan.', senderGuid: guids.deliveryman, mediaType: 'Text' });
  });

  // Each row has one thing wrong, with the reason expected for it. A number as text is refused by
  // its type, not turned into "5".
  it.each([
    ['a sender outside the session', { sessionGuid: 'cs-0001', senderGuid: guids.merchant, messageContent: 'Hi' }, 'The sender is not a member of the session'],
    ['an unknown session', { sessionGuid: 'cs-9999', senderGuid: guids.manager, messageContent: 'Hi' }, 'Chat session not found'],
    ['no text', { sessionGuid: 'cs-0001', senderGuid: guids.manager, messageContent: '  ' }, 'messageContent is required'],
    ['a text as a number', { sessionGuid: 'cs-0001', senderGuid: guids.manager, messageContent: 5 }, 'messageContent must be a text'],
  ])('refuses %s with the reason as "data"', async (_what, body, reason) => {
    // The count is taken first, so that a refused message which was stored all the same would
    // show.
    const before = dev.server.state.chat.messages.length;
    expect(await hook(body)).toEqual({ status: 400, body: expect.objectContaining({ success: false, data: reason }) });
    expect(dev.server.state.chat.messages.length).toBe(before);
  });

  it('seeds a conversation of more than a page with a file and a voice message, and a group photo id of 10 characters', async () => {
    signInAs('manager');
    const chat = new ChatService();
    // Pages 0 and 1 hold ten and six rows, so the seeded conversation has 16 messages.
    const pages = [await chat.individualRecord({ first: 0, max: 10, sessionGuid: 'cs-0001' }), await chat.individualRecord({ first: 1, max: 10, sessionGuid: 'cs-0001' })];
    expect(pages.map((page) => page.items!.length)).toEqual([10, 6]);
    // Searched on page 0, so the file message must be among the ten newest. Its `attachFile` is
    // the id of a seeded file.
    expect(pages[0]!.items!.find((item) => item.mediaType === 'File')).toMatchObject({ attachFile: seededPictures.deliverySheet });
    const group = await chat.groupRecord({ first: 0, max: 10, sessionGuid: 'cs-0003' });
    expect(group.items!.find((item) => item.mediaType === 'Voice')).toMatchObject({ attachFile: seededPictures.voiceNote });
    const rows = (await chat.latestList({ first: 0, max: 10 })).items!;
    expect(rows.find((row) => row.sessionGuid === 'cs-0005')).toMatchObject({ owner: 'Mandalay Hub', ownerPhoto: seededPictures.hubGroup });
    expect(seededPictures.hubGroup).toHaveLength(10);
  });
});

describe('comments', () => {
  it('lists the comments of a way, newest first, and takes text and photo comments', async () => {
    const token = signInAs('deliveryman');
    const service = new CommentService();
    // The huge page size brings the whole thread at once, which makes the number of rows the full
    // count used further down.
    const before = await service.list(token, 'deliver', commentedWayGuid, 0, 1_000_000);
    expect(before.items!.length).toBeGreaterThan(10);
    expect(before.items!.slice(0, 3).map((item) => item.personName)).toEqual(['Ko Zaw Min Htet', 'Ko Zaw Min Htet', 'Shwe Pyi Fashion']);
    // One seeded comment must have both a text and a photo.
    const both = before.items!.find((item) => item.message !== null && item.image !== null);
    expect(both).toBeDefined();
    // The set has both values only when some comments come with an avatar and some without.
    expect(new Set(before.items!.map((item) => item.personAvatar !== null))).toEqual(new Set([true, false]));

    const photo = png(2, 2, () => [0, 0, 255]).toString('base64');
    // The text goes first and the photo second; the checks on the newest two comments depend on
    // this order.
    expect(await service.create(new CommentItem({ type: 'deliver', referenceGuid: commentedWayGuid, message: 'Delivered to the guard' }).toMap())).toMatchObject({ success: true });
    expect(await service.create(new CommentItem({ type: 'deliver', referenceGuid: commentedWayGuid, image: photo }).toMap())).toMatchObject({ success: true });

    // A page of two holds just the new comments, while `totalRecords` still counts the whole
    // thread, two more than before.
    const after = await service.list(token, 'deliver', commentedWayGuid, 0, 2);
    expect(after.totalRecords).toBe(before.items!.length + 2);
    // The photo comment is the newest and has no text, so its message is null; the text comment
    // follows it.
    expect(after.items![0]!.message).toBeNull();
    expect(after.items![1]!.message).toBe('Delivered to the guard');
    // `image` is now the id of a stored file, and downloading it gives the same bytes that the
    // base64 text held.
    const stored = await networkImageToBytes(`${dev.server.productionUrl}/v3/image/download/${segment(after.items![0]!.image!)}`);
    expect(stored).toEqual(new Uint8Array(Buffer.from(photo, 'base64')));
  });

  it("keeps a pickup's comments apart from a way's", async () => {
    const token = signInAs('merchant');
    const service = new CommentService();
    const thread = await service.list(token, 'pickup', commentedPickupGuid, 0, 10);
    expect(thread.items!.length).toBeGreaterThanOrEqual(2);
    expect(await service.create(new CommentItem({ type: 'pickup', referenceGuid: commentedPickupGuid, message: 'Ready at 10' }).toMap())).toMatchObject({ success: true });
    expect((await service.list(token, 'pickup', commentedPickupGuid, 0, 10)).items![0]).toMatchObject({ message: 'Ready at 10', personName: 'Shwe Pyi Fashion' });
    // The pickup's guid asked for under "deliver" finds nothing: a thread is chosen by type and
    // guid together.
    expect((await service.list(token, 'deliver', commentedPickupGuid, 0, 10)).items).toEqual([]);
  });

  // The photo is tested twice over: text that is not base64 and base64 that is no picture fail
  // with the same reason. A message of blanks counts as none.
  it.each([
    ['neither message nor photo', { type: 'deliver', referenceGuid: commentedWayGuid, message: '  ', image: null }, 'Comment is empty'],
    ['a photo that is not base64', { type: 'deliver', referenceGuid: commentedWayGuid, message: null, image: 'not a picture!' }, 'The photo could not be read'],
    ['base64 that is no picture', { type: 'deliver', referenceGuid: commentedWayGuid, message: null, image: 'QUJDREVG' }, 'The photo could not be read'],
    ['an unknown type', { type: 'order', referenceGuid: commentedWayGuid, message: 'Hi', image: null }, 'Unknown comment type'],
  ])('refuses a comment with %s and stores nothing', async (_what, body, reason) => {
    signInAs('deliveryman');
    const comments = dev.server.state.comments.length;
    // Photos are kept as files apart from the comments, so a refused one could leave a file
    // behind; both counts must stay the same.
    const files = dev.server.state.files.size;
    expect(await new CommentService().create(body)).toMatchObject({ success: false, data: reason });
    expect(dev.server.state.comments).toHaveLength(comments);
    expect(dev.server.state.files.size).toBe(files);
  });
});

describe('navigation', () => {
  it('gives a road path for a vehicle, from the start to the destination, and nothing for the other ways of travel', async () => {
    signInAs('deliveryman');
    // Latitude comes before longitude, the start before the destination. Each end is expected to
    // be named after a station.
    const route = await new RouteNavigationService().navigate(16.8245, 96.1301, 16.828, 96.196, 'car');
    expect(route).toMatchObject({ sourceStationName: 'Yangon HQ Station', targetStationName: 'Thingangyun Station', bikeRoutePoints: null, footDistance: null });
    const points = route.carRoutePoints!;
    // More than three points, so the path is not just a line between its two ends.
    expect(points.length).toBeGreaterThan(3);
    expect(points[0]).toMatchObject({ latitude: 16.8245, longitude: 96.1301 });
    // The path must begin and end at exactly the points asked for, not at a nearby place on a
    // road.
    expect(points.at(-1)).toMatchObject({ latitude: 16.828, longitude: 96.196 });
    // metres: the straight line alone is about 7 km
    expect(route.carDistance!).toBeGreaterThan(7000);
    expect(Number.isInteger(route.carDistance)).toBe(true);
  });

  it('gives an empty record without a login', async () => {
    const route = await new RouteNavigationService().navigate(16.8, 96.1, 16.7, 96.2, 'foot');
    // Signed out, this service gives a record whose fields are all null, unlike the address book
    // list, which gives null itself.
    expect(route.props().every((value) => value === null)).toBe(true);
  });
});

describe('pictures and upload', () => {
  // The last column holds the first two bytes expected, enough to tell the four kinds of file
  // apart. Pictures and other attachments have separate download paths.
  it.each([
    ['a PNG', `/v3/image/download/${seededPictures.ridersGroup}?size=300`, [0x89, 0x50]],
    ['a JPEG', `/v3/image/download/${seededPictures.parcelPhoto}`, [0xff, 0xd8]],
    ['a voice file', `/v1/files/download/${seededPictures.voiceNote}`, [0x52, 0x49]],
    ['a PDF attachment', `/v1/files/download/${seededPictures.deliverySheet}`, [0x25, 0x50]],
  ])('serves %s without a token', async (_what, path, signature) => {
    const bytes = await networkImageToBytes(dev.server.productionUrl + path);
    expect(Array.from(bytes!.subarray(0, 2))).toEqual(signature);
  });

  it('gives null for an unknown picture', async () => {
    // A failed download becomes null, so callers must check before they use the bytes.
    expect(await networkImageToBytes(`${dev.server.productionUrl}/v3/image/download/img-unknown`)).toBeNull();
  });

  it('makes a way of an uploaded photo in the named pickup, which the way list then shows, and serves the photo', async () => {
    const token = signInAs('merchant');
    // The factors keep each colour within a byte: x reaches 63, giving 252, and y reaches 47,
    // giving 235.
    const photo = png(64, 48, (x, y) => [x * 4, y * 5, 128]);
    const progress: number[][] = [];
    // The pickup is named by its tracking id here, while the refused uploads below name theirs by
    // guid.
    const url = `${dev.server.productionUrl}/v3/deliver/create_with_image/${segment('PU250010')}`;
    const text = await FileService.fileUploadMultipart(url, token, bytesFile(photo, '/cache/brenvia_tmp/IMG_7.png'), (sent, total) =>
      progress.push([sent, total]),
    );
    const answer = JSON.parse(text!) as { success: boolean; data: { guid: string; trackingId: string; image: string } };
    expect(answer.success).toBe(true);
    // Exactly one upload is recorded. Its file name is the last part of the local path, and
    // `wayGuid` ties it to the way made from it.
    expect(dev.server.state.uploads).toEqual([
      expect.objectContaining({ pickupGuid: 'PU250010', fileName: 'IMG_7.png', size: photo.length, uploadedBy: guids.merchant, wayGuid: answer.data.guid }),
    ]);
    // The last progress report must have sent equal to total; how many reports come before it does
    // not matter.
    expect(progress.at(-1)![0]).toBe(progress.at(-1)![1]);

    // The new way has to turn up in the app's own queries too: in the list by status, in its
    // pickup, and in its detail by tracking id.
    const created = await new DeliveryContentServiceV2().list(token, new DeliveryListRequest({ status: ['Created'], first: 0, max: 100 }));
    expect(created.items!.find((row) => row.contentGUID === answer.data.guid)).toMatchObject({ trackingId: answer.data.trackingId, osGUID: guids.merchant });
    const pickup = await new PickupServiceV2().detail('PU250010');
    expect(pickup.data.items!.map((row) => row.contentGUID)).toContain(answer.data.guid);
    const way = await new DeliveryContentServiceV2().detail(answer.data.trackingId);
    expect([way?.pickupStatus, way?.item?.image]).toEqual(['PickupCreated', answer.data.image]);

    // The stored photo must be the uploaded one byte for byte.
    const served = await networkImageToBytes(`${dev.server.productionUrl}/v3/image/download/${segment(answer.data.image)}`);
    expect(Buffer.from(served!)).toEqual(photo);
  });

  // The blank and the slash in the first guid have to be encoded by `segment`, or the path would
  // split in two and miss the route. The canceled pickup is tried as manager, so that its status
  // and not its owner is the reason.
  it.each([
    ['an unknown pickup', 'merchant', 'pk 0001/a', 'Pickup not found'],
    ["another merchant's pickup", 'merchant', 'pk-0011', 'You may not add ways to pickup PU250011'],
    ['a canceled pickup', 'manager', 'pk-0013', 'Pickup PU250013 is Canceled and takes no new ways'],
  ] as const)('refuses a photo for %s and keeps neither the photo nor a way', async (_what, who, pickupGuid, reason) => {
    const token = signInAs(who);
    // Counted before the upload, because a refusal must leave neither a way nor a file behind.
    const ways = dev.server.state.domain.ways.length;
    const files = dev.server.state.files.size;
    const url = `${dev.server.productionUrl}/v3/deliver/create_with_image/${segment(pickupGuid)}`;
    const text = await FileService.fileUploadMultipart(url, token, bytesFile(png(2, 2, () => [0, 0, 0]), 'a.png'), () => {});
    expect(JSON.parse(text!)).toMatchObject({ success: false, data: reason });
    // The upload list is empty although the test above uploaded a photo, so this relies on each
    // test starting from the seeded state.
    expect([dev.server.state.uploads, dev.server.state.domain.ways.length, dev.server.state.files.size]).toEqual([[], ways, files]);
  });

  it('refuses an upload without a login', async () => {
    const url = `${dev.server.productionUrl}/v3/deliver/create_with_image/pk-0001`;
    // Without a valid token the result is null, whereas a signed-in user who is refused gets an
    // answer with a reason.
    expect(await FileService.fileUploadMultipart(url, 'not-a-token', bytesFile(png(1, 1, () => [0, 0, 0]), 'a.png'), () => {})).toBeNull();
    expect(dev.server.state.uploads).toEqual([]);
  });
});
