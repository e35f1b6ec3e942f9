/*
 * Checks which addresses may be downloaded, then both ways downloadFile can go. The browser way
 * reads a faked fetch response, and the phone way is chosen by making Capacitor.isNativePlatform
 * answer true. The filesystem and transfer plugins are mocked for the whole file, so no file is
 * written; the tests look at the returned description and at the arguments the mocks received.
 */
import { fakeFetch } from "@/test/fakeFetch";
import { DownloadError, downloadFile, isDownloadableUrl } from "./download";

// vi.mock is hoisted above the imports, so download.ts already receives these. The values reappear
// in the phone cases: size 10 comes from stat, the path from getUri, and the head 50 4B 03 04 from
// readFile's base64 text.
vi.mock("@capacitor/filesystem", () => ({
  Directory: { External: "EXTERNAL", Documents: "DOCUMENTS" },
  Filesystem: {
    writeFile: vi.fn(async () => ({ uri: "" })),
    getUri: vi.fn(async ({ path }: { path: string }) => ({ uri: `DOCUMENTS/${path}` })),
    mkdir: vi.fn(async () => undefined),
    stat: vi.fn(async () => ({ size: 10 })),
    readFile: vi.fn(async () => ({ data: btoa("PK\x03\x04") })),
  },
}));
// The listener needs a remove that returns a promise, because the download chains a catch onto it.
// No progress is ever reported, so the size can only come from stat.
vi.mock("@capacitor/file-transfer", () => ({
  FileTransfer: {
    addListener: vi.fn(async () => ({ remove: async () => undefined })),
    downloadFile: vi.fn(async () => ({})),
  },
}));

afterEach(() => vi.unstubAllGlobals());

describe("which addresses are downloaded", () => {
  // Each row is the address, whether loopback http is allowed, and the answer. https passes for
  // either host; http needs both the permission and a loopback host; another scheme fails even on
  // loopback, and text that does not parse as an address is refused without throwing.
  it.each([
    ["https://cdn.example/app.apk", false, true],
    ["https://127.0.0.1/app.apk", false, true],
    ["http://127.0.0.1:8787/app.apk", true, true],
    ["http://localhost/app.apk", true, true],
    // Plain http on loopback only when the build's own backend is on loopback.
    ["http://127.0.0.1:8787/app.apk", false, false],
    ["http://cdn.example/app.apk", true, false],
    ["ftp://127.0.0.1/app.apk", true, false],
    ["file:///sdcard/app.apk", true, false],
    ["not an address", true, false],
  ])("%s with loopback http %s: %s", (address, loopback, expected) => {
    expect(isDownloadableUrl(address, loopback)).toBe(expected);
  });
});

describe("downloading in the browser build", () => {
  const options = { allowLoopbackHttp: true };
  const address = "http://127.0.0.1:8787/download/app.apk";

  it("refuses an announced length past the cap without reading the body", async () => {
    // This stream never delivers or closes, so reading it would hang the test; the refusal has to
    // come from the announced 2000 against the cap of 1000.
    const body = new ReadableStream<Uint8Array>({ pull: vi.fn() });
    fakeFetch(() => new Response(body, { headers: { "Content-Length": "2000" } }));
    await expect(downloadFile(address, "a.apk", { ...options, maxBytes: 1000 })).rejects.toThrow(
      DownloadError,
    );
  });

  it("stops a body that grows past the cap", async () => {
    let sent = 0;
    // The stream has no end and announces no length, so only the running count can stop it: 400,
    // 800, then 1200 is past 1000.
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        sent += 400;
        controller.enqueue(new Uint8Array(400));
      },
    });
    fakeFetch(() => new Response(body));
    await expect(downloadFile(address, "a.apk", { ...options, maxBytes: 1000 })).rejects.toThrow(
      "larger than the cap",
    );
    // The stream may produce a little ahead of the reader, so the bound leaves room beyond 1200
    // while still proving that the reading stopped.
    expect(sent).toBeLessThan(3000);
  });

  it("refuses a redirect to an address that may not be downloaded", async () => {
    fakeFetch(() => {
      const response = new Response(new Uint8Array(10));
      // A Response made by hand is never marked as redirected and both properties are read-only,
      // so they are defined on the object itself.
      Object.defineProperty(response, "redirected", { value: true });
      Object.defineProperty(response, "url", { value: "http://cdn.example/app.apk" });
      return response;
    });
    await expect(downloadFile(address, "a.apk", options)).rejects.toThrow("redirected");
  });

  it("writes the whole body as one file", async () => {
    const { Filesystem } = await import("@capacitor/filesystem");
    // More than one stretch of 1 MiB, so the bytes pass through the growing Blob before the final
    // write.
    fakeFetch(() => new Response(new Uint8Array(2_500_000).fill(7)));
    const file = await downloadFile(address, "a.apk", options);
    expect(file).toEqual({
      path: "DOCUMENTS/a.apk",
      size: 2_500_000,
      type: null,
      head: new Uint8Array([7, 7, 7, 7]),
    });
    // The size above is the download's own count; this checks that as many bytes reached the
    // written Blob.
    const written = vi.mocked(Filesystem.writeFile).mock.lastCall?.[0].data as Blob;
    expect(written.size).toBe(2_500_000);
  });

  // In the split case the chunks start at offsets 0, 1 and 3, so the last gives only its first
  // byte and the 9 stays out. A body shorter than four bytes must give a shorter head, not one
  // padded with zeros.
  it.each<[string, Uint8Array[], string | null, number[]]>([
    [
      "in one chunk",
      [new Uint8Array([0x50, 0x4b, 3, 4, 9, 9])],
      "application/zip",
      [0x50, 0x4b, 3, 4],
    ],
    [
      "over chunks of one and two bytes",
      [new Uint8Array([0x50]), new Uint8Array([0x4b, 3]), new Uint8Array([4, 9])],
      null,
      [0x50, 0x4b, 3, 4],
    ],
    [
      "shorter than the head",
      [new Uint8Array([0x50, 0x4b])],
      "TEXT/HTML; charset=utf-8",
      [0x50, 0x4b],
    ],
    ["empty", [], "application/octet-stream", []],
  ])("tells the type and the first bytes of a body %s", async (_label, chunks, type, head) => {
    fakeFetch(() => {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          for (const chunk of chunks) controller.enqueue(chunk);
          controller.close();
        },
      });
      return new Response(body, type === null ? {} : { headers: { "Content-Type": type } });
    });
    const file = await downloadFile(address, "a.apk", options);
    // "TEXT/HTML; charset=utf-8" is expected as "text/html", and a missing header as null.
    expect(file.type).toBe(type?.split(";")[0]?.toLowerCase() ?? null);
    expect([...file.head]).toEqual(head);
  });
});

