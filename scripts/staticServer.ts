// Serves the built client from a folder; unknown paths get index.html.
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { extname, join, normalize, resolve } from "node:path";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
  ".wasm": "application/wasm",
  ".ico": "image/x-icon",
};

export function serveStatic(folder: string, port: number, host = "127.0.0.1"): Promise<Server> {
  const root = resolve(folder);
  const server = createServer((request, response) => {
    // The query string is cut off before decoding, so /feed?tab=1 is looked up as /feed under the
    // root.
    const path = decodeURIComponent((request.url ?? "/").split("?")[0] ?? "/");
    let file = normalize(join(root, path));
    // The path / resolves to the root folder itself, which is a directory, so it ends at
    // index.html just as an unknown path does.
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(root, "index.html");
    }
    // Fallback pages also answer 200. index.html must be revalidated on each load so a new build
    // is noticed, while other files may be kept for 31536000 seconds, which is 365 days.
    response.writeHead(200, {
      "Content-Type": TYPES[extname(file)] ?? "application/octet-stream",
      "Cache-Control": file.endsWith("index.html")
        ? "no-cache"
        : "public, max-age=31536000, immutable",
    });
    createReadStream(file).pipe(response);
  });
  // Settles once listening starts, or rejects if the port is already taken.
  return new Promise((done, fail) => {
    server.once("error", fail);
    server.listen(port, host, () => done(server));
  });
}
