import { deferred } from "@/test/deferred";
import { type DatabaseStore, openSqlJs } from "./sqlite";

/** A store that keeps the last copy saved and counts the saves. */
function memoryStore(): DatabaseStore & { saves: number; bytes?: Uint8Array } {
  const store = {
    saves: 0,
    bytes: undefined as Uint8Array | undefined,
    load: async () => store.bytes,
    save: async (bytes: Uint8Array) => {
      store.saves++;
      store.bytes = bytes;
    },
  };
  return store;
}

const flushPromises = () => new Promise((done) => setTimeout(done, 0));

describe("sql.js database saved to a store", () => {
  it("saves a burst of changes once, when the save moment comes, and reads them back", async () => {
    const store = memoryStore();
    const moment = deferred<void>();
    const db = await openSqlJs(store, () => moment.promise);
    await db.execute("CREATE TABLE t (n INTEGER)");
    for (const n of [1, 2, 3]) await db.run("INSERT INTO t (n) VALUES (?)", [n]);
    await flushPromises();
    expect(store.saves).toBe(0);

    moment.resolve();
    await flushPromises();
    expect(store.saves).toBe(1);
    const again = await openSqlJs(store);
    expect(await again.query("SELECT n FROM t ORDER BY n")).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
  });

  it.each([
    [
      "asked to flush",
      async (db: Awaited<ReturnType<typeof openSqlJs>>) => {
        await db.flush();
      },
    ],
    [
      "the page is hidden",
      async () => {
        Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
        document.dispatchEvent(new Event("visibilitychange"));
        await flushPromises();
        Reflect.deleteProperty(document, "visibilityState");
      },
    ],
  ])("saves at once when %s, without waiting for the save moment", async (_when, now) => {
    const store = memoryStore();
    const db = await openSqlJs(store, () => new Promise<void>(() => undefined));
    await db.execute("CREATE TABLE t (n INTEGER)");
    await db.run("INSERT INTO t (n) VALUES (1)");
    await now(db);
    expect(store.saves).toBe(1);
    expect(await (await openSqlJs(store)).query("SELECT n FROM t")).toEqual([{ n: 1 }]);
    // Nothing changed since: nothing more to write.
    await db.flush();
    expect(store.saves).toBe(1);
  });
});
