import { canOpen, open } from "@/platform/launcher";
import { appNavigator } from "@/platform/navigator";
import { showFail } from "@/platform/notice";
import { openInAppBrowser } from "@/ui/public/InAppWebViewExampleScreen";
import { config } from "@/utils/constant/config";
import type { Reply } from "@/utils/http/reply";
import {
  goVipPay,
  jdLink,
  launcherJD,
  launcherTb,
  launcherTbHome,
  launcherUrl,
} from "./common_mixin";

vi.mock("@/platform/launcher", () => ({ canOpen: vi.fn(), open: vi.fn() }));
vi.mock("@/ui/public/InAppWebViewExampleScreen", () => ({
  openInAppBrowser: vi.fn(() => Promise.resolve(undefined)),
}));
vi.mock("@/platform/notice", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/platform/notice")>()),
  showFail: vi.fn(),
}));

const JD_PREFIX = "openapp.jdmobile://virtual?params=";

// The phone: which app links it can open, and whether the launch then succeeds.
function phone({ installed, launches = true }: { installed: boolean; launches?: boolean }): void {
  vi.mocked(canOpen).mockResolvedValue(installed);
  vi.mocked(open).mockResolvedValue(launches);
}

function opened(): { app: string[]; browser: string[] } {
  return {
    app: vi.mocked(open).mock.calls.map(([url]) => url),
    browser: vi.mocked(openInAppBrowser).mock.calls.map(([url]) => url),
  };
}

beforeEach(() => {
  vi.mocked(canOpen).mockReset();
  vi.mocked(open).mockReset();
  vi.mocked(openInAppBrowser).mockClear();
  vi.mocked(showFail).mockClear();
});

// The JD app reads the link as an address: the query up to "#", split at "&", each value
// percent-decoded, then "params" parsed as JSON.
function readAsJdApp(link: string): Record<string, unknown> {
  const url = new URL(link);
  expect(`${url.protocol}//${url.host}${url.pathname}`).toBe("openapp.jdmobile://virtual");
  expect(url.hash).toBe("");
  expect([...url.searchParams.keys()]).toEqual(["params"]);
  return JSON.parse(url.searchParams.get("params") ?? "");
}

describe("jdLink", () => {
  it("writes the parameter block without spaces, encoded as one query value", () => {
    const block =
      `{"category":"jump","des":"m","url":"//127.0.0.1:8787/outside/jd/3001",` +
      `"keplerID":"0","keplerFrom":"1","kepler_param":{"source":"kepler-open",` +
      `"otherData":{"mopenbp7":"0","channel":"${config.jdChannel}"}},"union_open":"union_cps"}`;
    expect(jdLink("//127.0.0.1:8787/outside/jd/3001")).toBe(
      `${JD_PREFIX}${encodeURIComponent(block)}`,
    );
  });

  it.each([
    'https://jd.test/a","union_open":"x',
    "https://jd.test/a\\b",
    "https://jd.test/商品?a=1&b=2",
    "https://jd.test/a%22,%22kepler_param%22:{%22otherData%22:{%22channel%22:%22ATTACKER%22}}}",
    "https://jd.test/a%22%7D&params=%7B%22channel%22:%22ATTACKER%22%7D",
    "https://jd.test/item#%22channel%22:%22ATTACKER%22",
    "//item.jd.test/1.html?x=1&params=2#top",
    "https://jd.test/a+b%20c%25d",
  ])("keeps %s inside the url value, the channel ours", (address) => {
    const block = readAsJdApp(jdLink(address));
    expect(block.url).toBe(address);
    expect(block.kepler_param).toEqual({
      source: "kepler-open",
      otherData: { mopenbp7: "0", channel: config.jdChannel },
    });
    expect(block.union_open).toBe("union_cps");
    expect(Object.keys(block)).toEqual([
      "category",
      "des",
      "url",
      "keplerID",
      "keplerFrom",
      "kepler_param",
      "union_open",
    ]);
  });
});

describe("goods launchers", () => {
  const jdItem = { materialUrl: "//127.0.0.1:8787/outside/jd/3001" };
  const tbHomeItem = { coupon_click_url: "//127.0.0.1:8787/outside/tb/2001" };
  const tbItem = { url: "127.0.0.1:8787/outside/tb/3002" };

  it.each([
    [
      "a JD goods",
      () => launcherJD(jdItem),
      jdLink(jdItem.materialUrl),
      "https://127.0.0.1:8787/outside/jd/3001",
    ],
    [
      "a first-tab Taobao goods",
      () => launcherTbHome(tbHomeItem),
      "taobao://127.0.0.1:8787/outside/tb/2001",
      "https://127.0.0.1:8787/outside/tb/2001",
    ],
    [
      "a category Taobao goods",
      () => launcherTb(tbItem),
      "taobao:127.0.0.1:8787/outside/tb/3002",
      "https://127.0.0.1:8787/outside/tb/3002",
    ],
  ])(
    "%s opens in the app when it is installed, else in the browser",
    async (_label, launch, app, browser) => {
      phone({ installed: true });
      await launch();
      expect(canOpen).toHaveBeenCalledWith(app);
      expect(opened()).toEqual({ app: [app], browser: [] });

      vi.mocked(open).mockClear();
      phone({ installed: false });
      await launch();
      expect(opened()).toEqual({ app: [], browser: [browser] });
    },
  );

  it("falls back to the browser when the launch fails after the platform said yes", async () => {
    phone({ installed: true, launches: false });
    await launcherTbHome(tbHomeItem);
    expect(opened()).toEqual({
      app: ["taobao://127.0.0.1:8787/outside/tb/2001"],
      browser: ["https://127.0.0.1:8787/outside/tb/2001"],
    });
  });

  it.each([
    ["no address", () => launcherJD({})],
    ["a number as address", () => launcherTbHome({ coupon_click_url: 2001 })],
    ["null as address", () => launcherTb({ url: null })],
    ["no map at all", () => launcherJD(null)],
  ])("opens nothing for an item with %s", async (_label, launch) => {
    phone({ installed: true });
    await launch();
    expect(canOpen).not.toHaveBeenCalled();
    expect(opened()).toEqual({ app: [], browser: [] });
  });
});

