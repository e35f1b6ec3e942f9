/*
 * Renders the cached picture with `fetch` and object URLs replaced, and follows its progress
 * through the `data-state` attribute of the outer box. The two tests that get as far as the
 * network use different addresses, so a result kept for one cannot answer the other.
 */
import { render, waitFor } from "@testing-library/react";
import { cachedImage as CachedImage } from "./cachedImage";

// Vitest hoists this above the imports, so modules loaded by them already get the fake file
// system.
vi.mock("@capacitor/filesystem", () => import("@/test/fakeFilesystem"));

const state = (container: HTMLElement) => container.firstElementChild?.getAttribute("data-state");

describe("cachedImage", () => {
  beforeEach(() => {
    vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:avatar");
  });
  afterEach(() => vi.unstubAllGlobals());

  // An empty address, a bare file name and a scheme that is not http: each must be turned down
  // before any request.
  it.each([[""], ["avatar.png"], ["javascript:alert(1)"]])(
    "shows the error icon for %j without asking the network",
    async (url) => {
      const fetch = vi.fn();
      vi.stubGlobal("fetch", fetch);
      const { container } = render(<CachedImage url={url} width={64} height={64} />);
      await waitFor(() => expect(state(container)).toBe("error"));
      expect(fetch).not.toHaveBeenCalled();
    },
  );

  it("shows a grey box while loading, then the picture from the cache", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(
        async () =>
          new Response(new Uint8Array([1, 2]), { headers: { "content-type": "image/png" } }),
      ),
    );
    const { container } = render(<CachedImage url="http://127.0.0.1:8787/a/1.png" width={64} />);
    // Checked right after the render: even a quick reply arrives in a promise callback, which
    // cannot have run yet.
    expect(state(container)).toBe("loading");
    await waitFor(() => expect(state(container)).toBe("loaded"));
    expect(container.querySelector("img")?.getAttribute("src")).toBe("blob:avatar");
  });

  it("shows the error icon when the server fails", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response("", { status: 500 })),
    );
    const { container } = render(<CachedImage url="http://127.0.0.1:8787/a/2.png" />);
    await waitFor(() => expect(state(container)).toBe("error"));
  });
});
