import { Notification, NotificationReadStatus } from '../../model/shared/notification';
import type { NotificationDao } from '../../database/dao/notification_dao';
import { openStorePage } from '../../../platform/store_page';
import { storeAppId } from '../../config/build_settings';
import { Dismissible } from '../common_widgets/dismissible';
import { showSnackbar } from '../common_widgets/snackbar';
import { useNavigator } from '../navigation/navigation_stack';
import { pages } from '../navigation/pages';
import { dateDisplay } from './notification_date';

/** Campaigns of this type open the app's page in the store. */
const storeCampaignType = 4;

/** The words of an HTML fragment, for the preview (the parsed document is inert: nothing loads or runs). */
function plainText(html: string): string {
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  const words: string[] = [];
  const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) words.push(node.textContent ?? '');
  return words.join(' ').replace(/\s+/g, ' ').trim();
}

function shortText(notification: Notification): string {
  if (notification.brief !== null) return notification.brief;
  if (notification.description !== null) return plainText(notification.description);
  return notification.url ?? '';
}

export interface NotificationListItemProps {
  notification: Notification;
  dao: NotificationDao;
  onDelete: (notification: Notification) => void;
  /** The row, now read, takes the place of the one shown. */
  onRead: (shown: Notification, read: Notification) => void;
}

/** One notification: title, short text and date, in the primary colour while unread. */
export function NotificationListItem({ notification, dao, onDelete, onRead }: NotificationListItemProps) {
  const navigator = useNavigator();
  const unread = notification.status === NotificationReadStatus.unread;

  /** Read at once on screen; then in the table (a failure there only goes to the console). */
  const markRead = async (read: Notification) => {
    onRead(notification, read);
    try {
      await dao.open();
      try {
        await dao.update(read);
      } finally {
        await dao.close();
      }
    } catch (error) {
      console.warn('The notification could not be marked read:', error);
    }
  };

  const open = () => {
    const read = new Notification({ ...notification, status: NotificationReadStatus.read });
    void markRead(read);
    if (read.campaignTypeId === storeCampaignType) {
      void openStorePage(storeAppId);
      return;
    }
    void navigator.push(pages.notificationDetail({ notification: read }));
  };

  const dismissed = () => {
    void showSnackbar('Notification deleted!');
    onDelete(notification);
  };

  return (
    <Dismissible onDismissed={dismissed}>
      <div className={unread ? 'notification-card unread' : 'notification-card'} role="button" tabIndex={0} onClick={open} data-testid="notification">
        <div className="notification-text">
          <div className="notification-title">{notification.title ?? ''}</div>
          <div className="notification-brief">{shortText(notification)}</div>
        </div>
        <div className="notification-date">{dateDisplay(notification.scheduleAt)}</div>
      </div>
    </Dismissible>
  );
}
