import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { define } from '../../../ionic/define';
import { NotificationDao } from '../../database/dao/notification_dao';
import type { Notification } from '../../model/shared/notification';
import { NotificationListItem } from './notification_list_item';
import './notification.css';

define(defineContent, defineRefresher, defineRefresherContent, defineSpinner);

/** Takes room only while the next page is being read. */
function LoadingFooter({ context }: { context?: { loadingMore: boolean } }) {
  if (!context?.loadingMore) return null;
  return (
    <div className="notification-footer">
      <ion-spinner name="crescent" />
    </div>
  );
}

/**
 * The rows of the local notification table, newest first, ten more each time the end of
 * the list is reached; pulled down, it reads them afresh. Rows are rendered as they come
 * into view, so a long history stays smooth.
 */
export function NotificationList() {
  const [dao] = useState(() => new NotificationDao());
  const [rows, setRows] = useState<Notification[]>([]);
  const [loadingMore, setLoadingMore] = useState(false);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const content = useRef<HTMLIonContentElement>(null);
  const shown = useRef<Notification[]>([]);
  const gone = useRef(false);
  const busy = useRef(false);

  const show = (next: Notification[]) => {
    shown.current = next;
    if (!gone.current) setRows(next);
  };

  /**
   * Reads the first page (`replace`) or the page after the rows shown. The offset is the
   * number of rows shown, so a row deleted meanwhile does not make the next page skip one;
   * rows that arrived at the top meanwhile push older ones down, which are not shown twice.
   */
  const load = useCallback(
    async (replace: boolean) => {
      try {
        await dao.open();
        try {
          const page = await dao.notifications(replace ? 0 : shown.current.length);
          if (replace) {
            show(page);
          } else {
            const known = new Set(shown.current.map((row) => row.campaignId));
            const added = page.filter((row) => !known.has(row.campaignId));
            if (added.length > 0) show([...shown.current, ...added]);
          }
        } finally {
          await dao.close();
        }
      } catch {
        // the rows shown stay
      }
    },
    [dao],
  );

  useEffect(() => {
    gone.current = false;
    void load(true);
    void content.current?.getScrollElement().then((element) => {
      if (!gone.current) setScroller(element);
    });
    return () => {
      gone.current = true;
    };
  }, [load]);

  const pullDown = async (event: RefresherCustomEvent) => {
    await load(true);
    await event.target.complete();
  };

  const loadMore = async () => {
    if (busy.current) return;
    busy.current = true;
    setLoadingMore(true);
    await load(false);
    busy.current = false;
    if (!gone.current) setLoadingMore(false);
  };

  const markRead = (shownRow: Notification, read: Notification) => {
    show(shown.current.map((row) => (row === shownRow ? read : row)));
  };

  const remove = async (notification: Notification) => {
    show(shown.current.filter((row) => row !== notification));
    try {
      await dao.open();
      try {
        if (notification.campaignId !== null) await dao.deleteById(notification.campaignId);
      } finally {
        await dao.close();
      }
    } catch {
      // the row comes back at the next pull-down
    }
  };

  return (
    <ion-content ref={content} className="notification-content" data-testid="notification-list">
      <ion-refresher slot="fixed" onionRefresh={(event) => void pullDown(event)}>
        <ion-refresher-content />
      </ion-refresher>
      {scroller && (
        <Virtuoso
          customScrollParent={scroller}
          data={rows}
          computeItemKey={(_index, row) => row.campaignId ?? -1}
          endReached={() => void loadMore()}
          increaseViewportBy={400}
          itemContent={(index, row) => (
            <div className={index === 0 ? 'notification-row' : 'notification-row notification-divided'}>
              <NotificationListItem notification={row} dao={dao} onDelete={(deleted) => void remove(deleted)} onRead={markRead} />
            </div>
          )}
          context={{ loadingMore }}
          components={{ Footer: LoadingFooter }}
        />
      )}
    </ion-content>
  );
}
