import { act, fireEvent, render, screen } from "@testing-library/react";
import { inTopPage, renderNavigator, settle, stackNames } from "@/test/renderNavigator";
import {
  appNavigator,
  lazyPage,
  matchRoute,
  type RouteDef,
  retryingLoader,
  useEntryShown,
  usePageOpener,
} from "./navigator";
import { NavigatorView, PAGE_LOADING_DELAY_MS } from "./navigatorLayers";

const Page = () => null;
/**
 * "/order" and "/order/detail" overlap on purpose: they show that the deepest matching path wins.
 */
const routes: RouteDef[] = [
  { name: "/tab", component: Page },
  { name: "/rechargeShop", component: Page },
  { name: "/about", component: Page },
  { name: "/order", component: Page },
  { name: "/order/detail", component: Page },
];

describe("route name matching", () => {
  // "/order/unknown" is tried as "/order", which is found, then as "/order/unknown", which is not,
  // so "/order" stands. "/" and "" have no segments, so nothing is looked up.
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
    // Undoes the `beforeEach`: with the table empty again, no name can match and nothing is
    // pushed.
    appNavigator.reset();
    void appNavigator.toNamed("/tab");
    expect(appNavigator.entries).toHaveLength(0);
  });

  it("ignores a push of the route that is already current", () => {
    void appNavigator.toNamed("/tab");
    // The entry takes the route's name, not the text asked for, so "tab" becomes "/tab" and equals
    // the current page.
    void appNavigator.toNamed("tab");
    expect(appNavigator.entries.map((entry) => entry.name)).toEqual(["/tab"]);
  });

  it("keeps the current page when replaced by a name that matches nothing", () => {
    void appNavigator.toNamed("/tab");
    // The name is resolved before the stack is touched, so a failed match can't cost the user the
    // current page.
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
    // Clearing the stack finishes each removed entry with undefined; otherwise whoever awaits
    // `result` would wait for ever.
    void appNavigator.offAllNamed("/order");
    await expect(result).resolves.toBeUndefined();
    expect(appNavigator.entries.map((entry) => entry.name)).toEqual(["/order"]);
  });

  it("replaces only the page that asked, even when another is on top by then", () => {
    void appNavigator.toNamed("/tab");
    void appNavigator.toNamed("/about");
    const about = appNavigator.top!;
    void appNavigator.toNamed("/order");
    // `about` is at index 1, so the new entry takes index 1 and "/order" stays on top.
    void appNavigator.offNamed("/rechargeShop", undefined, about);
    expect(appNavigator.entries.map((entry) => entry.name)).toEqual([
      "/tab",
      "/rechargeShop",
      "/order",
    ]);
    // `about` was already replaced, so this finds no index and returns. The next call names the
    // same departed target and must not fall back to the top entry, or "/order" would be lost.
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
    // Each of these checks `from` first and resolves with undefined at once, so awaiting them all
    // can't hang.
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
    // True means the key was dealt with, even though the page refused and stayed. False, as at the
    // end of this test, means a lone entry was left in place.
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
    // `pop` asks `willPop` first; `remove` does not, which is why the next call succeeds.
    appNavigator.pop(about);
    expect(appNavigator.currentName).toBe("/about");
    appNavigator.remove(about);
    expect(appNavigator.currentName).toBe("/tab");
  });

  it("sends a guarded route where its guard says", () => {
    // `setRoutes` ignores a second table until a reset, and the `beforeEach` has already supplied
    // one.
    appNavigator.reset();
    appNavigator.setRoutes([
      ...routes,
      { name: "/login", component: Page, redirect: () => "/tab" },
    ]);
    void appNavigator.toNamed("/login");
    expect(appNavigator.currentName).toBe("/tab");
  });
});

