// The disk cache of network pictures. A picture is fetched once: its bytes go to a file in the
// platform's cache directory, named by a hash of its address, and the index (address → file,
// size, type, time) is kept in SQLite. Within a run, the object URL made for an address is kept,
// so a picture shown again costs nothing. The file and database layers load at the first picture.
import { base64ToBytes, bytesToBase64 } from "@/platform/base64";
import { openDatabase, type SqlDatabase } from "@/platform/sqlite";
import { isHttpUrl } from "@/platform/url";

const FOLDER = "pictures";
const SCHEMA = `CREATE TABLE IF NOT EXISTS pictures (
  address TEXT PRIMARY KEY NOT NULL,
  file TEXT NOT NULL,
  size INTEGER NOT NULL,
  type TEXT NOT NULL,
  stored_at INTEGER NOT NULL
)`;
const EXTENSION = /\.(png|jpe?g|gif|webp|svg|bmp|avif)$/i;

/** What the cache has done in this run: network fetches and index lookups with their time. */
export interface PictureCacheStats {
  fetches: number;
  lookups: number;
  lookupMs: number;
}

export interface PictureCacheOptions {
  openIndex?: () => Promise<SqlDatabase>;
}

/** The file name of an address: the SHA-256 of the address in hex, with the picture's extension. */
export async function pictureFileName(address: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(address));
  const hex = Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, "0"));
  const extension = EXTENSION.exec(new URL(address).pathname)?.[0].toLowerCase() ?? "";
  return hex.join("") + extension;
}

export class PictureCache {
  readonly stats: PictureCacheStats = { fetches: 0, lookups: 0, lookupMs: 0 };
  private readonly shown = new Map<string, string>();
  private readonly loading = new Map<string, Promise<string>>();
  private opening: Promise<SqlDatabase> | undefined;
  private folderMade: Promise<void> | undefined;
  private readonly openIndex: () => Promise<SqlDatabase>;

  constructor(options: PictureCacheOptions = {}) {
    this.openIndex = options.openIndex ?? (() => openDatabase("pictureCache"));
  }

  /** The address to draw for a picture already loaded in this run, if any. */
  peek(address: string): string | undefined {
    return this.shown.get(address);
  }

  /**
   * The address to draw the picture at `address` from: an object URL of the cached bytes.
   * Rejects for an address that is not http(s) and for a server error.
   */
  load(address: string): Promise<string> {
    if (!isHttpUrl(address)) return Promise.reject(new Error("not an http(s) address"));
    const shown = this.shown.get(address);
    if (shown !== undefined) return Promise.resolve(shown);
    let pending = this.loading.get(address);
    if (!pending) {
      pending = this.resolve(address).finally(() => this.loading.delete(address));
      this.loading.set(address, pending);
    }
    return pending;
  }

  /** The index database; tests read it to see what was stored. */
  index(): Promise<SqlDatabase> {
    if (!this.opening) {
      const opening = this.openIndex().then(async (db) => {
        await db.execute(SCHEMA);
        return db;
      });
      // A failed open is tried again at the next picture.
      opening.catch(() => {
        if (this.opening === opening) this.opening = undefined;
      });
      this.opening = opening;
    }
    return this.opening;
  }

  private async resolve(address: string): Promise<string> {
    const db = await this.index().catch(() => undefined);
    const cached = db && (await this.fromDisk(db, address));
    if (cached) return this.remember(address, URL.createObjectURL(cached));
    this.stats.fetches++;
    let response: Response;
    try {
      response = await fetch(address);
    } catch {
      // The server refused the request from script (no CORS headers) or could not be reached:
      // the picture view asks for it itself, uncached, and shows its error icon if that fails.
      return this.remember(address, address);
    }
    if (!response.ok) throw new Error(`picture answered ${response.status}`);
    const blob = await response.blob();
    if (db) await this.toDisk(db, address, blob).catch(() => undefined);
    return this.remember(address, URL.createObjectURL(blob));
  }

  private remember(address: string, shown: string): string {
    this.shown.set(address, shown);
    return shown;
  }

  private async fromDisk(db: SqlDatabase, address: string): Promise<Blob | undefined> {
    const started = performance.now();
    let row: { file?: unknown; type?: unknown } | undefined;
    try {
      row = (await db.query("SELECT file, type FROM pictures WHERE address = ?", [address]))[0];
    } catch {
      return undefined;
    } finally {
      this.stats.lookups++;
      this.stats.lookupMs += performance.now() - started;
    }
    if (typeof row?.file !== "string") return undefined;
    const type = typeof row.type === "string" ? row.type : "";
    try {
      const { Directory, Filesystem } = await import("@capacitor/filesystem");
      const { data } = await Filesystem.readFile({
        path: `${FOLDER}/${row.file}`,
        directory: Directory.Cache,
      });
      return typeof data === "string" ? new Blob([base64ToBytes(data)], { type }) : data;
    } catch {
      // The system may clear the cache directory behind our back: fetch the picture anew.
      await db.run("DELETE FROM pictures WHERE address = ?", [address]).catch(() => undefined);
      return undefined;
    }
  }

  // The folder is made once before the first write: pictures of one screen arrive together,
  // and writes that each create the folder clash, losing all but the first.
  private folder(): Promise<void> {
    this.folderMade ??= import("@capacitor/filesystem").then(({ Directory, Filesystem }) =>
      Filesystem.mkdir({ path: FOLDER, directory: Directory.Cache, recursive: true }).catch(
        () => undefined, // it exists already
      ),
    );
    return this.folderMade;
  }

  private async toDisk(db: SqlDatabase, address: string, blob: Blob): Promise<void> {
    const file = await pictureFileName(address);
    await this.folder();
    const { Directory, Filesystem } = await import("@capacitor/filesystem");
    await Filesystem.writeFile({
      path: `${FOLDER}/${file}`,
      data: bytesToBase64(new Uint8Array(await blob.arrayBuffer())),
      directory: Directory.Cache,
    });
    await db.run(
      "INSERT OR REPLACE INTO pictures (address, file, size, type, stored_at) VALUES (?, ?, ?, ?, ?)",
      [address, file, blob.size, blob.type, Date.now()],
    );
  }
}

export const pictureCache = new PictureCache();
