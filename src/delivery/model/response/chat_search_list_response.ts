import { listResponse, record, text } from '../shared/json_record';

/** A person or group found by the chat search. */
export class SearchListItem extends record({
  guid: text,
  name: text,
  avatar: text,
  /** "person" or "group". */
  type: text,
  /** The group's chat session. */
  sessionGuid: text,
}) {}

export class ChatSearchListResponse extends listResponse(SearchListItem) {}
