import type { ChatGroupMemberItem } from '../../model/response/chat_group_member_list_response';
import type { SearchListItem } from '../../model/response/chat_search_list_response';
import { PageState } from '../common_widgets/page_state';
import { type PageAnswer, PagedListState } from '../common_widgets/paged_list_state';
import type { ChatCalls } from './chat_messages';

/** The wait after the last change of the search field before it searches. */
export const searchDelayMilliseconds = 3_000;

/** Reads one page for a keyword (the member list ignores it). */
export type KeywordSource<Row> = (keyword: string, pageIndex: number) => Promise<PageAnswer<Row> | null>;

/** People and groups by name. */
export function searchSource(chat: Pick<ChatCalls, 'searchPersonOrGroup'>): KeywordSource<SearchListItem> {
  return async (keyword, page) => {
    const answer = await chat.searchPersonOrGroup(keyword, page);
    return answer.items ? { rows: answer.items, total: answer.totalRecords } : null;
  };
}

/** A group's members, whatever the keyword. */
export function memberSource(chat: Pick<ChatCalls, 'groupMemberList'>, groupGuid: string | null): KeywordSource<ChatGroupMemberItem> {
  return async (_keyword, page) => {
    const answer = await chat.groupMemberList({ groupGuid }, page);
    return answer.items ? { rows: answer.items, total: answer.totalRecords } : null;
  };
}

/**
 * A list under a search field: each change of the field restarts a 3-second wait, after
 * which the trimmed text becomes the keyword and the list reloads, when the keyword is
 * empty or 3 characters or more. The clear button empties the field and reloads at once.
 */
export class ChatSearchState<Row> extends PageState {
  /** The field's text as typed. */
  field = '';
  /** The keyword the requests send. */
  keyword = '';
  readonly list: PagedListState<Row>;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(source: KeywordSource<Row>) {
    super();
    this.list = new PagedListState((pageIndex) => source(this.keyword, pageIndex), { neverStop: true });
  }

  setField(text: string): void {
    if (this.closed) return;
    this.field = text;
    this.changed();
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.searchNow(), searchDelayMilliseconds);
  }

  /** The clear button: an empty keyword at once, over a search still running (the change's own wait still runs). */
  clear(): void {
    this.setField('');
    this.keyword = '';
    void this.list.reload({ fresh: true });
  }

  private searchNow(): void {
    this.timer = null;
    this.keyword = this.field.trim();
    if ((this.keyword === '' || this.keyword.length >= 3) && !this.list.reloading) void this.list.reload();
  }

  close(): void {
    this.closed = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.list.close();
  }
}
