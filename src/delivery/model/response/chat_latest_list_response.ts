import { dateTime, listResponse, record, text } from '../shared/json_record';

/** A chat session with its latest message, or one message of a conversation. */
export class ChatListItem extends record({
  messageContent: text,
  /** Id of the attached image, file or voice recording. */
  attachFile: text,
  sessionType: text,
  sender: text,
  receiver: text,
  /** The group's name. */
  owner: text,
  createOn: dateTime,
  sessionGuid: text,
  sendStatus: text,
  mediaType: text,
  senderGuid: text,
  receiverGuid: text,
  ownerGuid: text,
  senderPhoto: text,
  receiverPhoto: text,
  ownerPhoto: text,
}) {}

/** The chat-session list, or one page of a conversation. */
export class ChatLatestListResponse extends listResponse(ChatListItem) {}
