import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import type { SqlDatabase, SqlDatabaseOpener, SqlRow, SqlValue } from '../platform/sqlite';

let engine: Promise<SqlJsStatic> | null = null;

/**
 * SQLite files kept in memory for Node tests, opened through sql.js behind the app's
 * database interface. A file's bytes are written back when its database is closed, so a
 * later open sees what an earlier one stored, as on the phone.
 */
export class SqlJsFiles {
  readonly files = new Map<string, Uint8Array>();
  /** Every statement run, in order, with the database name. */
  readonly statements: Array<{ name: string; sql: string }> = [];
  opens = 0;
  closes = 0;
  /** Set to make the next open fail. */
  failNextOpen: Error | null = null;

  readonly opener: SqlDatabaseOpener = async (name, schema) => {
    if (this.failNextOpen) {
      const error = this.failNextOpen;
      this.failNextOpen = null;
      throw error;
    }
    engine ??= initSqlJs();
    const SQL = await engine;
    const stored = this.files.get(name);
    const db: Database = stored ? new SQL.Database(stored) : new SQL.Database();
    this.opens++;
    const version = Number(db.exec('PRAGMA user_version')[0]?.values[0]?.[0] ?? 0);
    if (version < schema.version) {
      for (const sql of schema.create) db.run(sql);
      db.run(`PRAGMA user_version = ${schema.version}`);
    }
    let open = true;
    const check = () => {
      if (!open) throw new Error(`database ${name} is closed`);
    };
    const handle: SqlDatabase = {
      run: async (sql, values = []) => {
        check();
        this.statements.push({ name, sql });
        db.run(sql, [...values] as SqlValue[]);
        return db.getRowsModified();
      },
      query: async (sql, values = []) => {
        check();
        this.statements.push({ name, sql });
        const statement = db.prepare(sql, [...values] as SqlValue[]);
        const rows: SqlRow[] = [];
        try {
          while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
        } finally {
          statement.free();
        }
        return rows;
      },
      close: async () => {
        check();
        open = false;
        this.files.set(name, db.export());
        db.close();
        this.closes++;
      },
    };
    return handle;
  };

  /** Rows of a stored file, read outside the app. */
  async rowsOf(name: string, sql: string): Promise<SqlRow[]> {
    engine ??= initSqlJs();
    const SQL = await engine;
    const bytes = this.files.get(name);
    if (!bytes) return [];
    const db = new SQL.Database(bytes);
    try {
      const result = db.exec(sql)[0];
      if (!result) return [];
      return result.values.map((values) => Object.fromEntries(result.columns.map((column, i) => [column, values[i] as SqlValue])));
    } finally {
      db.close();
    }
  }
}
