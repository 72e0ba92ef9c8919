import { NotificationDao } from '../../database/dao/notification_dao';
import type { HomeContext, Timer } from './home_context';

export const notificationPollMs = 3_000;

/**
 * The home's notification poll every 3 seconds: new notifications from the server, then
 * the unread count of the local table. A tick while a poll still runs does nothing; a
 * changed unread count calls `onUnreadChanged`.
 */
export class NotificationPoller {
  unreadCount = 0;
  busy = false;
  private timer: Timer | null = null;

  constructor(
    private readonly context: HomeContext,
    private readonly fetchNotifications: () => Promise<unknown>,
    private readonly onUnreadChanged: () => void,
    private readonly dao = new NotificationDao(),
  ) {}

  /** Starts the 3-second rhythm anew, ending the one that runs: there is never more than one. */
  start(): void {
    this.stop();
    if (!this.context.active()) return;
    const timer = setInterval(() => {
      if (!this.context.active()) {
        clearInterval(timer);
        return;
      }
      this.poll().catch(() => undefined);
    }, notificationPollMs);
    this.timer = timer;
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  get running(): boolean {
    return this.timer !== null;
  }

  /** One poll; a failure ends it (the busy flag is cleared) and is given to the caller. */
  async poll(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.fetchNotifications();
      await this.dao.open();
      let count: number | null;
      try {
        count = await this.dao.unreadCount();
      } finally {
        await this.dao.close();
      }
      if (count !== null && count !== this.unreadCount && this.context.active()) {
        this.unreadCount = count;
        this.onUnreadChanged();
      }
    } finally {
      this.busy = false;
    }
    this.context.rebuild();
  }
}
