import { squareOutline } from 'ionicons/icons';
import { services } from '../../service/service_registry';
import { usePageState } from '../common_widgets/page_state';
import { useNavigator } from '../navigation/navigation_stack';
import { ChatSearchPage } from './chat_search_page';
import { ChatSearchState, searchSource } from './chat_search_state';
import { ChatAvatarView, useChatBaseUrl } from './chat_widgets';

/** People and groups found by name; a tap closes the page with the hit. */
export function ChatSearch({ title }: { title: string }) {
  const navigator = useNavigator();
  const baseUrl = useChatBaseUrl(null);
  const state = usePageState(() => new ChatSearchState(searchSource(services.chat)));
  return (
    <ChatSearchPage
      title={title}
      state={state}
      testId="chat-search-list"
      rowKey={(hit, index) => `${hit.type ?? ''}-${hit.guid ?? index}`}
      row={(hit, isLast) => (
        <>
          <button type="button" className="chat-row" data-testid="chat-search-row" data-type={hit.type ?? ''} onClick={() => void navigator.pop(hit)}>
            <ChatAvatarView avatar={{ image: hit.avatar ?? '' }} baseUrl={baseUrl} name={hit.name} />
            <span className="chat-row-text">
              <span className="chat-row-title chat-row-large">{hit.name ?? ''}</span>
            </span>
            <ion-icon className="chat-row-end-icon" icon={squareOutline} aria-hidden="true" />
          </button>
          {isLast && <div className="chat-list-end" />}
        </>
      )}
    />
  );
}
