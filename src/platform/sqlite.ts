// One small SQL interface over SQLite: `@capacitor-community/sqlite` on the phone, sql.js in the
// browser and in unit tests, with the same SQL. Both engines load on first use, so the start of
// the app pays nothing for them. In the browser the database lives in memory and is written back
// to a file after each change, so it survives a reload.
import { Capacitor } from "@capacitor/core";
import type { SqlJsConfig } from "sql.js";
import { base64ToBytes, bytesToBase64 } from "@/platform/base64";

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue | Uint8Array>;

export interface SqlDatabase {
  /** Runs statements without parameters, such as the schema. */
  execute(sql: string): Promise<void>;
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

/** Where an in-memory database is kept between runs. */
export interface DatabaseStore {
  load(): Promise<Uint8Array | undefined>;
  save(bytes: Uint8Array): Promise<void>;
}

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
  };
}

/** An sql.js database, read from `store` when one is given and saved back after each change. */
export async function openSqlJs(store?: DatabaseStore): Promise<SqlDatabase> {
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

  // Changes that arrive while a save is running are written together by the next one.
  let saving: Promise<void> = Promise.resolve();
  let queued = false;
  const save = (): Promise<void> => {
    if (!store) return Promise.resolve();
    if (queued) return saving;
    queued = true;
    saving = saving.then(async () => {
      queued = false;
      await store.save(db.export()).catch(() => undefined);
    });
    return saving;
  };

  return {
    async execute(sql) {
      db.exec(sql);
      await save();
    },
    async run(sql, params = []) {
      db.run(sql, [...params]);
      await save();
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
  };
}

/** A database file of the browser build, base64 in the platform's data directory. */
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
      await Filesystem.writeFile({
        path,
        data: bytesToBase64(bytes),
        directory: Directory.Data,
        recursive: true,
      });
    },
  };
}
