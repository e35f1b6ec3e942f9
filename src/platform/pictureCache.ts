// The disk cache of network pictures. A picture's bytes go to a file in the platform's cache
// directory, named by a hash of its address, and the index (address → file, size, type, time of
// last use) is kept in SQLite; once the index is open, a picture it keeps is read from disk and
// not asked for again. Only raster pictures (png, jpeg, gif, webp) are kept and served: an SVG
// drawn from a blob: address of the app's own origin, opened on its own (a long press offers
// it), would run its script with the app's storage. The disk holds at most `DISK_CAP_BYTES`;
// past it, the pictures used least recently go. Within a run, the object URL of a picture stays
// while a view shows it; once no view does, it is kept among at most `IDLE_CAP_BYTES` of
// pictures not shown (so scrolling back costs nothing), the least recently shown released
// first. On the phone pictures come through the native HTTP client, so an image server without
// CORS headers still serves them.
//
// Nothing of the storage runs before the first frame: the file and database layers (sql.js and
// its wasm in the browser, the native SQLite plugin on the phone) are opened at the first idle
// moment after the frame in which the first picture is asked for. A picture asked for before
// then waits for the index and is looked up there first: the first screen (menus, banners, the
// first goods) is what every start shows, and fetching it at each start, though the cache holds
// it, would spend the user's data on pictures already on the phone. Only an index that cannot
// open sends the pictures to the network. A picture is shown as soon as it is fetched; its write
// follows in the background, one picture at a time at idle moments, so a feed that scrolls in
// new pictures keeps its frames.
import { Capacitor, CapacitorHttp } from "@capacitor/core";
import { base64ToBytes, bytesToBase64 } from "@/platform/base64";
import { idleMoment } from "@/platform/idle";
import { openDatabase, type SqlDatabase } from "@/platform/sqlite";
import { isHttpUrl } from "@/platform/url";

/** The most the picture files may take on disk. */
const DISK_CAP_BYTES = 50 * 1024 * 1024;
/** The most that pictures no view shows may hold in memory as object URLs. */
const IDLE_CAP_BYTES = 16 * 1024 * 1024;

const FOLDER = "pictures";
const SCHEMA = `CREATE TABLE IF NOT EXISTS pictures (
  address TEXT PRIMARY KEY NOT NULL,
  file TEXT NOT NULL,
  size INTEGER NOT NULL,
  type TEXT NOT NULL,
  stored_at INTEGER NOT NULL
)`;
const EXTENSION = /\.(png|jpe?g|gif|webp)$/i;

/** What the cache has done in this run: network fetches and index lookups with their time. */
export interface PictureCacheStats {
  fetches: number;
  lookups: number;
  lookupMs: number;
}

export interface PictureCacheOptions {
  openIndex?: () => Promise<SqlDatabase>;
  /** Waits for the moment the index may be opened; by default an idle moment after a frame. */
  whenIdle?: () => Promise<void>;
  diskCapBytes?: number;
  idleCapBytes?: number;
}

/** A reply that is no picture: shown as the error picture, never kept. */
export class NotAPictureError extends Error {}

// The types kept, by what servers send; "image/jpg" is a common misspelling of jpeg.
const RASTER_TYPES: Readonly<Record<string, string>> = {
  "image/png": "image/png",
  "image/jpeg": "image/jpeg",
  "image/jpg": "image/jpeg",
  "image/gif": "image/gif",
  "image/webp": "image/webp",
};

/** The raster type a declared content type stands for, or undefined for anything else. */
function rasterType(declared: string): string | undefined {
  const essence = declared.split(";")[0]?.trim().toLowerCase() ?? "";
  return Object.hasOwn(RASTER_TYPES, essence) ? RASTER_TYPES[essence] : undefined;
}

interface Fetched {
  status: number;
  type: string;
  blob: Blob;
}

function headerOf(headers: Record<string, string>, name: string): string {
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === name) return value;
  }
  return "";
}

// On the phone the native client fetches the picture: no CORS rules apply there.
async function fetchPicture(address: string): Promise<Fetched> {
  if (Capacitor.isNativePlatform()) {
    const reply = await CapacitorHttp.get({ url: address, responseType: "blob" });
    const type = headerOf(reply.headers, "content-type");
    const data: unknown = reply.data;
    const bytes = typeof data === "string" ? base64ToBytes(data) : new Uint8Array();
    return { status: reply.status, type, blob: new Blob([bytes as BlobPart], { type }) };
  }
  const response = await fetch(address);
  const type = response.headers.get("content-type") ?? "";
  if (!response.ok) return { status: response.status, type, blob: new Blob() };
  return { status: response.status, type, blob: await response.blob() };
}

/** The next idle moment after a frame has been drawn, so opening the storage delays no frame. */
const afterNextFrame = () => idleMoment({ afterFrame: true, timeoutMs: 1000 });

