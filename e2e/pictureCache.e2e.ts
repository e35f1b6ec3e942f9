import type { Page } from "@playwright/test";
import initSqlJs from "sql.js";
import { expect, startSignedIn, test } from "./fixtures";

const FIRST_TAB = "[data-tab-view='首页']";
const SAVED_INDEX = "/DATA/databases/pictureCache.sqlite";

interface SavedIndex {
  /** When it was last saved; 0 when never. */
  savedAt: number;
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
            done({ savedAt: 0, bytes: [] });
            return;
          }
          const open = indexedDB.open("Disc");
          open.onerror = () => fail(open.error);
          open.onsuccess = () => {
            const db = open.result;
            const read = db.transaction("FileStorage").objectStore("FileStorage").get(path);
            read.onsuccess = async () => {
              db.close();
              const entry = read.result as { mtime: number; content?: unknown } | undefined;
              const content = entry?.content;
              done({
                savedAt: entry?.mtime ?? 0,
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
  await startSignedIn(page, standIn);
  const view = page.locator(FIRST_TAB);
  await expect(view.locator("[data-goods-count]")).toHaveAttribute("data-goods-count", "20");
  await allShown(page);
  // The first goods picture went out before anything of the cache's storage was fetched.
  const firstPicture = asked.findIndex((address) => path(address).startsWith("/imgs/tb/"));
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
  // (it is saved again with the run's first pictures), the JD pictures come from the disk.
  await page.reload();
  // The earlier run's last save is done once this document has loaded.
  const loadedAt = await page.evaluate(() => Date.now());
  await expect(view.locator("[data-goods-count]")).toHaveAttribute("data-goods-count", "20");
  await expect.poll(async () => (await savedIndex(page)).savedAt).toBeGreaterThan(loadedAt);
  asked.length = 0;
  await view.getByRole("button", { name: "京东精选" }).click();
  await expect(view.locator("[data-goods-count]")).toHaveAttribute("data-goods-count", "10");
  expect(await allShown(page)).toBe(jd);
  expect(asked.filter((address) => path(address).startsWith("/imgs/jd/"))).toEqual([]);
});