describe("the last page", () => {
  // Kept so `afterEach` can put it back; the replacement would otherwise leak into later tests.
  const leaveApp = appNavigator.leaveApp;
  const exitApp = vi.fn();
  beforeEach(() => {
    appNavigator.setRoutes(routes);
    exitApp.mockClear();
    appNavigator.leaveApp = exitApp;
  });
  afterEach(() => {
    appNavigator.leaveApp = leaveApp;
  });

  it.each([
    ["removed", (page: NonNullable<typeof appNavigator.top>) => appNavigator.remove(page)],
    ["popped", (page: NonNullable<typeof appNavigator.top>) => appNavigator.pop(page)],
  ])("is never %s: the app is left as the back key leaves it", (_case, leave) => {
    void appNavigator.toNamed("/tab");
    const page = appNavigator.top!;
    // With the dialog the stack holds two entries but still one page. The rule counts pages, so
    // leaving the page must call `leaveApp` and change nothing.
    void appNavigator.push({ component: Page }, { kind: "dialog", name: "dialog" });
    leave(page);
    expect(stackNames()).toEqual(["/tab", "dialog"]);
    expect(exitApp).toHaveBeenCalledTimes(1);
    // A dialog is not a page, so it goes normally even with a single page beneath it.
    appNavigator.remove(appNavigator.top!);
    expect(stackNames()).toEqual(["/tab"]);
  });
});

function Thrower(): never {
  throw new Error("drawing failed");
}

describe("a page that fails", () => {
  // React logs errors caught by a boundary to the console; silencing that keeps expected failures
  // out of the test output.
  beforeEach(() => vi.spyOn(console, "error").mockImplementation(() => undefined));

  it("shows its error view with a way back, and every other entry keeps working", async () => {
    renderNavigator([], { component: () => <p>底页</p>, props: {} });
    await act(async () => void appNavigator.push({ component: Thrower }, { name: "broken" }));
    expect(inTopPage().getByText("页面出错了")).toBeTruthy();
    // Only a `PageLoadError` carries a `reload`, so an ordinary drawing error offers no retry.
    expect(inTopPage().queryByRole("button", { name: "重试" })).toBeNull();
    await act(async () => fireEvent.click(inTopPage().getByRole("button", { name: "返回" })));
    expect(stackNames()).toHaveLength(1);
    expect(screen.getByText("底页")).toBeTruthy();
  });

  it("offers 重试 when its code did not load, and loads it anew", async () => {
    // Read anew at each load, so flipping it later lets the second attempt succeed.
    let online = false;
    const Loaded = lazyPage(
      () => {
        return !online
          ? Promise.reject(new TypeError("Failed to fetch dynamically imported module"))
          : Promise.resolve({ Page: LoadedPage });
      },
      (module) => module.Page,
    );
    renderNavigator([], { component: () => <p>底页</p> });
    await act(async () => void appNavigator.push({ component: Loaded }, { name: "lazy" }));
    await settle();
    expect(inTopPage().getByText("页面加载失败")).toBeTruthy();
    online = true;
    // React's `lazy` remembers a rejection, so the button must first swap in a new lazy component
    // and then clear the boundary's failure. Clearing alone would show the same error again.
    await act(async () => fireEvent.click(inTopPage().getByRole("button", { name: "重试" })));
    await settle();
    expect(inTopPage().getByText("加载好了")).toBeTruthy();
  });
});

