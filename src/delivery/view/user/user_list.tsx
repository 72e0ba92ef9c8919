import { useTranslation } from 'react-i18next';
import { PlainPage } from '../common_widgets/plain_page';

/** The user accounts: 0 the employees tab, 1 the merchants tab (first cut: the tab's title only). */
export function UserList({ initialTab }: { initialTab: number }) {
  const { t } = useTranslation();
  return <PlainPage title={t(initialTab === 1 ? 'lblOS' : 'lblEmployee')} data={{ testid: 'user-list', 'initial-tab': initialTab }} />;
}
