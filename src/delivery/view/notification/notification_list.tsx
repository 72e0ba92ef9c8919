import { useState } from 'react';
import { NotificationDao } from '../../database/dao/notification_dao';
import type { Notification } from '../../model/shared/notification';
import { usePageState } from '../common_widgets/page_state';
import { PagedList } from '../common_widgets/paged_list';
import { PagedListState, type PageSource } from '../common_widgets/paged_list_state';
import { NotificationListItem } from './notification_list_item';
import './notification.css';

/** Runs `work` on the open store, closing it after. */
async function withStore<T>(dao: NotificationDao, work: () => Promise<T>): Promise<T> {
  await dao.open();
  try {
    return await work();
  } finally {
    await dao.close();
  }
}

/**
 * The stored notifications after the rows shown, newest first. The offset is the number of
 * rows shown, so a row deleted meanwhile does not make the next page skip one; rows that
 * arrived at the top meanwhile push older ones down, which the list does not show twice.
 */
function storeSource(dao: NotificationDao): PageSource<Notification> {
  return async (_pageIndex, _max, loaded) => ({ rows: await withStore(dao, () => dao.notifications(loaded)), total: null });
}

/**
 * The rows of the local notification table, newest first, ten more each time the end of
 * the list is reached (new ones may have come in, so it never stops asking); pulled down,
 * it reads them afresh.
 */
export function NotificationList() {
  const [dao] = useState(() => new NotificationDao());
  const list = usePageState(() => new PagedListState(storeSource(dao), { neverStop: true, keyOf: (row) => row.campaignId }));

  const markRead = (shownRow: Notification, read: Notification) => {
    list.edit((rows) => rows.map((row) => (row === shownRow ? read : row)));
  };

  const remove = async (notification: Notification) => {
    list.edit((rows) => rows.filter((row) => row !== notification));
    try {
      if (notification.campaignId !== null) await withStore(dao, () => dao.deleteById(notification.campaignId!));
    } catch {
      // the row comes back at the next pull-down
    }
  };

  return (
    <PagedList
      list={list}
      className="notification-content"
      testId="notification-list"
      ionList={false}
      rowKey={(row, index) => row.campaignId ?? `row-${index}`}
      row={(row, index) => (
        <div className={index === 0 ? 'notification-row' : 'notification-row notification-divided'}>
          <NotificationListItem notification={row} dao={dao} onDelete={(deleted) => void remove(deleted)} onRead={markRead} />
        </div>
      )}
    />
  );
}
