import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { User } from '../../model/response/user';
import { PlainPage } from '../common_widgets/plain_page';

export interface NewPickUpListProps {
  /** Called after each action taken from the list. */
  onRefresh?: () => void;
  /** 0 all pickups, 1 to pick up, 2 on the way, 3 completed, 4 cancelled. */
  initialTab: number;
  /** The app bar's title once the signed-in user has been read. */
  title: string;
  showBack?: boolean;
}

/** The pickup list (first cut: its title only; the list comes with the pickup screens). */
export function NewPickUpList({ initialTab, title, showBack = false }: NewPickUpListProps) {
  const { t } = useTranslation();
  const [userRead, setUserRead] = useState(false);
  useEffect(() => {
    let gone = false;
    void new User().fromSharedPreferences().then(() => {
      if (!gone) setUserRead(true);
    });
    return () => {
      gone = true;
    };
  }, []);
  return <PlainPage title={userRead ? title : t('lblQueue')} showBack={showBack} data={{ testid: 'pickup-list', 'initial-tab': initialTab }} />;
}
