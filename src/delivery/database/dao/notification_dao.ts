/**
 * The local notification store (SQLite "systemNotifications.db", table "notifications").
 * Placeholder until the store lands: every operation does nothing.
 */
export class NotificationDao {
  async open(): Promise<void> {}
  async close(): Promise<void> {}
  /** Deletes every row. */
  async delete(): Promise<void> {}
}
