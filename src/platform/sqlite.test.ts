/*
 * Runs real sql.js databases over an in-memory store that counts its saves, to pin down when a
 * database is written back and what makes it worth writing. The save moment is passed in wherever
 * timing matters: one resolved by hand shows that changes gather, and one that never resolves
 * leaves flushing or hiding the page as the ways to a save. Opening a second database on the same
 * store proves that the saved bytes can be read back.
 */
import { deferred } from "@/test/deferred";
import { type DatabaseStore, openSqlJs } from "./sqlite";

/** A store that keeps the last copy saved and counts the saves. */
function memoryStore(): DatabaseStore & { saves: number; bytes?: Uint8Array } {
  // Both methods write to and read from this very object, which is also the one returned, so a
  // test sees the counter move as the database saves.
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

/**
 * A zero timeout fires after the promise callbacks already queued, which lets a save started
 * without being awaited finish.
 */
const flushPromises = () => new Promise((done) => setTimeout(done, 0));

describe("sql.js database saved to a store", () => {
  it("saves a burst of changes once, when the save moment comes, and reads them back", async () => {
    const store = memoryStore();
    const moment = deferred<void>();
    const db = await openSqlJs(store, () => moment.promise);
    await db.execute("CREATE TABLE t (n INTEGER)");
    // The CREATE has already planned a save, so these three inserts join it: four changes, one
    // write.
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
        // An own property hides the getter on the prototype; it must be configurable so that
        // deleting it below brings the real value back for later tests.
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

describe("what counts as a change to save", () => {
  type Db = Awaited<ReturnType<typeof openSqlJs>>;
  // The insert is the last statement before the one under test: a count of the rows the last
  // statement modified would still answer 1 after a CREATE that did nothing.
  async function savedOnce() {
    const store = memoryStore();
    const db = await openSqlJs(store, () => new Promise<void>(() => undefined));
    await db.execute("CREATE TABLE t (n INTEGER)");
    await db.run("INSERT INTO t (n) VALUES (?)", [1]);
    await db.flush();
    expect(store.saves).toBe(1);
    return { store, db };
  }

  // The number is how many saves the statement adds to the one made by the setup. In the last case
  // the first insert takes effect before the second fails, and `execute` compares its counts even
  // when it throws, so that row is still saved; the error is swallowed to let the test go on to
  // the flush.
  it.each<[string, number, (db: Db) => Promise<unknown>]>([
    [
      "the schema run again on a table that exists",
      0,
      (db) => db.execute("CREATE TABLE IF NOT EXISTS t (n INTEGER)"),
    ],
    ["a delete that matches nothing", 0, (db) => db.run("DELETE FROM t WHERE n = ?", [9])],
    ["an update that matches nothing", 0, (db) => db.run("UPDATE t SET n = 2 WHERE n = ?", [9])],
    ["a query", 0, (db) => db.query("SELECT n FROM t")],
    ["a table the schema adds", 1, (db) => db.execute("CREATE TABLE IF NOT EXISTS u (n INTEGER)")],
    ["an index", 1, (db) => db.execute("CREATE INDEX t_n ON t (n)")],
    ["an insert", 1, (db) => db.run("INSERT INTO t (n) VALUES (?)", [2])],
    ["an update of a row", 1, (db) => db.run("UPDATE t SET n = 2 WHERE n = ?", [1])],
    [
      "statements that failed after changing a row",
      1,
      (db) =>
        db
          .execute("INSERT INTO t (n) VALUES (3); INSERT INTO missing (n) VALUES (4)")
          .catch(() => undefined),
    ],
  ])("%s: %i more save(s)", async (_what, more, statement) => {
    const { store, db } = await savedOnce();
    await statement(db);
    await db.flush();
    expect(store.saves).toBe(1 + more);
  });

  it("starts a run on a saved copy without writing it again", async () => {
    const { store } = await savedOnce();
    // This moment comes at once, so a change wrongly noted by the CREATE would be written without
    // delay and raise the count to 2.
    const again = await openSqlJs(store, () => Promise.resolve());
    await again.execute("CREATE TABLE IF NOT EXISTS t (n INTEGER)");
    await again.flush();
    expect(store.saves).toBe(1);
  });
});
