import { appNavigator, matchRoute, type RouteDef } from "./navigator";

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
  beforeEach(() => appNavigator.setRoutes(routes));

  it("does nothing before it has its routes", () => {
    appNavigator.reset();
    void appNavigator.toNamed("/tab");
    expect(appNavigator.entries).toHaveLength(0);
  });

  it("ignores a push of the route that is already current", () => {
    void appNavigator.toNamed("/tab");
    void appNavigator.toNamed("tab");
    expect(appNavigator.entries.map((entry) => entry.name)).toEqual(["/tab"]);
  });

  it("keeps the current page when replaced by a name that matches nothing", () => {
    void appNavigator.toNamed("/tab");
    void appNavigator.offNamed("/");
    expect(appNavigator.currentName).toBe("/tab");
  });

  it("gives each entry its own arguments and resolves a result on back", async () => {
    void appNavigator.toNamed("/tab");
    const result = appNavigator.toNamed("/about", { id: 5 });
    expect(appNavigator.currentArgs).toEqual({ id: 5 });
    appNavigator.back("done");
    await expect(result).resolves.toBe("done");
    expect(appNavigator.currentName).toBe("/tab");
  });

  it("resolves with nothing when a page is removed without a result", async () => {
    void appNavigator.toNamed("/tab");
    const result = appNavigator.toNamed("/about");
    void appNavigator.offAllNamed("/order");
    await expect(result).resolves.toBeUndefined();
    expect(appNavigator.entries.map((entry) => entry.name)).toEqual(["/order"]);
  });

  it("replaces only the page that asked, even when another is on top by then", () => {
    void appNavigator.toNamed("/tab");
    void appNavigator.toNamed("/about");
    const about = appNavigator.top!;
    void appNavigator.toNamed("/order");
    void appNavigator.offNamed("/rechargeShop", undefined, about);
    expect(appNavigator.entries.map((entry) => entry.name)).toEqual([
      "/tab",
      "/rechargeShop",
      "/order",
    ]);
    appNavigator.remove(about);
    void appNavigator.offNamed("/tab", undefined, about);
    expect(appNavigator.entries.map((entry) => entry.name)).toEqual([
      "/tab",
      "/rechargeShop",
      "/order",
    ]);
  });

  it("does nothing for a navigation tied to an entry that has gone", async () => {
    void appNavigator.toNamed("/tab");
    void appNavigator.toNamed("/about");
    const asker = appNavigator.top;
    if (!asker) throw new Error("no top entry");
    appNavigator.remove(asker);
    const calls = [
      appNavigator.toNamed("/order", undefined, { from: asker }),
      appNavigator.offNamed("/order", undefined, undefined, { from: asker }),
      appNavigator.offAllNamed("/order", undefined, { from: asker }),
      appNavigator.push({ component: Page }, { kind: "dialog", from: asker }),
      appNavigator.off({ component: Page }, { from: asker }),
      appNavigator.offAll({ component: Page }, { from: asker }),
    ];
    for (const result of await Promise.all(calls)) expect(result).toBeUndefined();
    expect(appNavigator.entries.map((entry) => entry.name)).toEqual(["/tab"]);
    void appNavigator.toNamed("/order", undefined, { from: appNavigator.top });
    expect(appNavigator.currentName).toBe("/order");
  });

  it("lets the top entry refuse the back key", () => {
    void appNavigator.toNamed("/tab");
    void appNavigator.toNamed("/about");
    appNavigator.top!.willPop = () => false;
    expect(appNavigator.maybeBack()).toBe(true);
    expect(appNavigator.currentName).toBe("/about");
    appNavigator.top!.willPop = undefined;
    appNavigator.maybeBack();
    expect(appNavigator.currentName).toBe("/tab");
    expect(appNavigator.maybeBack()).toBe(false);
  });

  it("lets a page refuse its own back button, while code may still remove it", () => {
    void appNavigator.toNamed("/tab");
    void appNavigator.toNamed("/about");
    const about = appNavigator.top!;
    about.willPop = () => false;
    appNavigator.pop(about);
    expect(appNavigator.currentName).toBe("/about");
    appNavigator.remove(about);
    expect(appNavigator.currentName).toBe("/tab");
  });

  it("sends a guarded route where its guard says", () => {
    appNavigator.reset();
    appNavigator.setRoutes([
      ...routes,
      { name: "/login", component: Page, redirect: () => "/tab" },
    ]);
    void appNavigator.toNamed("/login");
    expect(appNavigator.currentName).toBe("/tab");
  });
});