interface Remembered {
  src: string;
  size: number;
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
  // In the order last shown: the first ones not viewed are released first.
  private readonly shown = new Map<string, Remembered>();
  private readonly views = new Map<string, number>();
  private readonly loading = new Map<string, Promise<string>>();
  private opening: Promise<SqlDatabase> | undefined;
  /** The index once it is open. */
  private opened: SqlDatabase | undefined;
  /**
   * The last open failed: pictures go to the network at once instead of each waiting for an idle
   * moment and another try (the writes still try again).
   */
  private indexFailed = false;
  /** Writes of fetched pictures not done yet, in the order they run. */
  private readonly writes = new Set<Promise<void>>();
  private lastWrite: Promise<void> = Promise.resolve();
  private folderMade: Promise<void> | undefined;
  private readonly openIndex: () => Promise<SqlDatabase>;
  private readonly whenIdle: () => Promise<void>;
  private readonly diskCap: number;
  private readonly idleCap: number;

  constructor(options: PictureCacheOptions = {}) {
    this.openIndex = options.openIndex ?? (() => openDatabase("pictureCache"));
    this.whenIdle = options.whenIdle ?? afterNextFrame;
    this.diskCap = options.diskCapBytes ?? DISK_CAP_BYTES;
    this.idleCap = options.idleCapBytes ?? IDLE_CAP_BYTES;
  }

  /** The address to draw for a picture already loaded in this run, if any. */
  peek(address: string): string | undefined {
    return this.shown.get(address)?.src;
  }

  /** A view starts showing the picture of `address` (loaded or not yet). */
  hold(address: string): void {
    this.views.set(address, (this.views.get(address) ?? 0) + 1);
  }

  /** A view stops showing it; a picture no view shows may have its object URL released. */
  release(address: string): void {
    const views = (this.views.get(address) ?? 0) - 1;
    if (views > 0) {
      this.views.set(address, views);
      return;
    }
    this.views.delete(address);
    const remembered = this.shown.get(address);
    if (!remembered) return;
    this.shown.delete(address);
    this.shown.set(address, remembered);
    this.trimIdle(address);
  }

  /** How many object URLs are held now; for tests and the benchmark. */
  get heldPictures(): number {
    return this.shown.size;
  }

  /**
   * The address to draw the picture at `address` from: an object URL of the cached bytes.
   * Rejects for an address that is not http(s) and for a server error.
   */
  load(address: string): Promise<string> {
    if (!isHttpUrl(address)) return Promise.reject(new Error("not an http(s) address"));
    const shown = this.shown.get(address);
    if (shown !== undefined) return Promise.resolve(shown.src);
    let pending = this.loading.get(address);
    if (!pending) {
      pending = this.resolve(address).finally(() => this.loading.delete(address));
      this.loading.set(address, pending);
    }
    return pending;
  }

  /**
   * The index database, opened at the next idle moment if it is not open yet; tests and the
   * benchmark wait for it to see what was stored.
   */
  index(): Promise<SqlDatabase> {
    if (!this.opening) {
      const opening = this.whenIdle()
        .then(() => this.openIndex())
        .then(async (db) => {
          await db.execute(SCHEMA);
          this.opened = db;
          return db;
        });
      // A failed open is tried again at the next picture.
      opening.then(
        () => {
          this.indexFailed = false;
        },
        () => {
          this.indexFailed = true;
          if (this.opening === opening) this.opening = undefined;
        },
      );
      this.opening = opening;
    }
    return this.opening;
  }

  /**
   * Resolves once every picture fetched so far has been written to the cache (or failed to) and
   * the index is kept where it survives a restart.
   */
  async settled(): Promise<void> {
    while (this.writes.size > 0) await Promise.allSettled([...this.writes]);
    await this.opened?.flush().catch(() => undefined);
  }

  private async resolve(address: string): Promise<string> {
    const db =
      this.opened ?? (this.indexFailed ? undefined : await this.index().catch(() => undefined));
    if (db) {
      const cached = await this.fromDisk(db, address);
      if (cached) return this.remember(address, cached);
    }
    this.stats.fetches++;
    let fetched: Fetched;
    try {
      fetched = await fetchPicture(address);
    } catch {
      // The server refused the request from script (no CORS headers) or could not be reached:
      // the picture view asks for it itself, uncached, and shows its error icon if that fails.
      return this.remember(address, address);
    }
    if (fetched.status < 200 || fetched.status >= 300) {
      throw new Error(`picture answered ${fetched.status}`);
    }
    const type = rasterType(fetched.type);
    if (!type) throw new NotAPictureError(`not a picture: ${fetched.type}`);
    // The object URL serves the bytes as this type, whatever the bytes are.
    const picture = fetched.blob.slice(0, fetched.blob.size, type);
    this.store(address, picture);
    return this.remember(address, picture);
  }

