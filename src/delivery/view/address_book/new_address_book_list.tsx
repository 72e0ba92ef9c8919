import { useTranslation } from 'react-i18next';
import { PlainPage } from '../common_widgets/plain_page';

/** The address book (first cut: its title only; the entries come with the address screens). */
export function NewAddressBookList() {
  const { t } = useTranslation();
  return <PlainPage title={t('lblAddressBook')} data={{ testid: 'address-book' }} />;
}
