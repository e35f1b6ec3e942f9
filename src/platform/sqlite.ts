// One small SQL interface over SQLite: `@capacitor-community/sqlite` on the phone, sql.js in the
// browser and in unit tests, with the same SQL. Both engines load on first use, so the start of
// the app pays nothing for them. In the browser the database lives in memory and is written back
// to a file so it survives a reload: every write of it copies the whole database, so changes
// are written together, at an idle moment a second after the first of them, and at once when
// the page is hidden.
import { Capacitor } from "@capacitor/core";
import type { SqlJsConfig } from "sql.js";
import { base64ToBytes } from "@/platform/base64";
import { idleMoment } from "@/platform/idle";

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue | Uint8Array>;

export interface SqlDatabase {
  /** Runs statements without parameters, such as the schema. */
  execute(sql: string): Promise<void>;
  /** Runs one insert, update or delete. */
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Resolves once every change so far is kept where it survives a restart. */
  flush(): Promise<void>;
}

/** Where an in-memory database is kept between runs. */
export interface DatabaseStore {
  load(): Promise<Uint8Array | undefined>;
  save(bytes: Uint8Array): Promise<void>;
}

/** Waits for a moment when a save delays nothing the user sees. */
export type SaveMoment = () => Promise<void>;

/** How long changes gather before they are written together. */
const SAVE_AFTER_MS = 1000;

const saveMoment: SaveMoment = () => idleMoment({ delayMs: SAVE_AFTER_MS, timeoutMs: 2000 });

type SqlJsConfigLoader = () => Promise<SqlJsConfig>;

let loadSqlJsConfig: SqlJsConfigLoader = async () => {
  const { default: wasmUrl } = await import("sql.js/dist/sql-wasm.wasm?url");
  return { locateFile: () => wasmUrl };
};

/** Tells sql.js where its wasm is; Node has no server to fetch it from. */
export function setSqlJsConfig(load: SqlJsConfigLoader): void {
  loadSqlJsConfig = load;
}

/** Opens (creating when missing) the named database on this platform. */
export function openDatabase(name: string): Promise<SqlDatabase> {
  return Capacitor.isNativePlatform() ? openNative(name) : openSqlJs(fileStore(`${name}.sqlite`));
}

async function openNative(name: string): Promise<SqlDatabase> {
  const { CapacitorSQLite, SQLiteConnection } = await import("@capacitor-community/sqlite");
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  const consistent = (await sqlite.checkConnectionsConsistency()).result === true;
  const known = (await sqlite.isConnection(name, false)).result === true;
  const connection =
    consistent && known
      ? await sqlite.retrieveConnection(name, false)
      : await sqlite.createConnection(name, false, "no-encryption", 1, false);
  await connection.open();
  return {
    async execute(sql) {
      await connection.execute(sql, false);
    },
    async run(sql, params = []) {
      await connection.run(sql, [...params], false);
    },
    async query(sql, params = []) {
      return ((await connection.query(sql, [...params])).values ?? []) as SqlRow[];
    },
    // The native database writes through to its file itself.
    flush: () => Promise.resolve(),
  };
}

/**
 * An sql.js database, read from `store` when one is given and saved back after changes: once
 * for all the changes made until `moment` comes, and at once when the page is hidden.
 */
export async function openSqlJs(
  store?: DatabaseStore,
  moment: SaveMoment = saveMoment,
): Promise<SqlDatabase> {
  const { default: initSqlJs } = await import("sql.js");
  const SQL = await initSqlJs(await loadSqlJsConfig());
  // An unreadable saved copy is dropped: the data is an index that can be rebuilt.
  const saved = await store?.load().catch(() => undefined);
  let db: InstanceType<typeof SQL.Database>;
  try {
    db = new SQL.Database(saved);
    db.exec("PRAGMA schema_version");
  } catch {
    db = new SQL.Database();
  }

  // Changes wait for the next save; one save runs at a time, and changes made while it runs are
  // written by the one after it.
  let dirty = false;
  let saving: Promise<void> = Promise.resolve();
  let planned = false;
  const saveNow = (): Promise<void> => {
    if (!store) return Promise.resolve();
    saving = saving.then(async () => {
      if (!dirty) return;
      dirty = false;
      await store.save(db.export()).catch(() => undefined);
    });
    return saving;
  };
  const changed = (): void => {
    if (!store) return;
    dirty = true;
    if (planned) return;
    planned = true;
    void moment().then(() => {
      planned = false;
      return saveNow();
    });
  };
  // A statement that changes nothing (the schema's CREATE TABLE IF NOT EXISTS at every start, a
  // delete that matches nothing) leaves the saved copy as it is. `execute` compares, before and
  // after, the rows every insert, update and delete has touched so far and the schema's version
  // (moved on by every CREATE, ALTER or DROP that does something): the count of rows the last
  // statement modified would still be that of an insert before a CREATE. `run` takes one insert,
  // update or delete, which sets that count itself; it is read at no cost, where the comparison
  // would be two more queries for every picture read from disk.
  const changes = (): string =>
    JSON.stringify(db.exec("SELECT total_changes(), schema_version FROM pragma_schema_version"));
  if (store && typeof document !== "undefined") {
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "hidden" && dirty) void saveNow();
    });
  }

  return {
    async execute(sql) {
      const before = changes();
      try {
        db.exec(sql);
      } finally {
        if (changes() !== before) changed();
      }
    },
    async run(sql, params = []) {
      db.run(sql, [...params]);
      if (db.getRowsModified() > 0) changed();
    },
    async query(sql, params = []) {
      const statement = db.prepare(sql, [...params]);
      try {
        const rows: SqlRow[] = [];
        while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
        return rows;
      } finally {
        statement.free();
      }
    },
    flush: saveNow,
  };
}

/** A database file of the browser build, a Blob in the platform's data directory (base64 text
 * in copies saved before). */
function fileStore(fileName: string): DatabaseStore {
  const path = `databases/${fileName}`;
  return {
    async load() {
      try {
        const { Directory, Filesystem } = await import("@capacitor/filesystem");
        const { data } = await Filesystem.readFile({ path, directory: Directory.Data });
        return typeof data === "string"
          ? base64ToBytes(data)
          : new Uint8Array(await data.arrayBuffer());
      } catch {
        return undefined;
      }
    },
    async save(bytes) {
      const { Directory, Filesystem } = await import("@capacitor/filesystem");
      // The web build keeps a Blob as it is; text would be base64, a third larger and encoded on
      // the main thread.
      await Filesystem.writeFile({
        path,
        data: new Blob([bytes as BlobPart]),
        directory: Directory.Data,
        recursive: true,
      });
    },
  };
}
