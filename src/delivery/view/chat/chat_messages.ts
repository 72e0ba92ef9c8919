import { ChatMediaType, MessageItem } from '../../model/request/message_item';
import type { ChatLatestListResponse, ChatListItem } from '../../model/response/chat_latest_list_response';
import type { JsonObject } from '../../model/shared/json_record';
import type { ChatService } from '../../service/chat_service';
import type { PageAnswer } from '../common_widgets/paged_list_state';

/** The chat calls the screens make; the registry's `ChatService` in the app. */
export type ChatCalls = Pick<
  ChatService,
  'latestList' | 'individualRecord' | 'groupRecord' | 'sendMessage' | 'create' | 'addMember' | 'groupMemberList' | 'searchPersonOrGroup'
>;

/** Only an answer whose "success" is exactly true counts. */
export function succeeded(answer: JsonObject | null): answer is JsonObject & { success: true } {
  return answer?.success === true;
}

/** A text message into a session ("userGuid" and "attachFile" stay null). */
export function sendText(chat: ChatCalls, sessionType: string | null, sessionGuid: string | null, messageContent: string): Promise<JsonObject | null> {
  return chat.sendMessage(new MessageItem({ messageContent, sessionType, sessionGuid, mediaType: ChatMediaType.text }).toMap());
}

/** A list answer as a page of the paged-list kit; null without items (the call failed). */
export function pageOf(answer: ChatLatestListResponse): PageAnswer<ChatListItem> | null {
  return answer.items ? { rows: answer.items, total: answer.totalRecords } : null;
}