describe("downloading on the phone", () => {
  // The last column lists the mkdir calls expected: the part before the last slash, or none for a
  // bare file name.
  it.each([
    [
      "in a folder",
      "update/a.apk",
      [[{ path: "update", directory: "DOCUMENTS", recursive: true }]],
    ],
    ["at the top", "a.apk", []],
  ])("makes the file's folder before the transfer writes %s", async (_label, fileName, made) => {
    const { Capacitor } = await import("@capacitor/core");
    const { Filesystem } = await import("@capacitor/filesystem");
    const { FileTransfer } = await import("@capacitor/file-transfer");
    // Only this answer changes; the platform name is still the browser's, so the directory is
    // Documents and not Android's external storage.
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    // The mocks are shared by the whole file, so calls recorded by earlier cases are dropped
    // before this one compares the full list.
    vi.mocked(Filesystem.mkdir).mockClear();
    vi.mocked(Filesystem.mkdir).mockImplementation(async () => {
      expect(FileTransfer.downloadFile).not.toHaveBeenCalled();
    });
    vi.mocked(FileTransfer.downloadFile).mockClear();
    const file = await downloadFile("https://cdn.example/app.apk", fileName);
    expect(vi.mocked(Filesystem.mkdir).mock.calls).toEqual(made);
    expect(FileTransfer.downloadFile).toHaveBeenCalledWith({
      url: "https://cdn.example/app.apk",
      path: `DOCUMENTS/${fileName}`,
      progress: true,
    });
    expect(file).toEqual({
      path: `DOCUMENTS/${fileName}`,
      size: 10,
      type: null,
      head: new Uint8Array([0x50, 0x4b, 3, 4]),
    });
    // The head is read back from the written file, four bytes only, so a large package is not
    // loaded into memory for it.
    expect(Filesystem.readFile).toHaveBeenLastCalledWith({
      path: fileName,
      directory: "DOCUMENTS",
      offset: 0,
      length: 4,
    });
  });
});

describe("the first bytes on the phone", () => {
  // Six bytes read are cut to four, in case a platform returns more than was asked. A failed read
  // or a Blob answer gives an empty head, and the download still succeeds.
  it.each<[string, () => Promise<{ data: string | Blob }>, number[]]>([
    ["of a longer read", async () => ({ data: btoa("PK\x03\x04\x14\x00") }), [0x50, 0x4b, 3, 4]],
    ["when the file cannot be read", async () => Promise.reject(new Error("gone")), []],
    ["when the read answers no text", async () => ({ data: new Blob(["PK"]) }), []],
  ])("are the file's own %s", async (_label, read, head) => {
    const { Capacitor } = await import("@capacitor/core");
    const { Filesystem } = await import("@capacitor/filesystem");
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    // Replaces a single read; later ones fall back to the file-wide mock.
    vi.mocked(Filesystem.readFile).mockImplementationOnce(read);
    const file = await downloadFile("https://cdn.example/app.apk", "a.apk");
    expect([...file.head]).toEqual(head);
  });
});
