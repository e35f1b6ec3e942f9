/*
 * Exercises a picture cache from outside: which requests it sends, which blobs it makes object
 * URLs for, which files it writes and which rows its SQLite index holds. The file system, the
 * network and the object URLs are replaced, so a test reads an outcome from the mocks' calls and
 * the fake file map. A second cache over the same saved index plays the next run of the app. Files
 * and rows are written after a load has resolved, so a test that inspects them awaits `settled()`
 * first; one that wants an already open index awaits `index()`.
 */
import { createHash } from "node:crypto";
import { deferred } from "@/test/deferred";
import { Filesystem, fakeFiles, fakeFolders } from "@/test/fakeFilesystem";
import { NotAPictureError, PictureCache, pictureFileName } from "./pictureCache";
import { openDatabase } from "./sqlite";

// Vitest hoists this call above the imports, so the cache gets the fake plugin when it loads. The
// factory imports the same module as the tests do, which makes `fakeFiles` the very map the cache
// writes to.
vi.mock("@capacitor/filesystem", () => import("@/test/fakeFilesystem"));

/**
 * Too short to be drawn as a picture: the tests compare the bytes, their count of 7 and the
 * content type, and nothing decodes them.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const address = "http://127.0.0.1:8787/imgs/goods/1.png";

/**
 * Each call builds a new Response, since a body can be read only once and some tests fetch the
 * address twice. The returned mock counts the requests of all caches in a test, whereas `stats`
 * belongs to a single cache.
 */
function pictureServer(status = 200) {
  const fetch = vi.fn(
    async () => new Response(PNG, { status, headers: { "content-type": "image/png" } }),
  );
  vi.stubGlobal("fetch", fetch);
  return fetch;
}

// Writes run in the background: every cache a test made finishes its writes before the next test
// clears the files, or they would land in its files.
const made: PictureCache[] = [];
/**
 * Tests create their caches here rather than with `new`, because `afterEach` waits only for the
 * caches listed in `made`.
 */
function newCache(options?: ConstructorParameters<typeof PictureCache>[0]): PictureCache {
  const cache = new PictureCache(options);
  made.push(cache);
  return cache;
}

/**
 * The prefix leaves out the saved index, which goes through the same plugin: after one stored
 * picture the tests expect one name here.
 */
const pictureFiles = () => [...fakeFiles.keys()].filter((name) => name.startsWith("CACHE/"));

beforeEach(() => {
  fakeFiles.clear();
  fakeFolders.clear();
  let next = 0;
  // Numbered names keep two URLs apart, so `toBe` can tell a reused URL from a newly made one. The
  // count starts again with each test.
  vi.spyOn(URL, "createObjectURL").mockImplementation(() => `blob:picture-${++next}`);
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its caches, so the next test does not wait for
  // them again. The stubbed fetch stays in place until their work has ended.
  await Promise.all(made.splice(0).map((cache) => cache.settled()));
  vi.unstubAllGlobals();
});

