/*
 * Checks that the frame keeps its scripts for each address but loses "allow-same-origin" when the
 * page shares the app's origin.
 */
import { browserSandbox } from "./webView";

describe("the in-app browser frame", () => {
  it.each([
    ["another site", "https://elsewhere.example/page", true],
    ["the backend on another port", "http://127.0.0.1:8787/chat/", true],
    ["the app's own origin", `${window.location.origin}/index.html`, false],
  ])("for %s keeps its origin: %s", (_case, url, sameOrigin) => {
    // Split into whole tokens, so a flag matches exactly, not as part of another.
    const sandbox = browserSandbox(url).split(" ");
    expect(sandbox).toContain("allow-scripts");
    expect(sandbox.includes("allow-same-origin")).toBe(sameOrigin);
  });
});
