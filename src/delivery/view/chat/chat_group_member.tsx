/*
 * Shows a group's members by handing the shared search page a `ChatSearchState` whose rows come
 * from `memberSource` for the given group.
 */
import { trashOutline } from 'ionicons/icons';
import { services } from '../../service/service_registry';
import { usePageState } from '../common_widgets/page_state';
import { ChatSearchPage, PeopleRow } from './chat_search_page';
import { ChatSearchState, memberSource } from './chat_search_state';

export interface ChatGroupMemberProps {
  /** Not shown: the page's title is fixed. */
  title: string;
  groupGuid: string | null;
}

/** A group's members; the search field only reloads the same list. */
export function ChatGroupMember({ groupGuid }: ChatGroupMemberProps) {
  // `groupGuid` reaches `memberSource` as given, null included.
  const state = usePageState(() => new ChatSearchState(memberSource(services.chat, groupGuid)));
  return (
    <ChatSearchPage
      title="Member list"
      state={state}
      testId="chat-member-list"
      rowKey={(member, index) => member.memberGuid ?? index}
      row={(member, isLast) => <PeopleRow photo={member.memberPhoto} name={member.memberName} endIcon={trashOutline} isLast={isLast} testId="chat-member-row" />}
    />
  );
}
