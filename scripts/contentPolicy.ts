// The page's Content-Security-Policy, made at build time from the build's settings, so each
// build (a phone build against the real services, a test build against a stand-in on a free
// loopback port) allows its own backend and no other. The app's scripts come only from its own
// origin (capacitor://localhost and https://localhost on the phone) and from the inline scripts
// of index.html named by their hash; an injected script or one from elsewhere does not run.
import { createHash } from "node:crypto";
import type { Plugin } from "vite";
import { type SettingName, settingOf } from "../src/utils/constant/configDefaults";

/** The settings whose addresses the app calls, frames or shows pictures from. */
const CALLED: readonly SettingName[] = [
  "VITE_BACKEND_URL",
  "VITE_AD_URL",
  "VITE_IMAGE_URL",
  "VITE_IP_LOOKUP_URL",
  "VITE_WECHAT_STANDIN_URL",
  "VITE_ALIPAY_STANDIN_URL",
];
const FRAMED: readonly SettingName[] = [
  "VITE_PAGES_URL",
  "VITE_CHAT_URL",
  "VITE_BACKEND_URL",
  "VITE_WECHAT_STANDIN_URL",
];
const PICTURES: readonly SettingName[] = ["VITE_IMAGE_URL", "VITE_BACKEND_URL", "VITE_AD_URL"];

function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === "http:" || url.protocol === "https:" ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

function origins(env: Record<string, string | undefined>, names: readonly SettingName[]): string[] {
  const found = names.map((name) => originOf(settingOf(env, name)));
  return [...new Set(found.filter((origin): origin is string => origin !== undefined))];
}

/** The hash source of an inline script's text, as the policy names it. */
export function scriptHash(source: string): string {
  return `'sha256-${createHash("sha256").update(source, "utf8").digest("base64")}'`;
}

/** The inline scripts of a page, each as its exact text. */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map(
    (match) => match[1] ?? "",
  );
}

export function contentPolicy(
  env: Record<string, string | undefined>,
  inline: readonly string[] = [],
): string {
  // Goods and shop pictures come from the shops' own picture servers, which the backend names
  // (any https host); the browser build fetches them for its cache, and the in-app browser frames
  // shop and offer pages of any https host. Plain http is allowed only to the configured ones.
  const pictures = ["'self'", "blob:", "data:", "https:", ...origins(env, PICTURES)];
  const directives: Record<string, string[]> = {
    "default-src": ["'self'"],
    // sql.js compiles its WebAssembly at run time; no other eval is allowed.
    "script-src": ["'self'", "'wasm-unsafe-eval'", ...inline.map(scriptHash)],
    // Style sheets only from the app itself: the components set their inline styles through the
    // DOM, which a policy does not govern, and the backend's HTML loses its style attributes to
    // the sanitiser.
    "style-src": ["'self'"],
    "img-src": pictures,
    "media-src": pictures,
    "font-src": ["'self'", "data:"],
    "connect-src": ["'self'", "https:", ...origins(env, CALLED)],
    "frame-src": ["'self'", "https:", ...origins(env, FRAMED)],
    "object-src": ["'none'"],
    "base-uri": ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(" ")}`)
    .join("; ");
}

/** Puts the policy into the built index.html, after every other change to it. */
export function contentPolicyMeta(env: () => Record<string, string | undefined>): Plugin {
  return {
    name: "content-policy",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const policy = contentPolicy(env(), inlineScripts(html)).replaceAll('"', "&quot;");
        const tag = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        // Right after the character set: the policy must come before any script or style of the
        // page. Not before it: where an older Android web view lacks document-start scripts,
        // Capacitor writes its bridge as an inline script right after <head>, and a policy given
        // by a meta element governs only what follows the element.
        const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
        if (!charset) throw new Error("content-policy: no <meta charset> in index.html");
        const at = charset.index + charset[0].length;
        return `${html.slice(0, at)}\n    ${tag}${html.slice(at)}`;
      },
    },
  };
}
