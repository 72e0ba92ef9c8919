import type { KeyValueStore } from '../../../platform/key_value_store';
import type { User } from '../../model/response/user';
import { PlainPage } from '../common_widgets/plain_page';

export interface ChatLatestListProps {
  prefs: KeyValueStore | null;
  user: User;
}

/** The user's latest chat sessions (first cut: its title only; the list comes with the chat screens). */
export function ChatLatestList(_props: ChatLatestListProps) {
  return <PlainPage title="Message" />;
}
