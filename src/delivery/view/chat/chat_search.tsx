/*
 * Joins the chat service's name search to the shared search page, draws each hit as a row and
 * gives the tapped hit to the navigator as the page's result.
 */
import { squareOutline } from 'ionicons/icons';
import { services } from '../../service/service_registry';
import { usePageState } from '../common_widgets/page_state';
import { useNavigator } from '../navigation/navigation_stack';
import { ChatSearchPage, PeopleRow } from './chat_search_page';
import { ChatSearchState, searchSource } from './chat_search_state';

/** People and groups found by name; a tap closes the page with the hit. */
export function ChatSearch({ title }: { title: string }) {
  const navigator = useNavigator();
  // Holds the field, the keyword and the paged list together; ChatSearchPage closes it when the
  // page is left, which also ends a pending search wait.
  const state = usePageState(() => new ChatSearchState(searchSource(services.chat)));
  return (
    <ChatSearchPage
      title={title}
      state={state}
      testId="chat-search-list"
      rowKey={(hit, index) => `${hit.type ?? ''}-${hit.guid ?? index}`}
      row={(hit, isLast) => (
        <PeopleRow photo={hit.avatar} name={hit.name} endIcon={squareOutline} isLast={isLast} testId="chat-search-row" type={hit.type} onTap={() => void navigator.pop(hit)} />
      )}
    />
  );
}
