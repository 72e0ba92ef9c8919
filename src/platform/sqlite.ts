import { Capacitor } from '@capacitor/core';
import type { SQLiteConnection } from '@capacitor-community/sqlite';

/**
 * A local SQLite database behind a small interface. On the phone it is the native
 * SQLite of @capacitor-community/sqlite; in the browser the same plugin runs on
 * jeep-sqlite (sql.js in WebAssembly, kept in IndexedDB). Node tests plug in sql.js.
 */
export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlDatabase {
  /** Runs a statement that changes rows; the number of rows it changed. */
  run(sql: string, values?: readonly SqlValue[]): Promise<number>;
  /** Runs a statement that gives rows. */
  query(sql: string, values?: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

/** The schema of a database: its version and the statements that create it in a new file. */
export interface SqlSchema {
  version: number;
  create: readonly string[];
}

/** Opens a database by name, creating the file and running `schema.create` on first use. */
export type SqlDatabaseOpener = (name: string, schema: SqlSchema) => Promise<SqlDatabase>;

let sqlite: Promise<SQLiteConnection> | null = null;

function connectionManager(): Promise<SQLiteConnection> {
  sqlite ??= (async () => {
    const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
    const manager = new SQLiteConnection(CapacitorSQLite);
    if (!Capacitor.isNativePlatform()) await startWebStore(manager);
    return manager;
  })().catch((error: unknown) => {
    sqlite = null;
    throw error;
  });
  return sqlite;
}

/** The browser's store: the jeep-sqlite element and its sql.js wasm, loaded on first use. */
async function startWebStore(manager: SQLiteConnection): Promise<void> {
  const { defineCustomElement } = await import('jeep-sqlite/dist/components/jeep-sqlite.js');
  defineCustomElement();
  if (!document.querySelector('jeep-sqlite')) {
    const element = document.createElement('jeep-sqlite') as HTMLElement & { autoSave: boolean; wasmPath: string };
    // Every write reaches IndexedDB at once, so nothing is lost when the tab goes away.
    element.autoSave = true;
    element.wasmPath = `${import.meta.env.BASE_URL}assets`;
    element.hidden = true;
    document.body.appendChild(element);
  }
  await customElements.whenDefined('jeep-sqlite');
  await manager.initWebStore();
}

const capacitorOpener: SqlDatabaseOpener = async (name, schema) => {
  const manager = await connectionManager();
  await manager.addUpgradeStatement(name, [{ toVersion: schema.version, statements: [...schema.create] }]);
  const consistent = (await manager.checkConnectionsConsistency()).result === true;
  const existing = (await manager.isConnection(name, false)).result === true;
  const db =
    consistent && existing
      ? await manager.retrieveConnection(name, false)
      : await manager.createConnection(name, false, 'no-encryption', schema.version, false);
  await db.open();
  return {
    run: async (sql, values = []) => (await db.run(sql, [...values], false)).changes?.changes ?? 0,
    query: async (sql, values = []) => ((await db.query(sql, [...values])).values ?? []) as SqlRow[],
    close: () => manager.closeConnection(name, false),
  };
};

/**
 * The browser's databases stay open once opened: opening one reads the whole file from
 * IndexedDB into sql.js on the page's thread, and the home opens its table every 3 seconds.
 * Nothing waits on a close there, as every write is saved when it is made.
 */
export function keptOpen(open: SqlDatabaseOpener): SqlDatabaseOpener {
  const webOpen = new Map<string, Promise<SqlDatabase>>();
  return (name, schema) => {
    let db = webOpen.get(name);
    if (!db) {
      db = open(name, schema).then((opened) => ({ run: opened.run, query: opened.query, close: async () => undefined }));
      db.catch(() => webOpen.delete(name));
      webOpen.set(name, db);
    }
    return db;
  };
}

let opener: SqlDatabaseOpener = Capacitor.isNativePlatform() ? capacitorOpener : keptOpen(capacitorOpener);

export function openSqlDatabase(name: string, schema: SqlSchema): Promise<SqlDatabase> {
  return opener(name, schema);
}

/** Tests: open databases with another engine. */
export function setSqlDatabaseOpener(next: SqlDatabaseOpener): void {
  opener = next;
}
