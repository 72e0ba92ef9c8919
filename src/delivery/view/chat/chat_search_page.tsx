import type { Key, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { PagedList } from '../common_widgets/paged_list';
import { SearchField } from '../common_widgets/search_field';
import { usePageLeave } from '../navigation/navigation_stack';
import type { ChatSearchState } from './chat_search_state';
import { ChatAvatarView, ChatHeader, useChatBaseUrl } from './chat_widgets';

/** A person's or group's row: the picture, the name, an icon at the end; the last row has room under it. */
export function PeopleRow({
  photo,
  name,
  endIcon,
  isLast,
  onTap,
  testId,
  type,
}: {
  photo: string | null;
  name: string | null;
  endIcon: string;
  isLast: boolean;
  onTap?: () => void;
  testId: string;
  type?: string | null;
}) {
  const baseUrl = useChatBaseUrl(null);
  const content = (
    <>
      <ChatAvatarView avatar={{ image: photo ?? '' }} baseUrl={baseUrl} name={name} />
      <span className="chat-row-text">
        <span className="chat-row-title chat-row-large">{name ?? ''}</span>
      </span>
      <ion-icon className="chat-row-end-icon" icon={endIcon} aria-hidden="true" />
    </>
  );
  return (
    <>
      {onTap ? (
        <button type="button" className="chat-row" data-testid={testId} data-type={type ?? undefined} onClick={onTap}>
          {content}
        </button>
      ) : (
        <div className="chat-row" data-testid={testId}>
          {content}
        </div>
      )}
      {isLast && <div className="chat-list-end" />}
    </>
  );
}

/** The search card over the rows: a name field with a search icon, or a clear button once it holds text. */
function SearchCard<Row>({ state }: { state: ChatSearchState<Row> }) {
  const { t } = useTranslation();
  return (
    <SearchField
      className="chat-search-card"
      centered
      value={state.field}
      hint={t('lblName')}
      onChange={(text) => state.setField(text)}
      onClear={() => state.clear()}
    />
  );
}

/** A page of a search field over a paged list of people (the search, the member list). */
export function ChatSearchPage<Row>({
  title,
  state,
  row,
  rowKey,
  testId,
}: {
  title: string;
  state: ChatSearchState<Row>;
  row: (row: Row, isLast: boolean) => ReactNode;
  rowKey: (row: Row, index: number) => Key;
  testId: string;
}) {
  usePageLeave(() => state.close());
  return (
    <>
      <ChatHeader title={title} />
      <PagedList
        list={state.list}
        refreshOnShow
        completionDelay={500}
        className="chat-list"
        testId={testId}
        header={<SearchCard state={state} />}
        rowKey={rowKey}
        row={(item, index) => row(item, index === state.list.rows.length - 1)}
      />
    </>
  );
}
