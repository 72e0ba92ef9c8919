import { format } from 'date-fns';
import { ChatMediaType, ChatSessionType } from '../../model/request/message_item';
import type { ChatListItem } from '../../model/response/chat_latest_list_response';
import type { DateTime } from '../../model/shared/date_time';
import { segment } from '../../model/shared/url_parts';

/** An image or attachment id counts only when it is longer than 10 characters. */
export function counts(id: unknown): id is string {
  return typeof id === 'string' && id.length > 10;
}

/** A chat time in local time: "hh:mm a" today, else "dd/MM/yy"; empty when absent. */
export function chatTime(createOn: DateTime | null, now: Date = new Date()): string {
  if (!createOn) return '';
  const at = createOn.toLocal().date;
  return format(at, 'dd-MM-yyyy') === format(now, 'dd-MM-yyyy') ? format(at, 'hh:mm a') : format(at, 'dd/MM/yy');
}

/** The user sent this message (or a session row's latest message). */
export function isOwn(item: ChatListItem, userGuid: string | null): boolean {
  return userGuid !== null && item.senderGuid === userGuid;
}

/** A session row names the other party: the group, else whoever of sender and receiver is not the user. */
export function sessionTitle(row: ChatListItem, userGuid: string | null): string {
  if (row.sessionType === ChatSessionType.group) return row.owner ?? '';
  return (isOwn(row, userGuid) ? row.receiver : row.sender) ?? '';
}

export type ChatAvatar = { image: string } | { groupIcon: true } | { initial: string };

/**
 * A session row's picture: the group's or the other party's; else the group icon, or a
 * badge with the first letter of "owner" (of the row's title when "owner" is empty).
 */
export function sessionAvatar(row: ChatListItem, userGuid: string | null): ChatAvatar {
  if (row.sessionType === ChatSessionType.group) return counts(row.ownerPhoto) ? { image: row.ownerPhoto } : { groupIcon: true };
  const initial = () => ({ initial: Array.from(row.owner || sessionTitle(row, userGuid))[0] ?? '' });
  if (!counts(row.senderPhoto) && !counts(row.receiverPhoto)) return initial();
  const photo = isOwn(row, userGuid) ? row.receiverPhoto : row.senderPhoto;
  return counts(photo) ? { image: photo } : initial();
}

export type MessageBody = { text: string } | { media: 'Image' | 'File' | 'Voice'; id: string } | { empty: true };

/** What a bubble shows under its title: the attachment by its media type when it counts, else the text. */
export function messageBody(item: ChatListItem): MessageBody {
  if (!counts(item.attachFile)) return { text: item.messageContent ?? '' };
  switch (item.mediaType) {
    case ChatMediaType.image:
    case ChatMediaType.file:
    case ChatMediaType.voice:
      return { media: item.mediaType, id: item.attachFile };
    default:
      return { empty: true };
  }
}

/**
 * Keys of messages that stay with each message as pages come and go (a voice message keeps
 * playing while newer ones arrive): its time, sender and content, numbered when repeated.
 */
export function messageKeys(items: readonly ChatListItem[]): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const base = [item.createOn?.millisecondsSinceEpoch() ?? '', item.senderGuid ?? '', item.mediaType ?? '', item.attachFile ?? item.messageContent ?? ''].join('|');
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return count ? `${base}#${count}` : base;
  });
}

/** A stored picture; `size` asks the server for a smaller copy. */
export function chatImageUrl(baseUrl: string, id: string, size?: number): string {
  return `${baseUrl}/v3/image/download/${segment(id)}${size ? `?size=${size}` : ''}`;
}

/** A stored file or voice recording. */
export function chatFileUrl(baseUrl: string, id: string): string {
  return `${baseUrl}/v1/files/download/${segment(id)}`;
}
