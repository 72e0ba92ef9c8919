/*
 * Covers the chat records together: writing an outgoing message, and reading conversation pages,
 * search results and group members. The reading tests feed an enveloped JSON text to `fromJson`
 * and inspect `items`, so they also show which keys may be absent.
 */
import { describe, expect, it } from 'vitest';
import { MessageItem } from '../request/message_item';
import { ChatGroupMemberListResponse } from './chat_group_member_list_response';
import { ChatLatestListResponse } from './chat_latest_list_response';
import { ChatSearchListResponse } from './chat_search_list_response';

const answer = (data: unknown) => JSON.stringify({ success: true, message: 'ok', data });

describe('chat records', () => {
  it('writes a text message with "userGuid" and "attachFile" as null in their places', () => {
    const message = new MessageItem({ messageContent: 'Parcel is at the gate', sessionType: 'Individual', sessionGuid: 'cs-1', mediaType: 'Text' });
    // The two fields not given are still written, each at its declared place, so the text has six
    // keys.
    expect(JSON.stringify(message.toMap())).toBe(
      '{"userGuid":null,"messageContent":"Parcel is at the gate","attachFile":null,"sessionType":"Individual","sessionGuid":"cs-1","mediaType":"Text"}',
    );
  });

  it('reads a conversation page; a message without "createOn" has no time', () => {
    const page = new ChatLatestListResponse();
    // The second row has an explicit null content and no `createOn` key at all; both are accepted,
    // and the row is read with a null time.
    const rows = [
      { messageContent: 'Mingalaba', sessionType: 'Group', owner: 'Riders', ownerGuid: 'grp-1', createOn: '2024-05-14T09:30:00Z', senderGuid: 'p-1' },
      { messageContent: null, mediaType: 'Image', attachFile: 'img-0042-chat' },
    ];
    expect(page.fromJson(answer({ items: rows, totalRecords: 12 }))).toBe(true);
    expect(page.items![0]!.createOn!.toIsoString()).toBe('2024-05-14T09:30:00.000Z');
    expect(page.items![1]).toMatchObject({ createOn: null, mediaType: 'Image', attachFile: 'img-0042-chat' });
    // Twelve is the total sent by the server, independent of the two rows on this page.
    expect(page.totalRecords).toBe(12);
  });

  it('fails a page whose message time is not a date', () => {
    const page = new ChatLatestListResponse();
    // A missing time is allowed, but a present one must parse: "yesterday" makes `fromJson` return
    // false for the page.
    expect(page.fromJson(answer({ items: [{ createOn: 'yesterday' }] }))).toBe(false);
  });

  it('reads people and groups found, and the members of a group', () => {
    const found = new ChatSearchListResponse();
    found.fromJson(answer({ items: [{ guid: 'grp-1', name: 'Riders', type: 'group', sessionGuid: 'cs-2' }] }));
    // Keys the row does not send, such as `avatar` here and `sessionGuid` for the member below,
    // read as null.
    expect(found.items![0]).toMatchObject({ type: 'group', sessionGuid: 'cs-2', avatar: null });
    const members = new ChatGroupMemberListResponse();
    members.fromJson(answer({ items: [{ groupGuid: 'grp-1', memberGuid: 'p-3', memberName: 'Ko Zaw Min Htet', adminGuid: 'p-1' }], totalRecords: 1 }));
    expect(members.items![0]).toMatchObject({ memberGuid: 'p-3', adminGuid: 'p-1', sessionGuid: null });
  });
});
