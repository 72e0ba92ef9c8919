/*
 * Draws the stored notifications as a paged list and joins each row to the state behind it. One
 * dao serves both sides: the state reads and deletes through it, while a row writes its own read
 * status and tells the state to swap the object shown.
 */
import { useState } from 'react';
import { NotificationDao } from '../../database/dao/notification_dao';
import { usePageState } from '../common_widgets/page_state';
import { PagedList } from '../common_widgets/paged_list';
import { NotificationListItem } from './notification_list_item';
import { NotificationListState, notificationStore } from './notification_list_state';
import './notification.css';

/** The local notifications, newest first; the rules live in `NotificationListState`. */
export function NotificationList() {
  // The initializer form of `useState` builds the dao once, so later renders hand the same one to
  // the rows.
  const [dao] = useState(() => new NotificationDao());
  const [state] = useState(() => new NotificationListState(notificationStore(dao)));
  const list = usePageState(() => state.list);

  return (
    <PagedList
      list={list}
      className="notification-content"
      testId="notification-list"
      ionList={false}
      rowKey={(row, index) => row.campaignId ?? `row-${index}`}
      row={(row, index) => (
        <div className={index === 0 ? 'notification-row' : 'notification-row notification-divided'}>
          <NotificationListItem notification={row} dao={dao} onDelete={(deleted) => void state.remove(deleted)} onRead={(shown, read) => state.markRead(shown, read)} />
        </div>
      )}
    />
  );
}
