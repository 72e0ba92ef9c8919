import { PageHeader } from '../common_widgets/plain_page';
import { NotificationList } from './notification_list';

/** The notifications page, opened from the home's bell. */
export function NotificationListHome() {
  return (
    <>
      <PageHeader title="Notifications" />
      <NotificationList />
    </>
  );
}
