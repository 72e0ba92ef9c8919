/*
 * Registers the chat routes: listing conversations, reading and sending messages, creating
 * sessions, managing group members and searching. They all work on the shared lists in
 * `state.chat`, where a session holds the member guids, messages point to their session, and a
 * group is tied to its session through `groupGuid`. Reading and sending go through
 * `memberSession`, so a caller reaches only conversations they belong to. `messageRow` turns a
 * session and a message into the row clients get, and `postMessage` is the one place here that
 * stores a message.
 */
import { randomBytes } from 'node:crypto';
import type { Account } from '../accounts';
import { bodyOf, filled, isReply } from '../body';
import { queryInt, signedIn } from '../guard';
import { storeBase64Picture } from '../pictures';
import { listPage, ok, refused } from '../reply';
import type { RequestContext, Router } from '../router';
import type { DevState } from '../state';
import type { ChatGroup, ChatMessage, ChatSession } from '../data/chat';
import { matchesKeyword, pageOf } from './list_query';

/**
 * Also describes a session without messages: `message` is then null, the first member stands in as
 * sender and the session's own creation time is used. Create puts the caller first, so a new
 * individual chat shows its creator as sender.
 */
function messageRow(state: DevState, session: ChatSession, message: ChatMessage | null) {
  const group = state.chat.groups.find((candidate) => candidate.guid === session.groupGuid) ?? null;
  const senderGuid = message?.senderGuid ?? session.members[0] ?? null;
  const sender = state.accountByGuid(senderGuid);
  // The receiver is the member who isn't the sender, which works only because an individual
  // session has two members. A group has no single receiver, so it stays null.
  const receiver = session.type === 'Individual' ? state.accountByGuid(session.members.find((guid) => guid !== senderGuid) ?? null) : null;
  return {
    messageContent: message?.content ?? null,
    attachFile: message?.attachFile ?? null,
    sessionType: session.type,
    sender: sender?.name ?? null,
    receiver: receiver?.name ?? null,
    owner: group?.name ?? null,
    createOn: message?.createdOn ?? session.createdOn,
    sessionGuid: session.guid,
    sendStatus: message ? 'Sent' : null,
    mediaType: message?.mediaType ?? null,
    senderGuid,
    receiverGuid: receiver?.guid ?? null,
    ownerGuid: group?.guid ?? null,
    senderPhoto: sender?.avatar ?? null,
    receiverPhoto: receiver?.avatar ?? null,
    ownerPhoto: group?.photo ?? null,
  };
}

/**
 * Sorts in descending order by comparing the timestamps as text, which matches time order as long
 * as they share the fixed-width ISO form `toISOString` gives.
 */
const newest = <T extends { createdOn: string }>(a: T, b: T) => b.createdOn.localeCompare(a.createdOn);

/**
 * An unknown guid and a session the caller isn't in both give null, so callers answer the two
 * cases alike.
 */
function memberSession(state: DevState, me: Account, guid: string | null): ChatSession | null {
  const session = state.chat.sessions.find((candidate) => candidate.guid === guid);
  return session && session.members.includes(me.guid) ? session : null;
}

/** A page of one conversation, newest first. */
function record(type: ChatSession['type']) {
  return signedIn((ctx: RequestContext, me: Account) => {
    const body = bodyOf(ctx, { sessionGuid: 'text?', first: 'int?', max: 'int?' });
    if (isReply(body)) return body;
    const session = memberSession(ctx.state, me, body.sessionGuid);
    // The type is fixed when the route is registered, so a group's guid sent to the individual
    // route is refused even for a member.
    if (!session || session.type !== type) return refused('Chat session not found');
    // `filter` makes a new array, so sorting it leaves the stored message order alone.
    const messages = ctx.state.chat.messages.filter((message) => message.sessionGuid === session.guid).sort(newest);
    return pageOf(messages, body, (message) => messageRow(ctx.state, session, message));
  });
}

/**
 * Eight random bytes become 16 hex digits after the prefix, so no counter has to be kept.
 */
const newGuid = (prefix: string) => `${prefix}-${randomBytes(8).toString('hex')}`;

