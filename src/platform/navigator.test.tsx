import { matchRoute, navigator, type RouteDef } from "./navigator";

const Page = () => null;
const routes: RouteDef[] = [
  { name: "/tab", component: Page },
  { name: "/rechargeShop", component: Page },
  { name: "/about", component: Page },
  { name: "/order", component: Page },
  { name: "/order/detail", component: Page },
];

describe("route name matching", () => {
  it.each([
    ["/rechargeShop", "/rechargeShop"],
    ["rechargeShop", "/rechargeShop"],
    ["about", "/about"],
    ["tab", "/tab"],
    ["/order/detail", "/order/detail"],
    ["/order/unknown", "/order"],
    ["/about?x=1", "/about"],
    ["/", undefined],
    ["", undefined],
    ["/nothing", undefined],
  ])("%j reaches %j", (name, expected) => {
    expect(matchRoute(routes, name)?.name).toBe(expected);
  });
});

describe("navigator", () => {
  beforeEach(() => navigator.setRoutes(routes));

  it("does nothing before it has its routes", () => {
    navigator.reset();
    void navigator.toNamed("/tab");
    expect(navigator.entries).toHaveLength(0);
  });

  it("ignores a push of the route that is already current", () => {
    void navigator.toNamed("/tab");
    void navigator.toNamed("tab");
    expect(navigator.entries.map((entry) => entry.name)).toEqual(["/tab"]);
  });

  it("keeps the current page when replaced by a name that matches nothing", () => {
    void navigator.toNamed("/tab");
    void navigator.offNamed("/");
    expect(navigator.currentName).toBe("/tab");
  });

  it("gives each entry its own arguments and resolves a result on back", async () => {
    void navigator.toNamed("/tab");
    const result = navigator.toNamed("/about", { id: 5 });
    expect(navigator.currentArgs).toEqual({ id: 5 });
    navigator.back("done");
    await expect(result).resolves.toBe("done");
    expect(navigator.currentName).toBe("/tab");
  });

  it("resolves with nothing when a page is removed without a result", async () => {
    void navigator.toNamed("/tab");
    const result = navigator.toNamed("/about");
    void navigator.offAllNamed("/order");
    await expect(result).resolves.toBeUndefined();
    expect(navigator.entries.map((entry) => entry.name)).toEqual(["/order"]);
  });

  it("replaces only the page that asked, even when another is on top by then", () => {
    void navigator.toNamed("/tab");
    void navigator.toNamed("/about");
    const about = navigator.top!;
    void navigator.toNamed("/order");
    void navigator.offNamed("/rechargeShop", undefined, about);
    expect(navigator.entries.map((entry) => entry.name)).toEqual([
      "/tab",
      "/rechargeShop",
      "/order",
    ]);
    navigator.remove(about);
    void navigator.offNamed("/tab", undefined, about);
    expect(navigator.entries.map((entry) => entry.name)).toEqual([
      "/tab",
      "/rechargeShop",
      "/order",
    ]);
  });

  it("lets the top entry refuse the back key", () => {
    void navigator.toNamed("/tab");
    void navigator.toNamed("/about");
    navigator.top!.willPop = () => false;
    expect(navigator.maybeBack()).toBe(true);
    expect(navigator.currentName).toBe("/about");
    navigator.top!.willPop = undefined;
    navigator.maybeBack();
    expect(navigator.currentName).toBe("/tab");
    expect(navigator.maybeBack()).toBe(false);
  });

  it("lets a page refuse its own back button, while code may still remove it", () => {
    void navigator.toNamed("/tab");
    void navigator.toNamed("/about");
    const about = navigator.top!;
    about.willPop = () => false;
    navigator.pop(about);
    expect(navigator.currentName).toBe("/about");
    navigator.remove(about);
    expect(navigator.currentName).toBe("/tab");
  });

  it("sends a guarded route where its guard says", () => {
    navigator.reset();
    navigator.setRoutes([...routes, { name: "/login", component: Page, redirect: () => "/tab" }]);
    void navigator.toNamed("/login");
    expect(navigator.currentName).toBe("/tab");
  });
});
