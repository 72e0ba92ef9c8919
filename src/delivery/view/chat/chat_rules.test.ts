/*
 * Checks, mostly with tables of cases, the functions that turn a `ChatListItem` into what the
 * screen shows: title, avatar, time, bubble body and list key. Items are built by `row` from
 * common defaults, and `me` stands for the signed-in user. The time cases also depend on the
 * process time zone, which is set around each of them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChatListItem } from '../../model/response/chat_latest_list_response';
import { DateTime } from '../../model/shared/date_time';
import { chatTime, messageBody, messageKeys, sessionAvatar, sessionTitle } from './chat_texts';

const me = 'p-me';
/**
 * The case's fields are spread last, so they override the defaults, and an explicit null removes a
 * name.
 */
const row = (fields: Record<string, unknown>) => {
  const item = new ChatListItem();
  item.fromMap({ sessionType: 'Individual', sender: 'Sender', receiver: 'Receiver', owner: 'Owner', ...fields });
  return item;
};
/**
 * These two sit on either side of the length limit: an id of 10 characters counts as no photo or
 * attachment, one of 11 counts.
 */
const ten = 'img-00001x';
const eleven = 'img-00001xy';

describe('a session row', () => {
  it.each([
    ['a group: its name', { sessionType: 'Group', senderGuid: me }, 'Owner'],
    ['the latest message the user\'s: the receiver', { senderGuid: me }, 'Receiver'],
    ['the latest message the other\'s: the sender', { senderGuid: 'p-other' }, 'Sender'],
    ['the other party\'s name missing: empty', { senderGuid: 'p-other', sender: null }, ''],
  ])('title, %s', (_what, fields, title) => {
    expect(sessionTitle(row(fields), me)).toBe(title);
  });

  // The initial comes from `owner` first, so "Zaw" gives Z and the default "Owner" gives O; with
  // `owner` null it comes from the title, where "Receiver" gives R.
  it.each([
    ['a group photo of 10 characters: the group icon', { sessionType: 'Group', ownerPhoto: ten }, { groupIcon: true }],
    ['a group photo of 11 characters: the photo', { sessionType: 'Group', ownerPhoto: eleven }, { image: eleven }],
    ['both photos of 10 characters: the first letter of "owner"', { senderPhoto: ten, receiverPhoto: ten, owner: 'Zaw' }, { initial: 'Z' }],
    ['no photos and no "owner": the first letter of the title', { senderGuid: me, senderPhoto: null, receiverPhoto: '', owner: null }, { initial: 'R' }],
    ['the other sent it: the sender\'s photo', { senderGuid: 'p-other', senderPhoto: eleven, receiverPhoto: 'img-receiver' }, { image: eleven }],
    ['the user sent it: the receiver\'s photo', { senderGuid: me, senderPhoto: eleven, receiverPhoto: 'img-receiver' }, { image: 'img-receiver' }],
    ['the user sent it, only the user has one: the first letter of "owner"', { senderGuid: me, senderPhoto: eleven, receiverPhoto: null }, { initial: 'O' }],
  ])('avatar, %s', (_what, fields, avatar) => {
    expect(sessionAvatar(row(fields), me)).toEqual(avatar);
  });
});

describe('a chat time in Myanmar time', () => {
  const zone = process.env.TZ;
  beforeEach(() => {
    // Fixes the local zone, so the expected texts do not depend on the machine running the tests.
    process.env.TZ = 'Asia/Yangon';
  });
  afterEach(() => {
    process.env.TZ = zone;
  });
  // 26 Dec 2026, 16:00 in Yangon (UTC+06:30).
  const now = new Date('2026-12-26T09:30:00Z');

  // The day is judged in Yangon: 17:31Z plus 6:30 is 00:01 on the 26th, so a time is shown, while
  // 17:29Z is 23:59 on the 25th and gives a date.
  it.each([
    ['today: "hh:mm a"', '2026-12-26T08:37:00Z', '03:07 PM'],
    ['today just after midnight', '2026-12-25T17:31:00Z', '12:01 AM'],
    ['yesterday late in Yangon, still the 26th in UTC', '2026-12-25T17:29:00Z', '25/12/26'],
    ['an earlier year', '2024-02-14T03:00:00Z', '14/02/24'],
    ['none', null, ''],
  ])('%s', (_what, text, shown) => {
    expect(chatTime(text === null ? null : DateTime.parse(text), now)).toBe(shown);
  });
});

describe('a message bubble\'s body', () => {
  // The length limit is applied before the media type, so a short attachment falls back to the
  // text, while an unknown type with a long one shows nothing, even with text present.
  it.each([
    ['an attachment of 10 characters: the text', { mediaType: 'Image', attachFile: ten, messageContent: 'caption' }, { text: 'caption' }],
    ['an image of 11 characters', { mediaType: 'Image', attachFile: eleven }, { media: 'Image', id: eleven }],
    ['a file', { mediaType: 'File', attachFile: eleven }, { media: 'File', id: eleven }],
    ['a voice message', { mediaType: 'Voice', attachFile: eleven }, { media: 'Voice', id: eleven }],
    ['an unknown media type: empty', { mediaType: 'Video', attachFile: eleven, messageContent: 'x' }, { empty: true }],
    ['no text at all: empty text', { mediaType: 'Text' }, { text: '' }],
  ])('%s', (_what, fields, body) => {
    expect(messageBody(row(fields))).toEqual(body);
  });
});

describe('the keys of a conversation\'s messages', () => {
  it('stay with each message when a newer page replaces the shown one, and tell repeated messages apart', () => {
    const at = (text: string, time: string) => row({ messageContent: text, createOn: time, senderGuid: 'p-other', mediaType: 'Text' });
    // The first two messages are equal in every field, so their keys can differ only by telling
    // repeats apart.
    const before = [at('ok', '2026-12-26T10:00:00Z'), at('ok', '2026-12-26T10:00:00Z'), at('voice', '2026-12-26T09:00:00Z')];
    const after = [at('new', '2026-12-26T11:00:00Z'), ...before];
    const [first, second, voice] = messageKeys(before);
    expect(new Set([first, second, voice]).size).toBe(3);
    // Each old message has moved down one place, so a key built from the index would fail here;
    // `slice(1)` skips the new message.
    expect(messageKeys(after).slice(1)).toEqual([first, second, voice]);
  });
});
