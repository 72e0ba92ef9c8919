import { openSqlDatabase, type SqlDatabase, type SqlRow, type SqlSchema, type SqlValue } from '../../platform/sqlite';

/**
 * One connection to a database file, shared by everyone who works on it at the same time
 * (the home's sync, the notification list, push messages, logout). Each user takes a
 * bracket with `acquire` and gives it back with `release`; the connection is closed when
 * the last bracket is given back, so one user's close never ends another's work.
 *
 * Statements run one after another in the order they were issued, and the close waits for
 * the statements issued before it.
 */
export class SharedDatabase {
  private users = 0;
  private connection: Promise<SqlDatabase> | null = null;
  /** Settles when the previous connection has been closed. */
  private closed: Promise<void> = Promise.resolve();

  constructor(
    readonly name: string,
    private readonly schema: SqlSchema,
    /** Statements issued after every opening, not waited for; their failures are dropped. */
    private readonly afterOpen: readonly string[] = [],
  ) {}

  /** Opens the database when nobody has it open; rejects when the opening fails. */
  async acquire(): Promise<SqlDatabase> {
    this.users++;
    this.connection ??= this.connect();
    try {
      return await this.connection;
    } catch (error) {
      this.users--;
      throw error;
    }
  }

  /** Gives back one bracket; the last one closes the database. */
  async release(): Promise<void> {
    if (this.users === 0) return;
    this.users--;
    if (this.users > 0 || !this.connection) return;
    const connection = this.connection;
    this.connection = null;
    this.closed = connection.then(
      (db) => db.close().catch(() => undefined),
      () => undefined,
    );
    await this.closed;
  }

  /** Brackets given out and not yet given back. */
  get openUsers(): number {
    return this.users;
  }

  private connect(): Promise<SqlDatabase> {
    const opening = this.closed
      .then(() => openSqlDatabase(this.name, this.schema))
      .then((db) => {
        const serial = new SerialDatabase(db);
        for (const sql of this.afterOpen) serial.query(sql).catch(() => undefined);
        return serial as SqlDatabase;
      });
    opening.catch(() => {
      if (this.connection === opening) this.connection = null;
    });
    return opening;
  }
}

/** Runs the statements of one connection one at a time, in the order issued. */
class SerialDatabase implements SqlDatabase {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly db: SqlDatabase) {}

  run(sql: string, values?: readonly SqlValue[]): Promise<number> {
    return this.enqueue(() => this.db.run(sql, values));
  }

  query(sql: string, values?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.enqueue(() => this.db.query(sql, values));
  }

  close(): Promise<void> {
    return this.enqueue(() => this.db.close());
  }

  private enqueue<T>(step: () => Promise<T>): Promise<T> {
    const next = this.tail.then(step, step);
    this.tail = next.catch(() => undefined);
    return next;
  }
}