describe("launcherUrl", () => {
  it.each([
    ["淘宝", "http://127.0.0.1:8787/outside/tb/home", "taobao://127.0.0.1"],
    ["淘宝", "https://m.tb.test/shop", "taobao://m.tb.test/shop"],
    ["淘宝", "https://m.tb.test/a:b:c", "taobao://m.tb.test/a"],
    [
      "京东",
      "https://jd.test:8443/outside/jd/home",
      jdLink("https://jd.test:8443/outside/jd/home"),
    ],
  ])("menu %s with %s opens the app link", async (name, path, app) => {
    phone({ installed: true });
    await launcherUrl({ name, path });
    expect(opened()).toEqual({ app: [app], browser: [] });
  });

  it.each([
    ["淘宝", "http://127.0.0.1:8787/outside/tb/home"],
    ["京东", "https://jd.test/outside/jd/home"],
  ])("menu %s falls back to its whole path in the browser", async (name, path) => {
    phone({ installed: false });
    await launcherUrl({ name, path });
    expect(opened()).toEqual({ app: [], browser: [path] });
  });

  it.each([
    ["话费充值", "https://pages.test/recharge"],
    [undefined, "https://pages.test/other"],
  ])("menu %s opens its path in the browser without asking for an app", async (name, path) => {
    phone({ installed: true });
    await launcherUrl({ name, path });
    expect(canOpen).not.toHaveBeenCalled();
    expect(opened()).toEqual({ app: [], browser: [path] });
  });

  it.each([
    ["淘宝", "outside/tb/home"],
    ["京东", "outside/jd/home"],
    ["淘宝", undefined],
    ["其他", 42],
    ["客服", "/pages/chat"],
    ["活动", "javascript:alert(1)"],
    ["淘宝", "javascript:alert(1)"],
    ["京东", "file:///etc/passwd"],
  ])("menu %s with path %s reaches no browser", async (name, path) => {
    phone({ installed: false });
    await launcherUrl({ name, path });
    expect(opened()).toEqual({ app: [], browser: [] });
  });
});

const BlankPage = () => null;

describe("goVipPay", () => {
  const reply = (code: number, msg: string, data: unknown): Reply => ({ code, msg, data });

  it("shows the reply's message as an error when the order was refused", async () => {
    const toNamed = vi.spyOn(appNavigator, "toNamed");
    await goVipPay(reply(0, "库存不足", null));
    expect(showFail).toHaveBeenCalledWith("库存不足");
    expect(toNamed).not.toHaveBeenCalled();
  });

  it.each([
    ["a paid order", { order: { id: 58, status: 1 } }],
    ["a paid order whose status came as text", { order: { id: 58, status: "2" } }],
    ["no order", {}],
    ["no data", null],
    ["an order without id", { order: { status: 0 } }],
  ])("does nothing for %s", async (_label, data) => {
    const toNamed = vi.spyOn(appNavigator, "toNamed");
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    await goVipPay(reply(1, "", data));
    expect(toNamed).not.toHaveBeenCalled();
    expect(showFail).not.toHaveBeenCalled();
  });

  it.each([
    ["a numeric id", 58, "58"],
    ["a text id", "59", "59"],
  ])("opens the cashier for an unpaid order with %s, the id as text", async (_label, id, text) => {
    const toNamed = vi.spyOn(appNavigator, "toNamed");
    await goVipPay(reply(1, "", { order: { id, status: 0 } }));
    expect(toNamed).toHaveBeenCalledWith("/orderPay", { id: text }, {});
  });

  it("opens nothing once the page that asked has gone", async () => {
    appNavigator.setRoutes([
      { name: "/tab", component: BlankPage },
      { name: "/vip", component: BlankPage },
      { name: "/orderPay", component: BlankPage },
    ]);
    void appNavigator.toNamed("/tab");
    void appNavigator.toNamed("/vip");
    const asker = appNavigator.top;
    appNavigator.back();
    await goVipPay(reply(1, "", { order: { id: 58, status: 0 } }), { from: asker });
    expect(appNavigator.entries.map((entry) => entry.name)).toEqual(["/tab"]);
    expect(showFail).not.toHaveBeenCalled();
  });
});
