// @vitest-environment node
import { describe, expect, it } from "vitest";
import { loopbackSettings, onlyOnThisMachine } from "./capSync";

// Pins down which addresses count as this machine's own and which build settings the sync
// therefore warns about. The first test covers the single-address check, and the other two cover
// the list built on it, first from the defaults and then from a full set of other addresses.
describe("the phone sync's check of the build's addresses", () => {
  it.each([
    ["http://127.0.0.1:8787/", true],
    ["http://127.0.5.1/", true],
    ["https://localhost/api", true],
    ["http://[::1]:8080", true],
    ["http://0.0.0.0:8787", true],
    ["https://api.vorlatt-x.example/", false],
    ["http://10.0.2.2:8787/", false],
    ["not an address", false],
  ])("takes %j for this machine's own: %s", (address, own) => {
    expect(onlyOnThisMachine(address)).toBe(own);
  });

  it("names every address setting the defaults leave on loopback", () => {
    expect(loopbackSettings({})).toEqual([
      "VITE_BACKEND_URL=http://127.0.0.1:8787/",
      "VITE_AD_URL=http://127.0.0.1:8787/api",
      "VITE_IMAGE_URL=http://127.0.0.1:8787",
      "VITE_PAGES_URL=http://127.0.0.1:8787",
      "VITE_CHAT_URL=http://127.0.0.1:8787/chat/",
      "VITE_IP_LOOKUP_URL=http://127.0.0.1:8787/ip",
    ]);
  });

  it("names nothing once every address is set, and what is left when one is forgotten", () => {
    const real = {
      VITE_BACKEND_URL: "https://api.vorlatt-x.example/",
      VITE_AD_URL: "https://ad.vorlatt-x.example/api",
      VITE_IMAGE_URL: "https://img.vorlatt-x.example",
      VITE_PAGES_URL: "https://www.vorlatt-x.example",
      VITE_CHAT_URL: "https://chat.vorlatt-x.example/",
      VITE_IP_LOOKUP_URL: "https://ip.vorlatt-x.example/ip",
    };
    expect(loopbackSettings(real)).toEqual([]);
    expect(loopbackSettings({ ...real, VITE_CHAT_URL: "" })).toEqual([
      "VITE_CHAT_URL=http://127.0.0.1:8787/chat/",
    ]);
  });
});
