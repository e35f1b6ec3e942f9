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

/** Waits until no picture view of the home tab is still loading. */
async function firstScreenShown(page: Page): Promise<void> {
  await allShown(page);
  await expect(page.locator(`${FIRST_TAB} [data-state]`).first()).toBeAttached();
  await expect(page.locator(`${FIRST_TAB} [data-state='loading']`)).toHaveCount(0);
}

test("the home tab's first pictures land in the picture cache and come from it after a restart, without storage before the first frame", async ({
  page,
  standIn,
  pageErrors: _errors,
}) => {
  // The pictures the cache asks for itself (an <img> of a refused one would be an "image").
  const asked: string[] = [];
  page.on("request", (request) => {
    if (request.resourceType() === "fetch" && new URL(request.url()).pathname.startsWith("/imgs/"))
      asked.push(request.url());
  });
  const path = (address: string) => new URL(address).pathname;
  await recordFileStorage(page);
  await startSignedIn(page, standIn);
  const view = page.locator(FIRST_TAB);
  await expect(view.locator("[data-goods-count]")).toHaveAttribute("data-goods-count", "20");
  await firstScreenShown(page);
  // The cache's storage was fetched after the first frame had been drawn.
  const [paint, storage] = await page.evaluate(() => [
    performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? -1,
    performance.getEntriesByType("resource").find((entry) => entry.name.includes("sql-wasm"))
      ?.startTime ?? -1,
  ]);
  expect(paint).toBeGreaterThan(0);
  expect(storage).toBeGreaterThan(paint);
  // The first screen: the menus' pictures and the first goods among them, each asked once.
  const firstScreen = [...new Set(asked)];
  expect(firstScreen.some((address) => path(address).startsWith("/imgs/menu/"))).toBe(true);
  expect(firstScreen.some((address) => path(address).startsWith("/imgs/tb/"))).toBe(true);
  expect(asked).toHaveLength(firstScreen.length);
  await expect
    .poll(async () => {
      const saved = await savedAddresses(page);
      return firstScreen.filter((address) => !saved.includes(address));
    })
    .toEqual([]);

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

  // A new run: its first screen waits for the index and comes from the disk, where the run before
  // kept it, without asking the network or writing the pictures again; so do the JD pictures.
  asked.length = 0;
  await page.reload();
  await expect(view.locator("[data-goods-count]")).toHaveAttribute("data-goods-count", "20");
  await firstScreenShown(page);
  expect(asked).toEqual([]);
  const firstFiles = firstScreen.map(pictureFile);
  const { read, written } = await fileStorageCalls(page);
  expect(firstFiles.filter((file) => !read.includes(file))).toEqual([]);
  expect(written.filter((file) => file.startsWith("/CACHE/"))).toEqual([]);
  await view.getByRole("button", { name: "京东精选" }).click();
  await expect(view.locator("[data-goods-count]")).toHaveAttribute("data-goods-count", "10");
  expect(await allShown(page)).toBe(jd);
  expect(asked).toEqual([]);
});