/** Adds a message of `senderGuid` to a session, now. */
export function postMessage(
  state: DevState,
  session: ChatSession,
  senderGuid: string,
  fields: Pick<ChatMessage, 'content' | 'attachFile' | 'mediaType'>,
): ChatMessage {
  // Membership and content aren't checked here; the caller must have done so. The time comes from
  // `state.now()`, as it does for new sessions, so the two sort together.
  const message: ChatMessage = { guid: newGuid('cm'), sessionGuid: session.guid, senderGuid, ...fields, createdOn: new Date(state.now()).toISOString() };
  state.chat.messages.push(message);
  return message;
}

export function registerChat(router: Router): void {
  router.post(
    '/v3/chatsession/latestlist',
    signedIn((ctx, me) => {
      // Sorting has to wait until the rows exist, because a session without messages is placed by
      // the creation time `messageRow` fills in. The page is cut last.
      const rows = ctx.state.chat.sessions
        .filter((session) => session.members.includes(me.guid))
        .map((session) => {
          const latest = ctx.state.chat.messages.filter((message) => message.sessionGuid === session.guid).sort(newest)[0] ?? null;
          return messageRow(ctx.state, session, latest);
        })
        .sort((a, b) => b.createOn.localeCompare(a.createOn));
      return ok(listPage(rows, queryInt(ctx, 'first', 0), queryInt(ctx, 'max', 10)));
    }),
  );

  router.post('/v3/chatsession/individualrecord', record('Individual'));
  router.post('/v3/chatsession/grouprecord', record('Group'));

  router.post(
    '/v3/chatsession/sendmessage',
    signedIn((ctx, me) => {
      const body = bodyOf(ctx, { sessionGuid: 'text?', mediaType: 'text?', messageContent: 'text?', attachFile: 'text?' });
      if (isReply(body)) return body;
      const session = memberSession(ctx.state, me, body.sessionGuid);
      if (!session) return refused('Chat session not found');
      // The cast checks nothing at run time. The branches below do: an absent type counts as
      // `Text`, and anything other than `Image` or `Text` is refused before a message is stored.
      const mediaType = (body.mediaType ?? 'Text') as ChatMessage['mediaType'];
      const content = filled(body.messageContent);
      let attachFile: string | null = null;
      if (mediaType === 'Image') {
        // The picture is stored first because the message keeps the value returned here. An image
        // needs no text, while a text message ignores any `attachFile` sent along.
        attachFile = storeBase64Picture(ctx.state.files, body.attachFile, 'chat.jpg');
        if (!attachFile) return refused('The photo could not be read');
      } else if (mediaType !== 'Text') {
        return refused('Unknown media type');
      } else if (!content) {
        return refused('Message is empty');
      }
      return ok(postMessage(ctx.state, session, me.guid, { content, attachFile, mediaType }).guid, 'Message sent');
    }),
  );

  router.post(
    '/v3/chatsession/create',
    signedIn((ctx, me) => {
      const body = bodyOf(ctx, { memberGuid: 'text?', sessionType: 'text?', groupName: 'text?' });
      if (isReply(body)) return body;
      const { memberGuid } = body;
      const now = new Date(ctx.state.now()).toISOString();
      if (body.sessionType === 'Group') {
        const name = filled(body.groupName);
        if (!name) return refused('Group name is required');
        const group: ChatGroup = { guid: newGuid('grp'), name, photo: null, adminGuid: me.guid };
        // The set keeps the caller from being listed twice when `memberGuid` is their own guid. An
        // unknown `memberGuid` is dropped without a refusal, leaving a group with the caller
        // alone.
        const members = [...new Set([me.guid, ...(ctx.state.accountByGuid(memberGuid) ? [memberGuid!] : [])])];
        const session: ChatSession = { guid: newGuid('cs'), type: 'Group', groupGuid: group.guid, members, createdOn: now };
        ctx.state.chat.groups.push(group);
        ctx.state.chat.sessions.push(session);
        return ok(session.guid, 'Group created');
      }
      if (body.sessionType !== 'Individual') return refused('Unknown session type');
      const other = ctx.state.accountByGuid(memberGuid);
      if (!other || other.guid === me.guid) return refused('Person not found');
      // Looks for the pair whichever of the two started the chat, so a repeated request returns
      // the same session instead of splitting the conversation.
      const existing = ctx.state.chat.sessions.find(
        (session) => session.type === 'Individual' && session.members.includes(me.guid) && session.members.includes(other.guid),
      );
      if (existing) return ok(existing.guid, 'Chat session found');
      const session: ChatSession = { guid: newGuid('cs'), type: 'Individual', groupGuid: null, members: [me.guid, other.guid], createdOn: now };
      ctx.state.chat.sessions.push(session);
      return ok(session.guid, 'Chat session created');
    }),
  );

  router.post(
    '/v3/chatsession/addmember',
    signedIn((ctx, me) => {
      const body = bodyOf(ctx, { sessionGuid: 'text?', memberGuid: 'text?' });
      if (isReply(body)) return body;
      const session = ctx.state.chat.sessions.find((candidate) => candidate.guid === body.sessionGuid);
      // Individual sessions are turned away here, which keeps them at two members as `messageRow`
      // expects.
      if (!session || session.type !== 'Group') return refused('Group not found');
      const member = ctx.state.accountByGuid(body.memberGuid);
      if (!member) return refused('Person not found');
      // Anyone may join a group found by the search; only members add others.
      if (member.guid !== me.guid && !session.members.includes(me.guid)) return refused('Only members can add people');
      // Adding someone twice succeeds without a change, so the list stays free of duplicates. This
      // comes after the permission check, so an outsider naming an existing member is still
      // refused.
      if (session.members.includes(member.guid)) return ok(null, 'Already a member');
      session.members.push(member.guid);
      return ok(null, 'Member added');
    }),
  );

  router.post(
    '/v3/chatsession/groupmember',
    signedIn((ctx) => {
      const body = bodyOf(ctx, { groupGuid: 'text?' });
      if (isReply(body)) return body;
      const group = ctx.state.chat.groups.find((candidate) => candidate.guid === body.groupGuid);
      // With no group found this compares against undefined, which the null `groupGuid` of an
      // individual session doesn't equal, so no such session is picked by mistake.
      const session = ctx.state.chat.sessions.find((candidate) => candidate.groupGuid === group?.guid);
      if (!group || !session) return refused('Group not found');
      const admin = ctx.state.accountByGuid(group.adminGuid);
      // A member whose account can't be found still gets a row, with the guid kept and name and
      // photo null.
      const rows = session.members.map((guid) => {
        const member = ctx.state.accountByGuid(guid);
        return {
          groupName: group.name,
          groupGuid: group.guid,
          groupPhoto: group.photo,
          memberGuid: guid,
          memberName: member?.name ?? null,
          memberPhoto: member?.avatar ?? null,
          sessionGuid: session.guid,
          adminName: admin?.name ?? null,
          adminGuid: group.adminGuid,
        };
      });
      return ok(listPage(rows, queryInt(ctx, 'first', 0), queryInt(ctx, 'max', 10)));
    }),
  );

  router.get(
    '/v3/chatsession/search',
    signedIn((ctx, me) => {
      const keyword = ctx.query.get('keyword');
      // The caller and inactive accounts are left out. A null `sessionGuid` means the two have no
      // individual chat yet.
      const people = ctx.state.accounts
        .filter((account) => account.guid !== me.guid && account.active && matchesKeyword(keyword, account.name))
        .map((account) => ({
          guid: account.guid,
          name: account.name,
          avatar: account.avatar,
          type: 'person',
          sessionGuid:
            ctx.state.chat.sessions.find(
              (session) => session.type === 'Individual' && session.members.includes(me.guid) && session.members.includes(account.guid),
            )?.guid ?? null,
        }));
      const groups = ctx.state.chat.groups
        .filter((group) => matchesKeyword(keyword, group.name))
        .map((group) => ({
          guid: group.guid,
          name: group.name,
          avatar: group.photo,
          type: 'group',
          sessionGuid: ctx.state.chat.sessions.find((session) => session.groupGuid === group.guid)?.guid ?? null,
        }));
      // People and groups share one page, people first: with 7 people and 5 groups, a first page
      // of 10 holds all 7 people and 3 groups.
      return ok(listPage([...people, ...groups], queryInt(ctx, 'first', 0), queryInt(ctx, 'max', 10)));
    }),
  );
}
