import { trashOutline } from 'ionicons/icons';
import { services } from '../../service/service_registry';
import { usePageState } from '../common_widgets/page_state';
import { ChatSearchPage } from './chat_search_page';
import { ChatSearchState, memberSource } from './chat_search_state';
import { ChatAvatarView, useChatBaseUrl } from './chat_widgets';

export interface ChatGroupMemberProps {
  /** Not shown: the page's title is fixed. */
  title: string;
  groupGuid: string | null;
}

/** A group's members; the search field only reloads the same list. */
export function ChatGroupMember({ groupGuid }: ChatGroupMemberProps) {
  const baseUrl = useChatBaseUrl(null);
  const state = usePageState(() => new ChatSearchState(memberSource(services.chat, groupGuid)));
  return (
    <ChatSearchPage
      title="Member list"
      state={state}
      testId="chat-member-list"
      rowKey={(member, index) => member.memberGuid ?? index}
      row={(member, isLast) => (
        <>
          <div className="chat-row" data-testid="chat-member-row">
            <ChatAvatarView avatar={{ image: member.memberPhoto ?? '' }} baseUrl={baseUrl} name={member.memberName} />
            <span className="chat-row-text">
              <span className="chat-row-title chat-row-large">{member.memberName ?? ''}</span>
            </span>
            <ion-icon className="chat-row-end-icon" icon={trashOutline} aria-hidden="true" />
          </div>
          {isLast && <div className="chat-list-end" />}
        </>
      )}
    />
  );
}