  /**
   * Writes a fetched picture once the index is open, after the writes before it, at an idle
   * moment; an index that cannot open keeps nothing.
   */
  private store(address: string, blob: Blob): void {
    const write = this.lastWrite
      .then(() => this.index())
      .then(async (db) => {
        await this.whenIdle();
        await this.toDisk(db, address, blob);
      })
      .catch(() => undefined)
      .finally(() => this.writes.delete(write));
    this.writes.add(write);
    this.lastWrite = write;
  }

  private remember(address: string, picture: Blob | string): string {
    const src = typeof picture === "string" ? picture : URL.createObjectURL(picture);
    this.shown.set(address, { src, size: typeof picture === "string" ? 0 : picture.size });
    this.trimIdle(address);
    return src;
  }

  /** Releases the object URLs of pictures no view shows, oldest first, down to the cap. */
  private trimIdle(keep: string): void {
    let idle = 0;
    for (const [address, remembered] of this.shown) {
      if (!this.views.has(address)) idle += remembered.size;
    }
    for (const [address, remembered] of this.shown) {
      if (idle <= this.idleCap) return;
      if (address === keep || this.views.has(address)) continue;
      this.shown.delete(address);
      idle -= remembered.size;
      if (remembered.src.startsWith("blob:")) URL.revokeObjectURL(remembered.src);
    }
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
    const type = typeof row.type === "string" ? rasterType(row.type) : undefined;
    // A row of any other type (kept by an older build, say) is not served: fetched anew.
    if (!type) {
      await this.forget(db, address, row.file);
      return undefined;
    }
    try {
      const { Directory, Filesystem } = await import("@capacitor/filesystem");
      const { data } = await Filesystem.readFile({
        path: `${FOLDER}/${row.file}`,
        directory: Directory.Cache,
      });
      // Its time of last use orders the eviction once the disk cap is reached.
      await db
        .run("UPDATE pictures SET stored_at = ? WHERE address = ?", [Date.now(), address])
        .catch(() => undefined);
      return typeof data === "string"
        ? new Blob([base64ToBytes(data)], { type })
        : data.slice(0, data.size, type);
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
    if (await this.kept(db, address, file, blob)) return;
    await this.folder();
    const { Directory, Filesystem } = await import("@capacitor/filesystem");
    // The web build keeps a Blob as it is; the native one takes base64 text.
    await Filesystem.writeFile({
      path: `${FOLDER}/${file}`,
      data: Capacitor.isNativePlatform()
        ? bytesToBase64(new Uint8Array(await blob.arrayBuffer()))
        : blob,
      directory: Directory.Cache,
    });
    await db.run(
      "INSERT OR REPLACE INTO pictures (address, file, size, type, stored_at) VALUES (?, ?, ?, ?, ?)",
      [address, file, blob.size, blob.type, Date.now()],
    );
    await this.trimDisk(db, address);
  }

  /**
   * True when the index already keeps this picture: a row for the address that names its file
   * with its size and type, and the file is there. A picture fetched while the index could not
   * open may be kept already once it does; writing it again would rewrite its file and mark the
   * index for saving for nothing.
   */
  private async kept(db: SqlDatabase, address: string, file: string, blob: Blob): Promise<boolean> {
    const [row] = await db
      .query("SELECT file, size, type FROM pictures WHERE address = ?", [address])
      .catch(() => []);
    if (row?.file !== file || row.size !== blob.size || row.type !== blob.type) return false;
    const { Directory, Filesystem } = await import("@capacitor/filesystem");
    return Filesystem.stat({ path: `${FOLDER}/${file}`, directory: Directory.Cache }).then(
      () => true,
      () => false,
    );
  }

  /** Removes the least recently used pictures until the files fit the disk cap again. */
  private async trimDisk(db: SqlDatabase, keep: string): Promise<void> {
    const [sum] = await db.query("SELECT COALESCE(SUM(size), 0) AS total FROM pictures");
    let total = Number(sum?.total ?? 0);
    if (total <= this.diskCap) return;
    const rows = await db.query(
      "SELECT address, file, size FROM pictures ORDER BY stored_at ASC, rowid ASC",
    );
    for (const row of rows) {
      if (total <= this.diskCap) return;
      if (row.address === keep || typeof row.address !== "string") continue;
      await this.forget(db, row.address, row.file);
      total -= Number(row.size ?? 0);
    }
  }

  private async forget(db: SqlDatabase, address: string, file: unknown): Promise<void> {
    await db.run("DELETE FROM pictures WHERE address = ?", [address]).catch(() => undefined);
    if (typeof file !== "string") return;
    const { Directory, Filesystem } = await import("@capacitor/filesystem");
    await Filesystem.deleteFile({ path: `${FOLDER}/${file}`, directory: Directory.Cache }).catch(
      () => undefined,
    );
  }
}

export const pictureCache = new PictureCache();
