// @vitest-environment node
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { standInAddresses } from "./buildClient";
import { contentPolicy, contentPolicyMeta, inlineScripts, scriptHash } from "./contentPolicy";

/**
 * Checks the policy text by splitting it back into a map from directive name to its sources, so
 * each test can compare one directive without depending on the whole string. The first group
 * builds policies straight from settings and script texts; the second runs the plugin's handler on
 * a small page and looks at where the element lands. Expected hashes are computed here separately
 * with createHash rather than taken from the code under test.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(";").map((part) => {
      const [name = "", ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

/**
 * Only the image address is plain http, so any other http source in a policy would stand out.
 * Several addresses carry a path, which the policy must drop.
 */
const REAL = {
  VITE_BACKEND_URL: "https://api.vorlatt-x.example/",
  VITE_AD_URL: "https://ad.vorlatt-x.example/api",
  VITE_IMAGE_URL: "http://img.vorlatt-x.example",
  VITE_PAGES_URL: "https://www.vorlatt-x.example",
  VITE_CHAT_URL: "https://chat.vorlatt-x.example/",
  VITE_IP_LOOKUP_URL: "https://ip.vorlatt-x.example/ip",
  VITE_WECHAT_STANDIN_URL: "https://pay.vorlatt-x.example/pay",
  VITE_ALIPAY_STANDIN_URL: "https://pay.vorlatt-x.example/alipay",
};

describe("the page's security policy", () => {
  it("runs only the app's own scripts and the inline ones it was built with", () => {
    const inline = "console.log(1)";
    const policy = directives(contentPolicy(REAL, [inline]));
    const hash = createHash("sha256").update(inline).digest("base64");
    expect(policy["script-src"]).toEqual(["'self'", "'wasm-unsafe-eval'", `'sha256-${hash}'`]);
    expect(policy["default-src"]).toEqual(["'self'"]);
    expect(policy["object-src"]).toEqual(["'none'"]);
    expect(policy["base-uri"]).toEqual(["'self'"]);
    expect(policy["style-src"]).toEqual(["'self'"]);
  });

  it("allows plain http only to the configured services, by origin", () => {
    const policy = directives(contentPolicy(REAL));
    // The order is part of the check: the fixed sources come first, then the origins in the order
    // image, backend, ad. The ad address ends in /api but appears as its bare origin.
    expect(policy["img-src"]).toEqual([
      "'self'",
      "blob:",
      "data:",
      "https:",
      "http://img.vorlatt-x.example",
      "https://api.vorlatt-x.example",
      "https://ad.vorlatt-x.example",
    ]);
    expect(policy["connect-src"]).toContain("https://ip.vorlatt-x.example");
    expect(policy["frame-src"]).toContain("https://www.vorlatt-x.example");
    // Matching on "http:" with the colon leaves out the https sources. The image origin turns up
    // in several directives, so the comparison goes through a set.
    const http = Object.values(policy)
      .flat()
      .filter((source) => source.startsWith("http:"));
    expect(new Set(http)).toEqual(new Set(["http://img.vorlatt-x.example"]));
  });

  it("follows the build's settings: a stand-in on any loopback port", () => {
    const backend = "http://127.0.0.1:41234";
    const policy = directives(contentPolicy(standInAddresses(backend)));
    for (const name of ["img-src", "connect-src", "frame-src"])
      expect(policy[name], name).toContain(backend);
    expect(JSON.stringify(policy)).not.toContain("8787");
  });

  it("names each inline script of the page by the hash of its exact text", () => {
    // Three scripts, of which the middle one has a src and must be skipped. The first keeps its
    // trailing newline, because the browser hashes the exact text between the tags and a trimmed
    // copy would give a different hash.
    const html =
      '<head><script>var a = 1;\n</script><script type="module" src="/assets/x.js"></script>' +
      '<script type="module">import "/y.js";</script></head>';
    expect(inlineScripts(html)).toEqual(["var a = 1;\n", 'import "/y.js";']);
    expect(scriptHash("var a = 1;\n")).toBe(
      `'sha256-${createHash("sha256").update("var a = 1;\n").digest("base64")}'`,
    );
  });
});

describe("the policy in index.html", () => {
  const html =
    '<!doctype html>\n<html>\n  <head>\n    <meta charset="UTF-8" />\n    <title>t</title>\n' +
    "    <script>start()</script>\n  </head>\n</html>";
  // The cast picks the object form of Vite's hook, whose handler can then be called directly
  // without running a build. The empty settings make the policy use the default addresses.
  const transform = contentPolicyMeta(() => ({})).transformIndexHtml as {
    handler: (html: string) => string;
  };

  // Capacitor's bridge, written inline right after <head> where the web view has no
  // document-start scripts, must run: it comes before the policy's element.
  it("follows the character set, before every script of the page and after <head>", () => {
    const out = transform.handler(html);
    const policy = out.indexOf('<meta http-equiv="Content-Security-Policy"');
    expect(policy).toBeGreaterThan(out.indexOf('<meta charset="UTF-8" />'));
    expect(policy).toBeLessThan(out.indexOf("<script>"));
    // The hash is found unchanged because the handler escapes only double quotes, and the policy's
    // own quotes are single ones.
    expect(out.slice(policy)).toContain(scriptHash("start()"));
  });
});
