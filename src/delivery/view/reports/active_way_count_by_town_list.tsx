import { useTranslation } from 'react-i18next';
import { PlainPage } from '../common_widgets/plain_page';

/** Active ways by township (first cut: its title only; the report comes with the transit screens). */
export function ActiveWayCountByTownList() {
  const { t } = useTranslation();
  return <PlainPage title={t('lblHomeGoingOut')} />;
}
