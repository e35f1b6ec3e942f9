// @vitest-environment node
import { request as httpRequest } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningStandIn, startStandIn } from "../app";
import { UPLOAD_MAX_BYTES } from "../routes/user";
import { tokenHeaders } from "./helpers";

/**
 * One server serves the whole file, so a setting changed through the control endpoints stays in
 * force for later tests until it is reset.
 */
let server: RunningStandIn;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from server.url after
  // the start.
  server = await startStandIn({ port: 0, testControl: true });
});
afterAll(() => server.close());

const control = (path: string, body: unknown) =>
  fetch(`${server.url}${path}`, {
    method: "POST",
    body: JSON.stringify(body),
    headers: { "Content-Type": "application/json" },
  });

describe("over the network", () => {
  it("serves //imgs/… as /imgs/…, a PNG that differs by path", async () => {
    const a = await fetch(`${server.url}//imgs/free/12.png`);
    const b = await fetch(`${server.url}/imgs/free/12.png`);
    const c = await fetch(`${server.url}/imgs/free/13.png`);
    expect(a.headers.get("content-type")).toBe("image/png");
    const [ba, bb, bc] = await Promise.all(
      [a, b, c].map(async (r) => Buffer.from(await r.arrayBuffer())),
    );
    // A PNG starts with one non-ASCII byte followed by the letters PNG, hence the slice from 1 to
    // 4.
    expect(ba!.subarray(1, 4).toString()).toBe("PNG");
    expect(ba!.equals(bb!)).toBe(true);
    expect(ba!.equals(bc!)).toBe(false);
  });

  it("sends the update package with its length, and can cut it off mid-way", async () => {
    const whole = await fetch(`${server.url}/download/app-1.0.3.apk`);
    const length = Number(whole.headers.get("content-length"));
    // The package must be larger than the 10,000 bytes used for the cut below, or the cut would
    // never happen.
    expect(length).toBeGreaterThan(20_000);
    expect((await whole.arrayBuffer()).byteLength).toBe(length);

    await control("/_test/download", { abortAfterBytes: 10_000 });
    const cut = await fetch(`${server.url}/download/app-1.0.3.apk`);
    // The headers have already arrived when the connection breaks, so fetch itself resolves and
    // only reading the body rejects.
    await expect(cut.arrayBuffer()).rejects.toThrow();

    // Null switches the cut off again, so that the status alone is under test.
    await control("/_test/download", { abortAfterBytes: null, status: 500 });
    expect((await fetch(`${server.url}/download/app-1.0.3.apk`)).status).toBe(500);
    // Puts the download back to normal for whatever runs next on the shared server.
    await control("/_test/reset", {});
  });

  it("lets pages of the origins added after its start call it, and no others", async () => {
    const call = (origin: string) =>
      fetch(`${server.url}/addons/shopro/index/init`, {
        headers: { Origin: origin, ...tokenHeaders("GET", "/addons/shopro/index/init", undefined) },
      });
    const client = "http://127.0.0.1:45678";
    expect((await call(client)).status).toBe(403);
    server.allowOrigins(client);
    const allowed = await call(client);
    expect(allowed.status).toBe(200);
    expect(allowed.headers.get("access-control-allow-origin")).toBe(client);
    expect((await call("http://127.0.0.1:45679")).status).toBe(403);
  });

  it("answers 413 to an upload larger than the cap, by its announced length", async () => {
    const form = new FormData();
    form.append("file", new Blob([new Uint8Array(2 * UPLOAD_MAX_BYTES)]), "a.jpg");
    const res = await fetch(`${server.url}/addons/shopro/index/upload`, {
      method: "POST",
      body: form,
    });
    expect(res.status).toBe(413);
    expect(server.store.requests.filter((r) => r.path.endsWith("/upload"))).toEqual([]);
  });

  it("answers 413 to a chunked upload past the cap while the rest is still unsent", async () => {
    const { hostname, port } = new URL(server.url);
    const chunk = Buffer.alloc(1024 * 1024);
    const reply = await new Promise<{ status: number; sent: number }>((resolve, reject) => {
      let sent = 0;
      const req = httpRequest(
        {
          host: hostname,
          port,
          path: "/addons/shopro/index/upload",
          method: "POST",
          headers: { "Content-Type": "multipart/form-data; boundary=x" },
        },
        (res) => {
          resolve({ status: res.statusCode ?? 0, sent });
          res.resume();
          req.destroy();
        },
      );
      req.on("error", (err) => {
        if (sent === 0) reject(err);
      });
      // 64 MiB are offered, a chunk at a time, and the body is never ended: only a reply sent
      // before the body's end settles this.
      const pump = () => {
        while (sent < 64) {
          sent += 1;
          if (!req.write(chunk)) return void req.once("drain", pump);
        }
      };
      pump();
    });
    expect(reply.status).toBe(413);
    expect(reply.sent).toBeLessThan(64);
  });

  // A page of another site may name itself at 127.0.0.1 (DNS rebinding): its Host is its name.
  it.each([
    ["127.0.0.1 with its port", 200, (port: string) => `127.0.0.1:${port}`],
    ["another loopback address", 200, (port: string) => `127.0.0.2:${port}`],
    ["localhost", 200, (port: string) => `localhost:${port}`],
    ["[::1]", 200, (port: string) => `[::1]:${port}`],
    ["a rebound name", 403, (port: string) => `attacker.example:${port}`],
    ["a name ending like loopback", 403, () => "127.0.0.1.attacker.example"],
    ["a LAN address it was not given", 403, (port: string) => `192.168.1.10:${port}`],
  ])("answers a Host of %s with %i", async (_what, status, host) => {
    const { hostname, port } = new URL(server.url);
    const origin = `http://${host(port)}`;
    const res = await new Promise<{ status: number; allow: string | undefined }>((resolve) => {
      const req = httpRequest(
        {
          host: hostname,
          port,
          path: "/addons/shopro/index/init",
          headers: {
            Host: host(port),
            Origin: origin,
            ...tokenHeaders("GET", "/addons/shopro/index/init", undefined),
          },
        },
        (reply) => {
          reply.resume();
          const allow = reply.headers["access-control-allow-origin"];
          resolve({
            status: reply.statusCode ?? 0,
            allow: typeof allow === "string" ? allow : undefined,
          });
        },
      );
      req.end();
    });
    expect(res.status).toBe(status);
    expect(res.allow).toBe(status === 200 ? origin : undefined);
  });

  it("answers the host names it was started with", async () => {
    const named = await startStandIn({ port: 0, testControl: false, allowedHosts: ["Phone.Lan"] });
    const { hostname, port } = new URL(named.url);
    const status = (host: string) =>
      new Promise<number>((resolve) => {
        httpRequest({ host: hostname, port, path: "/ip", headers: { Host: host } }, (reply) => {
          reply.resume();
          resolve(reply.statusCode ?? 0);
        }).end();
      });
    expect([await status(`phone.lan:${port}`), await status(`other.lan:${port}`)]).toEqual([
      200, 403,
    ]);
    await named.close();
  });

  it.each([
    ["/agreement/service.html", "用户协议"],
    ["/agreement/policy.html", "隐私政策"],
    ["/refund/", "退款申请"],
    ["/apply/", "售后申请"],
    ["/chat/", "在线客服"],
  ])("answers the hosted page %s, without a script", async (path, title) => {
    const page = await (await fetch(`${server.url}${path}`)).text();
    expect(page).toContain(`<h1>${title}</h1>`);
    expect(page).not.toMatch(/<script|SCRIPT RAN/);
  });

  it("keeps the page with a script for the tests of views with scripts off", async () => {
    const page = await (await fetch(`${server.url}/_test/pages/script.html`)).text();
    expect(page).toContain("<script>");
    const plain = await startStandIn({ port: 0, testControl: false });
    expect((await fetch(`${plain.url}/_test/pages/script.html`)).status).toBe(404);
    await plain.close();
  });

  it("answers the address lookup", async () => {
    expect(await (await fetch(`${server.url}/ip`)).text()).toBe("203.0.113.7");
  });

  it("sends the headers of a held reply at once and its body later", async () => {
    await control("/_test/fault", { path: "/addons/shopro/index/init", holdBodyMs: 300, times: 1 });
    const res = await fetch(`${server.url}/addons/shopro/index/init`, {
      headers: tokenHeaders("GET", "/addons/shopro/index/init", undefined),
    });
    expect(res.headers.get("content-type")).toContain("json");
    const reader = (res.body as ReadableStream<Uint8Array>).getReader();
    const decoder = new TextDecoder();
    const first = await reader.read();
    // Only the blank is out while the rest is held.
    expect(decoder.decode(first.value)).toBe(" ");
    let rest = "";
    for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read())
      rest += decoder.decode(chunk.value);
    expect((JSON.parse(rest) as { code: number }).code).toBe(1);
  });
});
