import type { NotificationDao } from '../../database/dao/notification_dao';
import type { Notification } from '../../model/shared/notification';
import { PagedListState, type PageSource } from '../common_widgets/paged_list_state';

/** What the notification list needs of the local table. */
export interface NotificationStore {
  /** Up to ten notifications from the offset, newest first. */
  notifications(offset: number): Promise<Notification[]>;
  deleteById(campaignId: number): Promise<unknown>;
}

/** Runs `work` on the open store, closing it after. */
async function withStore<T>(dao: NotificationDao, work: () => Promise<T>): Promise<T> {
  await dao.open();
  try {
    return await work();
  } finally {
    await dao.close();
  }
}

/** The table through a dao that is opened for each operation and closed after it. */
export function notificationStore(dao: NotificationDao): NotificationStore {
  return {
    notifications: (offset) => withStore(dao, () => dao.notifications(offset)),
    deleteById: (campaignId) => withStore(dao, () => dao.deleteById(campaignId)),
  };
}

/**
 * The stored notifications after the rows shown, newest first. The offset is the number of
 * rows shown, so a row deleted meanwhile does not make the next page skip one; rows that
 * arrived at the top meanwhile push older ones down, which the list does not show twice.
 */
function storeSource(store: NotificationStore): PageSource<Notification> {
  return async (_pageIndex, _max, loaded) => ({ rows: await store.notifications(loaded), total: null });
}

/**
 * The rows of the local notification table, newest first, ten more each time the end of
 * the list is reached (new ones may have come in, so it never stops asking); pulled down,
 * it reads them afresh. A row read or deleted changes at once on screen.
 */
export class NotificationListState {
  readonly list: PagedListState<Notification>;

  constructor(private readonly store: NotificationStore) {
    this.list = new PagedListState(storeSource(store), { neverStop: true, keyOf: (row) => row.campaignId });
  }

  /** The row, now read, takes the place of the one shown. */
  markRead(shown: Notification, read: Notification): void {
    this.list.edit((rows) => rows.map((row) => (row === shown ? read : row)));
  }

  async remove(notification: Notification): Promise<void> {
    this.list.edit((rows) => rows.filter((row) => row !== notification));
    try {
      if (notification.campaignId !== null) await this.store.deleteById(notification.campaignId);
    } catch {
      // the row comes back at the next pull-down
    }
  }
}
