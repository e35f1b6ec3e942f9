import { createHash } from "node:crypto";
import type { Page } from "@playwright/test";
import initSqlJs from "sql.js";
import { expect, startSignedIn, test } from "./fixtures";

const FIRST_TAB = "[data-tab-view='首页']";
const SAVED_INDEX = "/DATA/databases/pictureCache.sqlite";

interface SavedIndex {
  bytes: number[];
}

/**
 * The picture index as the browser build's file storage holds it. The storage is only read once
 * the app has made it: opening it first would make it without its tables.
 */
function savedIndex(page: Page): Promise<SavedIndex> {
  return page.evaluate(
    (path) =>
      new Promise<SavedIndex>((done, fail) => {
        void indexedDB.databases().then((known) => {
          if (!known.some((db) => db.name === "Disc")) {
            done({ bytes: [] });
            return;
          }
          const open = indexedDB.open("Disc");
          open.onerror = () => fail(open.error);
          open.onsuccess = () => {
            const db = open.result;
            const read = db.transaction("FileStorage").objectStore("FileStorage").get(path);
            read.onsuccess = async () => {
              db.close();
              const entry = read.result as { content?: unknown } | undefined;
              const content = entry?.content;
              done({
                bytes:
                  content instanceof Blob ? [...new Uint8Array(await content.arrayBuffer())] : [],
              });
            };
          };
        });
      }),
    SAVED_INDEX,
  );
}

/** The addresses the saved picture index holds. */
async function savedAddresses(page: Page): Promise<string[]> {
  const { bytes } = await savedIndex(page);
  if (bytes.length === 0) return [];
  const SQL = await initSqlJs();
  const db = new SQL.Database(new Uint8Array(bytes));
  try {
    const rows = db.exec("SELECT address FROM pictures")[0]?.values ?? [];
    return rows.map(([address]) => String(address));
  } finally {
    db.close();
  }
}

interface FileStorageCalls {
  read: string[];
  written: string[];
}

/**
 * Records, in every document of the page, the paths the browser build's file storage reads and
 * writes (its entries are keyed by path in IndexedDB).
 */
async function recordFileStorage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const calls = { read: [] as string[], written: [] as string[] };
    Object.assign(window, { __fileStorage: calls });
    const { get, put } = IDBObjectStore.prototype;
    IDBObjectStore.prototype.get = function (query: IDBValidKey | IDBKeyRange) {
      if (typeof query === "string") calls.read.push(query);
      return get.call(this, query);
    };
    IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
      const path = (value as { path?: unknown } | null)?.path;
      if (typeof path === "string") calls.written.push(path);
      return put.call(this, value, key);
    };
  });
}

function fileStorageCalls(page: Page): Promise<FileStorageCalls> {
  return page.evaluate(
    () => (window as unknown as { __fileStorage: FileStorageCalls }).__fileStorage,
  );
}

/** Where the picture cache keeps the file of a picture: named by the SHA-256 of its address. */
function pictureFile(address: string): string {
  const hash = createHash("sha256").update(address).digest("hex");
  const extension = /\.(png|jpe?g|gif|webp)$/i.exec(new URL(address).pathname)?.[0] ?? "";
  return `/CACHE/pictures/${hash}${extension.toLowerCase()}`;
}

const tiles = (page: Page) => page.locator(`${FIRST_TAB} [data-goods-tile]`);
const loadedTiles = (page: Page) =>
  page.locator(`${FIRST_TAB} [data-goods-tile] [data-state='loaded']`);

/** Waits until every tile the grid draws shows its picture; answers how many there are. */
async function allShown(page: Page): Promise<number> {
  await expect(loadedTiles(page).first()).toBeAttached();
  const drawn = await tiles(page).count();
  await expect(loadedTiles(page)).toHaveCount(drawn);
  return drawn;
}

test("the home tab's first pictures do not wait for the picture cache, and land in it for the next run", async ({
  page,
  standIn,
  pageErrors: _errors,
}) => {
  const asked: string[] = [];
  page.on("request", (request) => asked.push(request.url()));
  const path = (address: string) => new URL(address).pathname;
  await recordFileStorage(page);
  await startSignedIn(page, standIn);
  const view = page.locator(FIRST_TAB);
  await expect(view.locator("[data-goods-count]")).toHaveAttribute("data-goods-count", "20");
  await allShown(page);
  // The first picture went out before anything of the cache's storage was fetched. The first
  // picture, not the first goods picture: the menus' icons may come first, and their writes
  // open the storage while the feed's reply is still on its way.
  const firstPicture = asked.findIndex((address) => path(address).startsWith("/imgs/"));
  const firstStorage = asked.findIndex((address) => path(address).includes("sql-wasm"));
  expect(firstPicture).toBeGreaterThanOrEqual(0);
  if (firstStorage >= 0) expect(firstPicture).toBeLessThan(firstStorage);

  // The JD feed, shown once in this run: its pictures are written one at a time at idle moments
  // and the index is saved after them.
  await view.getByRole("button", { name: "京东精选" }).click();
  await expect(view.locator("[data-goods-count]")).toHaveAttribute("data-goods-count", "10");
  const jd = await allShown(page);
  const jdPictures = asked.filter((address) => path(address).startsWith("/imgs/jd/"));
  expect(jdPictures).toHaveLength(jd);
  await expect
    .poll(async () => {
      const saved = await savedAddresses(page);
      return jdPictures.filter((address) => !saved.includes(address));
    })
    .toEqual([]);

  // A new run opens on the Taobao feed, from the network while the index opens; once it is open
  // (the run's first pictures are looked up on disk, where the run before kept them, and not
  // written again), the JD pictures come from the disk.
  const taobao = [...new Set(asked.filter((address) => path(address).startsWith("/imgs/tb/")))];
  await page.reload();
  await expect(view.locator("[data-goods-count]")).toHaveAttribute("data-goods-count", "20");
  const taobaoFiles = taobao.map(pictureFile);
  await expect
    .poll(async () => {
      const { read } = await fileStorageCalls(page);
      return taobaoFiles.filter((file) => !read.includes(file));
    })
    .toEqual([]);
  const { written } = await fileStorageCalls(page);
  expect(written.filter((file) => taobaoFiles.includes(file))).toEqual([]);
  asked.length = 0;
  await view.getByRole("button", { name: "京东精选" }).click();
  await expect(view.locator("[data-goods-count]")).toHaveAttribute("data-goods-count", "10");
  expect(await allShown(page)).toBe(jd);
  expect(asked.filter((address) => path(address).startsWith("/imgs/jd/"))).toEqual([]);
});
