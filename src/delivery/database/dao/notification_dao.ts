import type { SqlDatabase } from '../../../platform/sqlite';
import { Notification, notificationColumns } from '../../model/shared/notification';
import { SharedDatabase } from '../shared_database';

export const notificationDatabaseName = 'systemNotifications';
export const notificationTableName = 'notifications';

export const createNotificationTable =
  'CREATE TABLE IF NOT EXISTS ' +
  notificationTableName +
  '(`campaignId` INTEGER PRIMARY KEY AUTOINCREMENT, `appId` TEXT, `campaignTypeId` INTEGER, `scheduleAt` INTEGER NOT NULL, `title` TEXT, `description` TEXT, `url` TEXT, `targetId` INTEGER, `target` TEXT, `status` TEXT, `brief` TEXT)';

/** The one connection of this process to "systemNotifications.db" (schema version 1). */
export const notificationDatabase = new SharedDatabase(
  notificationDatabaseName,
  { version: 1, create: [createNotificationTable] },
  ["PRAGMA encoding ='UTF-8'", "PRAGMA journal_mode ='delete'"],
);

/**
 * The table of received notifications. Every user opens it before its operations and
 * closes it after them; opens and closes pair up per object, and a close only gives back
 * this object's own brackets, so it never ends another user's work. The operations pass
 * every database error on to the caller.
 */
export class NotificationDao {
  readonly tableName = notificationTableName;
  private _db: SqlDatabase | null = null;
  private brackets = 0;

  async open(): Promise<void> {
    const db = await notificationDatabase.acquire();
    this.brackets++;
    this._db = db;
  }

  /** Gives back one bracket of this object; does nothing when it holds none. */
  async close(): Promise<void> {
    if (this.brackets === 0) return;
    this.brackets--;
    if (this.brackets === 0) this._db = null;
    await notificationDatabase.release();
  }

  /** Inserts the notification; a row with the same campaignId is replaced. */
  async insert(notification: Notification): Promise<void> {
    const row = notification.toMap();
    const placeholders = notificationColumns.map(() => '?').join(', ');
    await this.db().run(
      `INSERT OR REPLACE INTO ${this.tableName} (${notificationColumns.join(', ')}) VALUES (${placeholders})`,
      notificationColumns.map((column) => row[column]),
    );
  }

  /** Writes every column of the notification into the row of its campaignId. */
  async update(notification: Notification): Promise<void> {
    const row = notification.toMap();
    const assignments = notificationColumns.map((column) => (row[column] === null ? `${column} = NULL` : `${column} = ?`));
    const values = notificationColumns.map((column) => row[column]).filter((value) => value !== null);
    await this.db().run(`UPDATE OR REPLACE ${this.tableName} SET ${assignments.join(', ')} WHERE campaignId = ?`, [
      ...values,
      notification.campaignId,
    ]);
  }

  /** The number of rows deleted (0 for an id that is not in the table). */
  async deleteById(campaignId: number): Promise<number> {
    return this.db().run(`DELETE FROM ${this.tableName} WHERE campaignId = ?`, [campaignId]);
  }

  /** Deletes every row, then closes this object's bracket (also when the deletion fails). */
  async delete(): Promise<void> {
    try {
      await this.db().run('Delete from ' + this.tableName);
    } finally {
      await this.close();
    }
  }

  /** Up to 10 notifications from the offset, highest campaignId first. */
  async notifications(offset: number): Promise<Notification[]> {
    const rows = await this.db().query(
      `SELECT * FROM ${this.tableName} ORDER BY campaignId DESC LIMIT 10 OFFSET ?`,
      [Math.max(0, Math.trunc(offset))],
    );
    return rows.map((row) => Notification.fromMap(row));
  }

  /** The number of rows whose status is exactly "Unread"; null only when the query gives no row. */
  async unreadCount(): Promise<number | null> {
    const rows = await this.db().query(`SELECT COUNT(*) FROM ${this.tableName} WHERE status='Unread'`);
    const first = rows[0];
    if (!first) return null;
    const count = Object.values(first)[0];
    return typeof count === 'number' ? count : count === null || count === undefined ? null : Number(count);
  }

  private db(): SqlDatabase {
    if (!this._db) throw new Error('The notification store is not open');
    return this._db;
  }
}
