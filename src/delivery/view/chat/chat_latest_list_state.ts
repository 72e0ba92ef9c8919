import { ChatSessionType } from '../../model/request/message_item';
import type { ChatListItem } from '../../model/response/chat_latest_list_response';
import type { SearchListItem } from '../../model/response/chat_search_list_response';
import type { User } from '../../model/response/user';
import { PageState } from '../common_widgets/page_state';
import { PagedListState } from '../common_widgets/paged_list_state';
import { type ChatCalls, pageOf, sendText, succeeded } from './chat_messages';
import { counts, sessionTitle } from './chat_texts';

/** What a conversation is opened with. */
export interface ConversationOpening {
  sessionGuid: string | null;
  sessionType: string | null;
  title: string;
  ownerGuid: string | null;
}

/** The pages and messages the session list opens and shows. */
export interface ChatListHost {
  /** The search, titled "Search a person and chat": the chosen hit, or nothing. */
  search(): Promise<SearchListItem | undefined>;
  /** The group form: the new session's guid, or nothing. */
  createGroup(): Promise<unknown>;
  /** Resolves when the conversation has closed. */
  openConversation(opening: ConversationOpening): Promise<unknown>;
  showMessage(text: string): void;
}

/**
 * The chat session list: a row per session, paged without an end, and the flows that open
 * a conversation with a person, join a group or create one, each posting its opening text.
 */
export class ChatLatestListState extends PageState {
  readonly list: PagedListState<ChatListItem>;
  /** A search flow runs (after a new person's session, for as long as its conversation is open). */
  busy = false;

  constructor(
    private readonly chat: ChatCalls,
    readonly user: User,
    private readonly host: ChatListHost,
  ) {
    super();
    this.list = new PagedListState(async (first, max) => pageOf(await chat.latestList({ first, max })), { neverStop: true });
  }

  get userGuid(): string | null {
    return this.user.guid;
  }

  /** A row's tap: its conversation, then the list from page 0. */
  async openRow(row: ChatListItem): Promise<void> {
    await this.host.openConversation({
      sessionGuid: row.sessionGuid,
      sessionType: row.sessionType,
      title: sessionTitle(row, this.userGuid),
      ownerGuid: row.ownerGuid,
    });
    void this.list.reload();
  }

  async search(): Promise<void> {
    const hit = await this.host.search();
    if (!hit) return;
    if (hit.type === 'person') await this.startWith(hit);
    else if (hit.type === 'group') await this.join(hit);
  }

  private async startWith(person: SearchListItem): Promise<void> {
    this.setBusy(true);
    try {
      const answer = await this.chat.create({ sessionType: ChatSessionType.individual, memberGuid: person.guid });
      if (!succeeded(answer)) {
        this.host.showMessage('Session creating failed!');
        return;
      }
      const sessionGuid = typeof answer.data === 'string' ? answer.data : null;
      await sendText(this.chat, ChatSessionType.individual, sessionGuid, 'Say hello!');
      await this.host.openConversation({ sessionGuid, sessionType: ChatSessionType.individual, title: person.name ?? '', ownerGuid: null });
      void this.list.reload();
    } finally {
      this.setBusy(false);
    }
  }

  private async join(group: SearchListItem): Promise<void> {
    this.setBusy(true);
    try {
      const answer = await this.chat.addMember({ memberGuid: this.userGuid, sessionGuid: group.sessionGuid });
      if (!succeeded(answer)) return;
      await sendText(this.chat, ChatSessionType.group, group.sessionGuid, `${this.user.name ?? ''} is joining this group`);
      void this.list.reload();
    } finally {
      this.setBusy(false);
    }
  }

  /** The group form; a guid longer than 10 characters gets the opening text and its conversation. */
  async addGroup(): Promise<void> {
    const sessionGuid = await this.host.createGroup();
    if (!counts(sessionGuid)) return;
    const guid = sessionGuid;
    await sendText(this.chat, ChatSessionType.group, guid, `${this.user.name ?? ''} created the group!`);
    await this.host.openConversation({ sessionGuid: guid, sessionType: ChatSessionType.group, title: 'New group', ownerGuid: null });
    void this.list.reload();
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.changed();
  }
}
