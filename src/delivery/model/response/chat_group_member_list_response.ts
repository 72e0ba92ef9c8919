/*
 * Reads the members of a chat group; each row repeats the group's and the admin's details beside
 * the member's.
 */
import { listResponse, record, text } from '../shared/json_record';

/** One member of a chat group. */
export class ChatGroupMemberItem extends record({
  groupName: text,
  groupGuid: text,
  groupPhoto: text,
  memberGuid: text,
  memberName: text,
  memberPhoto: text,
  sessionGuid: text,
  adminName: text,
  adminGuid: text,
}) {}

export class ChatGroupMemberListResponse extends listResponse(ChatGroupMemberItem) {}
