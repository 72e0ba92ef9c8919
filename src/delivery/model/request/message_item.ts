import { record, text } from '../shared/json_record';

export const ChatSessionType = { individual: 'Individual', group: 'Group' } as const;
export const ChatMediaType = { text: 'Text', image: 'Image', file: 'File', voice: 'Voice' } as const;

/** An outgoing chat message. */
export class MessageItem extends record({
  /** Left absent by the screens. */
  userGuid: text,
  messageContent: text,
  /** A photo as base64 text, for "Image" messages. */
  attachFile: text,
  sessionType: text,
  sessionGuid: text,
  mediaType: text,
}) {}
