// Serves the built client from a folder; unknown paths get index.html, paths that leave the
// folder 404 and malformed ones 400.
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve, sep } from "node:path";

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

function refuse(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, { "Content-Type": "text/plain; charset=utf-8" });
  response.end(text);
}

/** The file a request path names under `root`, or why none is served. */
function fileFor(root: string, url: string): string | 400 | 404 {
  let path: string;
  try {
    path = decodeURIComponent(url.split("?")[0] ?? "/");
  } catch {
    return 400; // a malformed escape, such as "%E0%A4%A"
  }
  if (path.includes("\0")) return 400;
  const file = normalize(join(root, path));
  // The separator matters: "/..%2fdist-probe/x" ends in a sibling folder whose name starts
  // with the root's.
  if (file !== root && !file.startsWith(root + sep)) return 404;
  if (!existsSync(file) || statSync(file).isDirectory()) return join(root, "index.html");
  return file;
}

export interface StaticServer {
  /** Where the server answers, as "http://host:port" without a trailing "/". */
  url: string;
  port: number;
  /** Stops listening and ends the connections still open (a browser keeps some alive). */
  close(): Promise<void>;
}

export function serveStatic(
  folder: string,
  port: number,
  host = "127.0.0.1",
): Promise<StaticServer> {
  const root = resolve(folder);
  const server = createServer((request, response) => {
    // Whatever a request holds, it is answered and the server keeps running.
    let file: string | 400 | 404;
    try {
      file = fileFor(root, request.url ?? "/");
    } catch {
      refuse(response, 500, "Internal Server Error");
      return;
    }
    if (file === 400) return refuse(response, 400, "Bad Request");
    if (file === 404) return refuse(response, 404, "Not Found");
    const stream = createReadStream(file);
    stream.once("error", () => {
      if (!response.headersSent) refuse(response, 404, "Not Found");
      else response.destroy();
    });
    stream.once("open", () => {
      response.writeHead(200, {
        "Content-Type": TYPES[extname(file)] ?? "application/octet-stream",
        "Cache-Control": file.endsWith("index.html")
          ? "no-cache"
          : "public, max-age=31536000, immutable",
      });
      stream.pipe(response);
    });
  });
  const close = () =>
    new Promise<void>((done) => {
      server.closeAllConnections();
      server.close(() => done());
    });
  return new Promise((done, fail) => {
    server.once("error", fail);
    server.listen(port, host, () => {
      const { port: bound } = server.address() as AddressInfo;
      done({ url: `http://${host}:${bound}`, port: bound, close });
    });
  });
}
