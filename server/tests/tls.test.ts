// @vitest-environment node
import { X509Certificate } from "node:crypto";
import { request } from "node:https";
import { createSecureContext } from "node:tls";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningStandIn, startStandIn } from "../app";
import { loopbackCertificate } from "../tls";

let server: RunningStandIn;
beforeAll(async () => {
  server = await startStandIn({ port: 0, httpsPort: 0, testControl: true });
});
afterAll(() => server.close());

// The certificate is made at start and trusted by nobody: the request takes it as it comes.
function getOverTls(address: string): Promise<{ status: number; type: string }> {
  return new Promise((resolve, reject) => {
    const req = request(address, { rejectUnauthorized: false }, (res) => {
      res.resume();
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, type: String(res.headers["content-type"]) }),
      );
    });
    req.on("error", reject);
    req.end();
  });
}

describe("pictures over https", () => {
  it("makes a self-signed certificate for loopback that verifies", () => {
    const certificate = new X509Certificate(loopbackCertificate().cert);
    expect(certificate.checkIP("127.0.0.1")).toBe("127.0.0.1");
    expect(certificate.checkHost("localhost")).toBe("localhost");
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

  it("names the https server in the Taobao feed, which serves the tile's picture", async () => {
    const reply = await fetch(`${server.url}/api/business/others/Tb/tb_goods_lists`, {
      method: "POST",
    });
    const body = (await reply.json()) as { data: Array<{ pict_url: string }> };
    const address = `https:${body.data[0]?.pict_url}`;
    expect(address.startsWith(`${server.httpsUrl}/imgs/tb/`)).toBe(true);
    expect(await getOverTls(address)).toEqual({ status: 200, type: "image/png" });
  });
});
