/*
 * Serves what lies around the shop's own API: generated pictures, uploaded files, static pages,
 * the update package, an advert list and an IP lookup. Pictures are built on first request and
 * kept in a map, while uploads are read from the store that the upload route fills. The package
 * route takes its behaviour from store.download, which can make it fail, slow down or break off
 * midway.
 */
import { type App, ok } from "../http";
import { outsidePage, PAGES } from "../pages";
import { type Picture, pictureAt } from "../pictures";
import { PACKAGE_PATH, type Store } from "../store";

export const PUBLIC_IP = "203.0.113.7";
const PACKAGE_SIZE = 48 * 1024;
const CHUNK = 4096;

/** The update package: a zip-like header and deterministic filler bytes. */
function makePackage(): Uint8Array {
  const bytes = new Uint8Array(PACKAGE_SIZE);
  bytes.set([0x50, 0x4b, 0x03, 0x04]);
  // The fixed seed gives the same bytes on every start.
  let x = 0x1234567;
  for (let i = 4; i < bytes.length; i++) {
    // Math.imul keeps the product exact to 32 bits, where plain multiplication would lose low
    // digits, and `>>> 0` makes it unsigned. The top byte becomes the output.
    x = (Math.imul(x, 1103515245) + 12345) >>> 0;
    bytes[i] = x >>> 24;
  }
  return bytes;
}

const PACKAGE = makePackage();
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function registerOutsideRoutes(app: App, store: Store): void {
  const pictures = new Map<string, Picture>();

  // "//imgs/…" (one "/" too many) is served as "/imgs/…".
  app.get("*", async (c, next) => {
    const path = c.req.path.replace(/^\/+/, "/");
    if (!path.startsWith("/imgs/")) return next();
    let picture = pictures.get(path);
    if (!picture) {
      // The cleaned path is the key, so "//imgs/a" and "/imgs/a" share one picture.
      picture = pictureAt(path);
      pictures.set(path, picture);
    }
    return c.body(picture.bytes, 200, {
      "Content-Type": picture.type,
      "Cache-Control": "public, max-age=3600",
    });
  });

  app.get("/uploads/*", (c) => {
    const upload = store.uploads.get(c.req.path);
    if (!upload) return c.text("Not Found", 404);
    // nosniff holds browsers to the stored type, so an upload isn't interpreted as something else.
    return c.body(new Uint8Array(upload.bytes), 200, {
      "Content-Type": upload.type,
      "X-Content-Type-Options": "nosniff",
    });
  });

  for (const [path, html] of Object.entries(PAGES)) {
    app.get(path, (c) => c.html(html));
  }
  app.get("/refund", (c) => c.redirect("/refund/"));
  app.get("/apply", (c) => c.redirect("/apply/"));
  app.get("/chat", (c) => c.redirect("/chat/"));
  app.get("/outside/:kind/:id", (c) => c.html(outsidePage(c.req.param("kind"), c.req.param("id"))));

  app.get(PACKAGE_PATH, (c) => {
    const mode = store.download;
    // A configured status fails the download before any byte is sent.
    if (mode.status !== null) return c.text("download failed", mode.status as 500);
    const limit = mode.abortAfterBytes;
    const delay = mode.chunkDelayMs ?? 0;
    const outgoing = c.env?.outgoing;
    let at = 0;
    const stream = new ReadableStream<Uint8Array>({
      async pull(controller) {
        if (at >= PACKAGE.length) {
          controller.close();
          return;
        }
        if (limit !== null && at >= limit) {
          // Drop the connection, as a network failure mid-way would; in-process calls
          // (no socket) see a stream error instead.
          if (outgoing) {
            await sleep(50);
            outgoing.destroy();
            controller.close();
          } else controller.error(new Error("download cut off"));
          return;
        }
        // The first chunk goes out without waiting.
        if (delay > 0 && at > 0) await sleep(delay);
        // A chunk stops at the nearest bound. With a limit of 5000 the chunks end at 4096 and
        // 5000, and the next pull cuts the connection.
        const end = Math.min(PACKAGE.length, at + CHUNK, limit ?? Number.POSITIVE_INFINITY);
        controller.enqueue(PACKAGE.slice(at, end));
        at = end;
      },
    });
    // The full length is announced even when the stream will be cut, so the client can notice that
    // bytes are missing.
    return c.body(stream, 200, {
      "Content-Type": "application/vnd.android.package-archive",
      "Content-Length": String(PACKAGE.length),
      "Content-Disposition": 'attachment; filename="app-1.0.3.apk"',
    });
  });

  // The ad server shares the port; its own success code is 0.
  app.post("/api/media/getadvert", (c) =>
    c.json({
      code: 0,
      msg: "success",
      data: {
        list: [
          {
            id: "ad1001",
            title: "限时优惠",
            img: `${new URL(c.req.url).origin}/imgs/ad/690x200/1001.png`,
            link: `${new URL(c.req.url).origin}/outside/tb/home`,
          },
        ],
      },
    }),
  );

  app.get("/ip", (c) => c.text(PUBLIC_IP));

  app.get("/", (c) => ok(c, { name: "stand-in backend" }));
}