describe("picture cache", () => {
  it("fetches a picture once, also after a restart, and keeps it in the index", async () => {
    const server = pictureServer();
    const first = newCache();
    await first.load(address);
    await first.load(address);
    expect(server).toHaveBeenCalledTimes(1);

    // The row is written in the background; queried straight after the load, it might not be there
    // yet.
    await first.settled();
    const rows = await (await first.index()).query("SELECT * FROM pictures WHERE address = ?", [
      address,
    ]);
    expect(rows).toEqual([
      expect.objectContaining({ address, size: PNG.length, type: "image/png" }),
    ]);

    // A new run: nothing in memory, the index read back from its saved file once it is open.
    const second = newCache();
    // With the index open beforehand, this covers the plain lookup. Loads asked for before it
    // opens have their own tests below.
    await second.index();
    const shown = await second.load(address);
    expect(server).toHaveBeenCalledTimes(1);
    expect(second.stats).toMatchObject({ fetches: 0, lookups: 1 });
    // The URL is only a made-up name, so the bytes and type are checked on the Blob that was
    // passed in to make it.
    const blob = vi.mocked(URL.createObjectURL).mock.lastCall?.[0] as Blob;
    expect(shown).toMatch(/^blob:/);
    expect(blob.type).toBe("image/png");
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([...PNG]);
  });

  it("opens nothing of its storage before an idle moment; a picture asked before waits for the index and is kept once it opens", async () => {
    const server = pictureServer();
    const idle = deferred<void>();
    const openIndex = vi.fn(() => openDatabase("pictureCacheIdle"));
    const cache = newCache({ openIndex, whenIdle: () => idle.promise });
    const shown = cache.load(address);
    // Gives steps already queued as microtasks a turn, so that an index opened or a request sent
    // too early would show up in the two checks below.
    await Promise.resolve();
    expect(openIndex).not.toHaveBeenCalled();
    expect(server).not.toHaveBeenCalled();

    idle.resolve();
    await expect(shown).resolves.toMatch(/^blob:/);
    await cache.settled();
    expect(openIndex).toHaveBeenCalledTimes(1);
    expect(server).toHaveBeenCalledTimes(1);
    expect(pictureFiles()).toHaveLength(1);
    const rows = await (await cache.index()).query("SELECT address FROM pictures");
    expect(rows).toEqual([{ address }]);
  });

  // Every run asks for its first screen before the index is open: those pictures wait for it
  // and come from the disk where the run before kept them.
  it.each<[string, () => void, number, string[]]>([
    // Only the index is saved again: its time of last use orders the eviction.
    [
      "kept by the run before comes from the disk",
      () => undefined,
      0,
      ["databases/pictureCache.sqlite"],
    ],
    [
      "whose file the system cleared is fetched and written again",
      () => {
        for (const name of pictureFiles()) fakeFiles.delete(name);
      },
      1,
      ["file", "databases/pictureCache.sqlite"],
    ],
  ])("asked before the index opened, a picture %s", async (_, between, fetches, writes) => {
    // `between` changes the files between the two runs, `fetches` is the number of requests the
    // second run makes, and `writes` lists its file writes in order.
    const server = pictureServer();
    const first = newCache();
    await first.load(address);
    await first.settled();
    between();
    // Set only after the first run has settled, so it records the second run's writes alone.
    const written = vi.spyOn(Filesystem, "writeFile");
    const idle = deferred<void>();
    const second = newCache({ whenIdle: () => idle.promise });
    const shown = second.load(address);
    // Resolved after `load` was called: the other order would no longer test a picture that has to
    // wait for the index.
    idle.resolve();
    await expect(shown).resolves.toMatch(/^blob:/);
    await second.settled();
    expect(second.stats).toMatchObject({ fetches, lookups: 1 });
    // The server mock saw both runs: 1 + 0 = 1 request when the file was kept, 1 + 1 = 2 when it
    // was cleared.
    expect(server).toHaveBeenCalledTimes(1 + fetches);
    const file = `pictures/${await pictureFileName(address)}`;
    const paths = written.mock.calls.map(([{ path }]) => path);
    // "file" in the table is swapped for the hashed path, which is only known asynchronously. The
    // comparison includes the order: the picture is written before the index.
    expect(paths).toEqual(writes.map((name) => (name === "file" ? file : name)));
    const blob = vi.mocked(URL.createObjectURL).mock.lastCall?.[0] as Blob;
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([...PNG]);
  });

  it("names the file by the SHA-256 of the address", async () => {
    pictureServer();
    const cache = newCache();
    await cache.load(address);
    await cache.settled();
    // Worked out with Node's own hash, independently of the cache. A changed naming scheme would
    // fail here, and would also no longer match files kept by earlier runs.
    const hash = createHash("sha256").update(address).digest("hex");
    expect(await pictureFileName(address)).toBe(`${hash}.png`);
    const [row] = await (await cache.index()).query("SELECT file FROM pictures");
    expect(row?.file).toBe(`${hash}.png`);
    expect(pictureFiles()).toEqual([`CACHE/pictures/${hash}.png`]);
    // An address whose path has no extension gets the bare hash, and the query counts towards the
    // hash.
    expect(await pictureFileName("https://a.example/avatar?size=2")).toBe(
      createHash("sha256").update("https://a.example/avatar?size=2").digest("hex"),
    );
  });

  it.each([
    [""],
    ["ftp://127.0.0.1/a.png"],
    ["file:///etc/passwd"],
    ["not an address"],
    ["/a.png"],
  ])("refuses %j without a request", async (bad) => {
    const server = pictureServer();
    await expect(newCache().load(bad)).rejects.toThrow();
    expect(server).not.toHaveBeenCalled();
  });

  it("stores every picture of a first showing, all written at once", async () => {
    pictureServer();
    const cache = newCache();
    const addresses = Array.from(
      { length: 20 },
      (_, n) => `http://127.0.0.1:8787/imgs/bench/${n}.png`,
    );
    // The loads overlap on purpose: 20 rows and 20 files show that no write overwrote or dropped
    // another.
    await Promise.all(addresses.map((one) => cache.load(one)));
    await cache.settled();
    const rows = await (await cache.index()).query("SELECT address FROM pictures");
    expect(rows).toHaveLength(20);
    expect(pictureFiles()).toHaveLength(20);
  });

  it("asks once for an address requested twice at the same time", async () => {
    const server = pictureServer();
    const cache = newCache();
    const [a, b] = await Promise.all([cache.load(address), cache.load(address)]);
    expect(a).toBe(b);
    expect(server).toHaveBeenCalledTimes(1);
    expect(cache.stats.fetches).toBe(1);
  });

  it("stores nothing for a server error, so a later request asks again", async () => {
    const server = pictureServer(500);
    const cache = newCache();
    await expect(cache.load(address)).rejects.toThrow();
    expect(pictureFiles()).toEqual([]);
    await expect(cache.load(address)).rejects.toThrow();
    // The failure is not remembered: two loads make two requests.
    expect(server).toHaveBeenCalledTimes(2);
  });

  it("fetches anew when the cached file was cleared by the system", async () => {
    const server = pictureServer();
    const first = newCache();
    await first.load(address);
    await first.settled();
    for (const name of pictureFiles()) fakeFiles.delete(name);
    const second = newCache();
    await second.index();
    await second.load(address);
    // The lookup counts even though its file is gone; the picture then costs one fetch. Here the
    // index was open before the load, unlike in the table of cases above.
    expect(second.stats).toMatchObject({ fetches: 1, lookups: 1 });
    expect(server).toHaveBeenCalledTimes(2);
  });

  it("still shows pictures when the index cannot be opened, and keeps them once it can", async () => {
    const server = pictureServer();
    let fails = true;
    // Reads `fails` at each call, so the same cache can fail to open its index first and succeed
    // on a later attempt.
    const openIndex = vi.fn(() =>
      fails ? Promise.reject(new Error("no database")) : openDatabase("pictureCacheLate"),
    );
    const cache = newCache({ openIndex });
    await expect(cache.load(address)).resolves.toMatch(/^blob:/);
    expect(server).toHaveBeenCalledTimes(1);
    await cache.settled();
    expect(pictureFiles()).toEqual([]);
    fails = false;
    const other = "http://127.0.0.1:8787/imgs/goods/2.png";
    await expect(cache.load(other)).resolves.toMatch(/^blob:/);
    await cache.settled();
    const rows = await (await cache.index()).query("SELECT address FROM pictures");
    // Only the second picture has a row: the one shown while the index could not be opened is not
    // stored afterwards.
    expect(rows).toEqual([{ address: other }]);
  });

  it("hands back the address itself when the request is refused from script", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => {
        // Browsers reject `fetch` with a TypeError when no response can be had, for example when
        // CORS forbids it. Unlike a reply with status 500, this resolves, and the caller gets an
        // address it can still give to an image element.
        throw new TypeError("Failed to fetch");
      }),
    );
    await expect(newCache().load(address)).resolves.toBe(address);
  });
});