describe("a module loaded again after a failure", () => {
  // A module that loaded under a fresh address, asked for again, would be asked under yet
  // another one and run a second time, with state of its own.
  it("shares a load under way, keeps what loaded, and asks again only after a failure", async () => {
    const module = { Page: LoadedPage };
    const load = vi
      .fn<() => Promise<typeof module>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue(module);
    const loader = retryingLoader(load);
    const failed = [loader(), loader()];
    for (const one of failed) await expect(one).rejects.toThrow(TypeError);
    expect(load).toHaveBeenCalledTimes(1);
    await expect(Promise.all([loader(), loader()])).resolves.toEqual([module, module]);
    await expect(loader()).resolves.toBe(module);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

function LoadedPage() {
  return <p>加载好了</p>;
}

/**
 * `toNamed` returns a promise that settles when "/about" leaves the stack, so the guard counts the
 * opening as under way until then.
 */
function Opener() {
  const open = usePageOpener();
  return (
    <button type="button" onClick={() => open(() => appNavigator.toNamed("/about"))}>
      关于
    </button>
  );
}

/**
 * Looked up at the moment of the tap, so a test can put its own opening here.
 */
let slowOpening: () => Promise<void> = async () => undefined;

function Slow() {
  const guard = usePageOpener();
  return (
    <button type="button" onClick={() => guard(slowOpening)}>
      设置
    </button>
  );
}

const seen: boolean[] = [];

function Watcher() {
  seen.push(useEntryShown());
  return null;
}

describe("a page opener", () => {
  it("opens one page for a double tap, and opens again once that page has gone", async () => {
    renderNavigator(routes, { component: Opener });
    const button = screen.getByRole("button", { name: "关于" });
    // Both taps fall in one `act`. The first pushes the page and sets the guard synchronously, so
    // the second is refused without waiting for a redraw.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(stackNames()).toEqual(["Opener", "/about"]);
    // The async `act` lets the result promise's callbacks run and release the guard; the next tap
    // would otherwise be ignored.
    await act(async () => appNavigator.back());
    act(() => fireEvent.click(button));
    expect(stackNames()).toEqual(["Opener", "/about"]);
  });

  it("ignores taps while an opening is still under way", async () => {
    let finish!: () => void;
    const open = vi.fn(
      () =>
        new Promise<void>((done) => {
          finish = done;
        }),
    );
    // This opening pushes no entry, so the caller stays on top and only the under-way flag can
    // stop the second tap.
    slowOpening = open;
    renderNavigator([], { component: Slow });
    const button = screen.getByRole("button", { name: "设置" });
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(open).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    act(() => fireEvent.click(button));
    expect(open).toHaveBeenCalledTimes(2);
  });
});

describe("a covered page", () => {
  it("knows it is covered, so its animations can pause", () => {
    // The array belongs to the module, so values from an earlier drawing must go first.
    seen.length = 0;
    renderNavigator(routes, { component: Watcher });
    expect(seen.at(-1)).toBe(true);
    act(() => void appNavigator.toNamed("/about"));
    // "/about" is the topmost page at index 1; the watcher at index 0 falls below it and is told
    // false.
    expect(seen.at(-1)).toBe(false);
    act(() => appNavigator.back());
    expect(seen.at(-1)).toBe(true);
  });
});

function SheetOpener() {
  return (
    <button
      type="button"
      onClick={() => void appNavigator.push({ component: Page }, { kind: "sheet", name: "Sheet" })}
    >
      选择
    </button>
  );
}

describe("a sheet opened by a tap", () => {
  const barrier = () => {
    const layer = document.querySelector('[data-entry="Sheet"]');
    if (!layer?.firstElementChild) throw new Error("no sheet");
    return layer.firstElementChild;
  };
  const openAt = (x: number, y: number) =>
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "选择" }), {
        clientX: x,
        clientY: y,
        detail: 1,
      });
    });

  it.each<[string, number, [number, number], string[], boolean]>([
    [
      "the second tap of a double tap, at the same place",
      0,
      [100, 500],
      ["SheetOpener", "Sheet"],
      false,
    ],
    ["a tap elsewhere at once", 0, [100, 60], ["SheetOpener"], false],
    ["a tap at the same place a moment later", 400, [100, 500], ["SheetOpener"], false],
    ["a tap while the sheet refuses the back key", 400, [100, 60], ["SheetOpener", "Sheet"], true],
  ])("%s: %j", (_, laterMs, [x, y], stack, refuses) => {
    const now = vi.spyOn(Date, "now").mockReturnValue(10_000);
    renderNavigator([], { component: SheetOpener });
    openAt(100, 500);
    expect(stackNames()).toEqual(["SheetOpener", "Sheet"]);
    if (refuses) appNavigator.top!.willPop = () => false;
    now.mockReturnValue(10_000 + 50 + laterMs);
    act(() => {
      fireEvent.click(barrier(), { clientX: x, clientY: y, detail: 1 });
    });
    expect(stackNames()).toEqual(stack);
    now.mockRestore();
  });
});

const pressed: string[] = [];

function Switcher() {
  return (
    <button type="button" onClick={() => pressed.push("切换")}>
      切换
    </button>
  );
}

function PageOpener() {
  return (
    <button
      type="button"
      onClick={() => void appNavigator.push({ component: Switcher }, { name: "Switcher" })}
    >
      密码登录
    </button>
  );
}

describe("a page opened by a tap", () => {
  // A click's count is 0 when a key press or a script made it.
  it.each<[string, number, [number, number], number, boolean]>([
    ["the second tap of a double tap, at the same place", 0, [100, 500], 1, false],
    ["a tap elsewhere at once", 0, [100, 60], 1, true],
    ["a tap at the same place a moment later", 400, [100, 500], 1, true],
    ["a key press on the control at once", 0, [100, 500], 0, true],
  ])("%s: %j", (_, laterMs, [x, y], detail, acts) => {
    pressed.length = 0;
    const now = vi.spyOn(Date, "now").mockReturnValue(10_000);
    renderNavigator([], { component: PageOpener });
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "密码登录" }), {
        clientX: 100,
        clientY: 500,
        detail: 1,
      });
    });
    now.mockReturnValue(10_000 + 50 + laterMs);
    act(() => {
      fireEvent.click(inTopPage().getByRole("button", { name: "切换" }), {
        clientX: x,
        clientY: y,
        detail,
      });
    });
    expect(pressed).toEqual(acts ? ["切换"] : []);
    now.mockRestore();
  });
});

