/*
 * Renders the chat session list and turns taps into page pushes. The rows and flows live in
 * `ChatLatestListState`, which reaches navigation and the snackbar only through the host object
 * built here. A tapped row goes to `openRow`, which opens the conversation through the host and
 * reloads the list once that page has closed.
 */
import { peopleOutline, search } from 'ionicons/icons';
import { useState } from 'react';
import type { KeyValueStore } from '../../../platform/key_value_store';
import type { User } from '../../model/response/user';
import type { SearchListItem } from '../../model/response/chat_search_list_response';
import { services } from '../../service/service_registry';
import { usePageState } from '../common_widgets/page_state';
import { PagedList } from '../common_widgets/paged_list';
import { showSnackbar } from '../common_widgets/snackbar';
import { useNavigator } from '../navigation/navigation_stack';
import { pages } from '../navigation/pages';
import { ChatLatestListState, type ChatListHost } from './chat_latest_list_state';
import { chatTime, sessionAvatar, sessionTitle } from './chat_texts';
import { ChatAvatarView, ChatHeader, HeaderAction, useChatBaseUrl } from './chat_widgets';

export interface ChatLatestListProps {
  prefs: KeyValueStore | null;
  /**
   * The user's guid decides which party of a session counts as the other one in a row's title and
   * avatar.
   */
  user: User;
}

/**
 * The chat sessions, a row each with the other party and the latest message; the search
 * starts a conversation with a person or joins a group, the group action creates one.
 */
export function ChatLatestList({ prefs, user }: ChatLatestListProps) {
  const navigator = useNavigator();
  const baseUrl = useChatBaseUrl(prefs);
  // The initializer runs for the first render only, so the host stays one object and keeps the
  // `navigator`, `prefs` and `user` of that render.
  const [host] = useState<ChatListHost>(() => ({
    search: () => navigator.push<SearchListItem>(pages.chatSearch({ title: 'Search a person and chat' })),
    createGroup: () => navigator.push(pages.createGroup({ user })),
    openConversation: (opening) => navigator.push(pages.chatConversationList({ prefs, user, ...opening })),
    showMessage: (text) => void showSnackbar(text, { color: 'primary' }),
  }));
  const state = usePageState(() => new ChatLatestListState(services.chat, user, host));
  // Taken once per render, so the rows are all compared with the same moment when `chatTime`
  // chooses between a time of day and a date.
  const now = new Date();

  return (
    <>
      <ChatHeader
        title="Chat"
        busy={state.busy}
        actions={
          <>
            <HeaderAction icon={search} label="Search" onClick={() => void state.search()} />
            <HeaderAction icon={peopleOutline} label="Add group" onClick={() => void state.addGroup()} />
          </>
        }
      />
      <PagedList
        list={state.list}
        refreshOnShow
        completionDelay={500}
        className="chat-list"
        testId="chat-latest-list"
        rowKey={(row, index) => row.sessionGuid ?? index}
        row={(row) => (
          <button type="button" className="chat-row" data-testid="chat-session-row" onClick={() => void state.openRow(row)}>
            <ChatAvatarView avatar={sessionAvatar(row, state.userGuid)} baseUrl={baseUrl} />
            <span className="chat-row-text">
              <span className="chat-row-title">{sessionTitle(row, state.userGuid)}</span>
              <span className="chat-row-subtitle">{row.messageContent ?? ''}</span>
            </span>
            <span className="chat-row-time">{chatTime(row.createOn, now)}</span>
          </button>
        )}
      />
    </>
  );
}