describe("what the picture cache keeps", () => {
  // The status is fixed at 200, so whatever is refused here is refused for its content type.
  // `bytes` lets the cap tests choose a picture's size.
  function server(type: string, bytes: Uint8Array<ArrayBuffer> = PNG) {
    const fetch = vi.fn(
      async () => new Response(bytes, { status: 200, headers: { "content-type": type } }),
    );
    vi.stubGlobal("fetch", fetch);
    return fetch;
  }

  // An `image/` prefix is not enough: SVG and icon replies are refused too, whatever the letter
  // case or added parameters, and so is an empty type.
  it.each([
    "image/svg+xml",
    "image/svg+xml; charset=utf-8",
    "IMAGE/SVG+XML",
    "image/x-icon",
    "text/html",
    "text/xml",
    "application/json",
    "",
  ])("keeps nothing of a %j reply and shows the error picture", async (type) => {
    const fetch = server(type);
    const cache = newCache();
    await expect(cache.load(address)).rejects.toThrow(NotAPictureError);
    expect(pictureFiles()).toEqual([]);
    expect(await (await cache.index()).query("SELECT * FROM pictures")).toEqual([]);
    expect(cache.peek(address)).toBeUndefined();
    await expect(cache.load(address)).rejects.toThrow();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  // The type is reduced to one plain form before use: "Image/PNG; charset=binary" loses its
  // parameter and capitals, and "image/jpg" becomes "image/jpeg". The Blob and the stored row must
  // agree on it.
  it.each([
    ["image/png", "image/png"],
    ["image/jpeg", "image/jpeg"],
    ["image/gif", "image/gif"],
    ["image/webp", "image/webp"],
    ["image/jpg", "image/jpeg"],
    ["Image/PNG; charset=binary", "image/png"],
  ])("keeps a %j reply and shows it as %j", async (type, shownAs) => {
    server(type);
    const cache = newCache();
    await expect(cache.load(address)).resolves.toMatch(/^blob:/);
    const blob = vi.mocked(URL.createObjectURL).mock.lastCall?.[0] as Blob;
    expect(blob.type).toBe(shownAs);
    await cache.settled();
    const [row] = await (await cache.index()).query("SELECT type FROM pictures");
    expect(row?.type).toBe(shownAs);
  });

  // A row kept by an older build (or written by hand) whose type is no raster picture: opened
  // on its own, an SVG from a blob: address would run its script as the app's own page.
  it.each(["image/svg+xml", "text/html", ""])(
    "serves no stored %j row from disk, drops its file and fetches the picture anew",
    async (storedType) => {
      const fetch = server("image/png");
      // Both runs share one index, as two runs on the phone share its database.
      const index = openDatabase("pictureCacheRows");
      // This first cache loads nothing; it serves to get the opened database, into which the row
      // is then put by hand.
      const db = await newCache({ openIndex: () => index }).index();
      // Ends in ".png.svg", so it differs from the name the new fetch writes to, and the check
      // that the old file is gone cannot be confused by the new one.
      const file = `${await pictureFileName(address)}.svg`;
      await db.run(
        "INSERT INTO pictures (address, file, size, type, stored_at) VALUES (?, ?, ?, ?, ?)",
        [address, file, 40, storedType, 1],
      );
      fakeFiles.set(`CACHE/pictures/${file}`, btoa('<svg onload="alert(1)"/>'));

      const second = newCache({ openIndex: () => index });
      await second.index();
      const shown = await second.load(address);
      expect(shown).toMatch(/^blob:/);
      expect(fetch).toHaveBeenCalledTimes(1);
      const served = vi.mocked(URL.createObjectURL).mock.calls.map(([blob]) => (blob as Blob).type);
      // A single entry shows that no object URL was ever made from the stored bytes.
      expect(served).toEqual(["image/png"]);
      expect(fakeFiles.has(`CACHE/pictures/${file}`)).toBe(false);
      await second.settled();
      const rows = await db.query("SELECT type FROM pictures");
      expect(rows).toEqual([{ type: "image/png" }]);
    },
  );

  it("removes the least recently used pictures past the disk cap", async () => {
    server("image/png", new Uint8Array(400));
    // Both runs share one index, as two runs on the phone share its database.
    const index = openDatabase("pictureCacheLru");
    // At 400 bytes a picture, two take 800 and fit under 1000; a third makes 1200, so one has to
    // go.
    const cache = newCache({ diskCapBytes: 1000, openIndex: () => index });
    const at = (n: number) => `http://127.0.0.1:8787/imgs/goods/${n}.png`;
    // Last use is ordered by `Date.now`, so each step sets its own time. Real loads could fall
    // within the same millisecond and leave the order open.
    const clock = vi.spyOn(Date, "now");
    const shown = async (on: PictureCache, n: number) => {
      await on.load(at(n));
      // Lets the writes finish under the current clock value before the test moves it on.
      await on.settled();
    };
    clock.mockReturnValue(1);
    await shown(cache, 1);
    clock.mockReturnValue(2);
    await shown(cache, 2);
    // Picture 1 is used again (a new run reads it from disk), so picture 2 is the oldest.
    clock.mockReturnValue(3);
    const later = newCache({ diskCapBytes: 1000, openIndex: () => index });
    await later.index();
    await shown(later, 1);
    // No fetch proves that picture 1 came from disk, which is the use that has to renew its time
    // in the shared index.
    expect(later.stats.fetches).toBe(0);
    clock.mockReturnValue(4);
    await shown(cache, 3);
    const rows = await (await cache.index()).query("SELECT address FROM pictures ORDER BY address");
    // The last uses are 3 for picture 1, 2 for picture 2 and 4 for picture 3, so picture 2 goes
    // and 800 bytes remain.
    expect(rows.map((row) => row.address)).toEqual([at(1), at(3)]);
    expect(pictureFiles()).toHaveLength(2);
  });

  it("releases the object URLs no view shows, past the memory cap, oldest first", async () => {
    server("image/png", new Uint8Array(400));
    const revoke = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => undefined);
    const cache = newCache({ idleCapBytes: 1000 });
    const at = (n: number) => `http://127.0.0.1:8787/imgs/goods/${n}.png`;
    // Held before it is loaded, picture 1 never counts towards the idle cap until its release.
    cache.hold(at(1));
    const first = await cache.load(at(1));
    // Loaded one after another, since the order of loading decides which is oldest. Together they
    // take 1200 bytes, so picture 2 goes.
    for (const n of [2, 3, 4]) await cache.load(at(n));
    // Pictures 2, 3 and 4 are shown by no view: only two of them fit.
    expect(revoke).toHaveBeenCalledTimes(1);
    expect(cache.peek(at(2))).toBeUndefined();
    expect(cache.peek(at(1))).toBe(first);
    // Picture 1 is no longer shown: it counts as shown last, so picture 3 goes, then 4.
    cache.release(at(1));
    expect(cache.peek(at(3))).toBeUndefined();
    // After the release, pictures 4 and 1 take 800 bytes; picture 5 brings them to 1200, and 4 is
    // the oldest.
    await cache.load(at(5));
    expect(cache.peek(at(4))).toBeUndefined();
    expect(cache.peek(at(1))).toBe(first);
    // Pictures 1 and 5 remain, though no view holds either: the count is of pictures in memory.
    // Pictures 2, 3 and 4 account for the three revoked URLs.
    expect(cache.heldPictures).toBe(2);
    expect(revoke).toHaveBeenCalledTimes(3);
  });
});
