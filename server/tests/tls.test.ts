// @vitest-environment node
import { X509Certificate } from "node:crypto";
import { request } from "node:https";
import { createSecureContext } from "node:tls";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningStandIn, startStandIn } from "../app";
import { loopbackCertificate } from "../tls";
import { tokenHeaders } from "./helpers";

let server: RunningStandIn;
beforeAll(async () => {
  // Both ports are picked by the system, so the https address must also be read from the running
  // server.
  server = await startStandIn({ port: 0, httpsPort: 0, testControl: true });
});
afterAll(() => server.close());

// The certificate is made at start and trusted by nobody: the request takes it as it comes.
function getOverTls(address: string): Promise<{ status: number; type: string }> {
  return new Promise((resolve, reject) => {
    // The check is turned off for this one request only, not for the whole process.
    const req = request(address, { rejectUnauthorized: false }, (res) => {
      // The body is not needed but has to be drained, because the end event never fires on a
      // response that nobody reads.
      res.resume();
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, type: String(res.headers["content-type"]) }),
      );
    });
    // Connection and handshake failures arrive here; without this the promise would never settle.
    req.on("error", reject);
    req.end();
  });
}

describe("pictures over https", () => {
  it("makes a self-signed certificate for loopback that verifies", () => {
    const certificate = new X509Certificate(loopbackCertificate().cert);
    // Both lookups return the name that matched, or undefined when the certificate does not cover
    // it.
    expect(certificate.checkIP("127.0.0.1")).toBe("127.0.0.1");
    expect(certificate.checkHost("localhost")).toBe("localhost");
    // Verifying against the certificate's own public key succeeds only when it was signed with the
    // matching private key, which is what self-signed means.
    expect(certificate.verify(certificate.publicKey)).toBe(true);
  });

  // 500 key pairs and certificates take a second alone and several on a busy machine: this
  // test has its own bound.
  it("makes certificates that every start can load", { timeout: 60_000 }, () => {
    // The serial is random: one that began with a zero byte was refused as DER padding.
    for (let made = 0; made < 500; made++) {
      const { key, cert } = loopbackCertificate();
      expect(() => createSecureContext({ key, cert })).not.toThrow();
    }
  });

  // The client writes "https:" before each of these addresses, so each must answer over TLS.
  const TB_FEED = "/api/business/others/Tb/tb_goods_lists";
  const JD_FEED = "/api/business/Others/jd/jd_goods_lists";
  const BY_KEY = "/api/business/others/Tb/tb_goods_by_key";
  const feed = { page: "1", size: "20" };
  const search = { page: "1", size: "20", key: "女装", sort_name: "total_sales", sort_type: "asc" };
  it.each([
    ["a Taobao picture", TB_FEED, feed, "pict_url", "image/png"],
    ["a Taobao goods link", TB_FEED, feed, "coupon_click_url", "text/html"],
    ["a JD goods link", JD_FEED, { page: "1", size: "10" }, "materialUrl", "text/html"],
    ["a category goods link", BY_KEY, search, "url", "text/html"],
  ])("names the https server in %s", async (_what, path, fields, key, type) => {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    const reply = await fetch(`${server.url}${path}`, {
      method: "POST",
      body: form,
      headers: tokenHeaders("POST", path, null),
    });
    const body = (await reply.json()) as { data: Array<Record<string, string>> };
    const written = body.data[0]?.[key] ?? "";
    const address = written.startsWith("//") ? `https:${written}` : `https://${written}`;
    expect(address.startsWith(`${server.httpsUrl}/`)).toBe(true);
    const answer = await getOverTls(address);
    expect(answer.status).toBe(200);
    expect(answer.type).toContain(type);
  });
});