describe("a route that refuses back", () => {
  beforeEach(() =>
    appNavigator.setRoutes([...routes, { name: "/pay", component: Page, refusesBack: true }]),
  );

  it("refuses before its page's code has said anything, and its code has the last word", () => {
    void appNavigator.toNamed("/tab");
    void appNavigator.toNamed("/pay");
    const pay = appNavigator.top!;
    expect(appNavigator.maybeBack()).toBe(true);
    appNavigator.pop(pay);
    expect(stackNames()).toEqual(["/tab", "/pay"]);
    pay.willPop = () => true;
    appNavigator.maybeBack();
    expect(stackNames()).toEqual(["/tab"]);
  });
});

describe("something drawn above the stack", () => {
  beforeEach(() => appNavigator.setRoutes(routes));

  it("takes the back key while it holds it, and gives it back", () => {
    void appNavigator.toNamed("/tab");
    void appNavigator.toNamed("/about");
    const cancelled = vi.fn();
    const release = appNavigator.interceptBack(cancelled);
    expect(appNavigator.maybeBack()).toBe(true);
    expect(cancelled).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(["/tab", "/about"]);
    release();
    appNavigator.maybeBack();
    expect(stackNames()).toEqual(["/tab"]);
  });
});

function Opens({ label }: { label: string }) {
  return (
    <button
      type="button"
      onClick={() =>
        void appNavigator.push({ component: Opens, props: { label: "里面" } }, { kind: "dialog" })
      }
    >
      {label}
    </button>
  );
}

describe("the layers beneath the top entry", () => {
  const layers = () => [...document.querySelectorAll<HTMLElement>("[data-entry]")];

  /** The focus moves once the event that opened or closed an entry has run its course. */
  const moved = () => act(() => new Promise((done) => setTimeout(done, 0)));

  it("are inert and hidden from assistive technology; focus goes into a dialog and back", async () => {
    renderNavigator([], { component: Opens, props: { label: "打开" } });
    const opener = screen.getByRole("button", { name: "打开" });
    opener.focus();
    act(() => fireEvent.click(opener));
    const [page, dialog] = layers();
    expect(page?.hasAttribute("inert")).toBe(true);
    expect(page?.getAttribute("aria-hidden")).toBe("true");
    expect(dialog?.hasAttribute("inert")).toBe(false);
    await moved();
    expect(dialog?.contains(document.activeElement)).toBe(true);
    expect(dialog?.querySelector("[aria-modal='true']")?.getAttribute("role")).toBe("dialog");
    act(() => appNavigator.back());
    expect(page?.hasAttribute("inert")).toBe(false);
    expect(page?.hasAttribute("aria-hidden")).toBe(false);
    await moved();
    expect(document.activeElement).toBe(opener);
  });
});

describe("an entry whose code is still loading", () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ["a page that may be left shows a way back", false, 1],
    ["a page that refuses back shows none", true, 0],
  ])("shows the loading widget only after a short delay: %s", (_title, refusesBack, backs) => {
    vi.useFakeTimers();
    const never = lazyPage(
      () => new Promise<{ Page: typeof Page }>(() => undefined),
      (module) => module.Page,
    );
    appNavigator.setRoutes([...routes, { name: "/slow", component: never, refusesBack }]);
    render(<NavigatorView loading={<p>加载中...</p>} />);
    act(() => void appNavigator.toNamed("/tab"));
    act(() => void appNavigator.toNamed("/slow"));
    act(() => vi.advanceTimersByTime(PAGE_LOADING_DELAY_MS - 50));
    expect(screen.queryByText("加载中...")).toBeNull();
    act(() => vi.advanceTimersByTime(50));
    expect(inTopPage().getByText("加载中...")).toBeTruthy();
    expect(inTopPage().queryAllByRole("button", { name: "返回" })).toHaveLength(backs);
  });
});
