// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type StaticServer, serveStatic } from "./staticServer";

let folder: string;
let server: StaticServer;

// The built client beside sibling folders that share its name's start, as dist-probe/ and
// dist-bench/ sit beside dist/.
beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), "static-"));
  mkdirSync(join(folder, "dist/assets"), { recursive: true });
  mkdirSync(join(folder, "dist-secret"));
  writeFileSync(join(folder, "dist/index.html"), "<!doctype html><p>app</p>");
  writeFileSync(join(folder, "dist/assets/app.js"), "console.log(1)");
  // SECRET marks the files outside the served folder; no answer may contain it.
  writeFileSync(join(folder, "dist-secret/x"), "SECRET");
  writeFileSync(join(folder, "outside.txt"), "SECRET");
  // Port 0 lets the system choose; `get` reads the chosen one from `server.port`.
  server = await serveStatic(join(folder, "dist"), 0);
});

afterAll(async () => {
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

// A raw request: the path goes on the wire exactly as written, as a hostile client sends it.
function get(path: string): Promise<{ status: number; body: string }> {
  return new Promise((done, failed) => {
    // fetch would resolve the dots first and send "/../dist-secret/x" as "/dist-secret/x", so the
    // server would never see them.
    const sent = request(
      { host: "127.0.0.1", port: server.port, path, method: "GET" },
      (response) => {
        let body = "";
        response.setEncoding("utf8");
        response.on("data", (chunk) => {
          body += chunk;
        });
        response.on("end", () => done({ status: response.statusCode ?? 0, body }));
      },
    );
    sent.on("error", failed);
    sent.end();
  });
}

describe("the static server", () => {
  // "/orderPay" names no file and gets index.html, the query is cut off before the lookup, and the
  // dotted path stays inside the folder once normalized.
  it.each([
    ["/", "<p>app</p>"],
    ["/assets/app.js", "console.log(1)"],
    ["/assets/app.js?v=2", "console.log(1)"],
    ["/orderPay", "<p>app</p>"],
    ["/assets/../assets/app.js", "console.log(1)"],
  ])("serves %s", async (path, body) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
    expect(answer.body).toContain(body);
  });

  // "/..%2fdist-secret/x" decodes to "/../dist-secret/x" and joins to a path that begins with the
  // root's text but not with the root plus a separator, hence 404. Only the body is checked,
  // because the status can differ: where a backslash is no separator, the %5c path is just an
  // unknown name and gets index.html with 200.
  it.each([
    "/..%2fdist-secret/x",
    "/..%2Fdist-secret%2Fx",
    "/%2e%2e%2fdist-secret/x",
    "/..%2f..%2foutside.txt",
    "/..%5cdist-secret%5cx",
    "/../dist-secret/x",
  ])("serves nothing outside its folder for %s", async (path) => {
    const { body } = await get(path);
    expect(body).not.toContain("SECRET");
  });

  // The first three cannot be decoded; "%00" decodes to a null character, which the server refuses
  // by a check of its own.
  it.each(["/%E0%A4%A", "/%", "/assets/%zz.js", "/a%00.js"])(
    "answers 400 to the malformed path %s and keeps running",
    async (path) => {
      expect((await get(path)).status).toBe(400);
      // A second request to the same server shows that the malformed one did not end it.
      expect(await get("/assets/app.js")).toEqual({ status: 200, body: "console.log(1)" });
    },
  );
});
