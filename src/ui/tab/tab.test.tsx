/*
 * Renders the tab shell in a test DOM and checks which page its body shows, which icon is marked
 * as chosen, and how long pages and shared controllers live. Each test calls register before
 * render, because the shell picks its first page from the user record during its first render.
 * Page code arrives asynchronously and then stays cached at module level, so a page's first
 * appearance is awaited, while a later mount can be checked straight after the tap.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { Get } from "@/platform/registry";
import { ScreenAdapter } from "@/platform/screenAdapter";
import { CODE_LOAD_MS, CODE_LOAD_TEST_MS } from "@/test/waits";
import { CommonController } from "@/ui/commonC/commonController";
import { HomeController } from "@/ui/tab/home/homeController";
import { VipController } from "@/ui/vip/vipController";
import { UserInfo } from "@/utils/model/userInfo";
import { Tabs } from "./tab";

// The catalogue's tab pages stand in as marked boxes: what is tested is which one is shown.
vi.mock("@/ui/tab/home/HomePage", () => ({ HomePage: () => <div data-page="HomePage" /> }));
vi.mock("@/ui/vip/noVipDemo", () => ({ noVipDemo: () => <div data-page="noVipDemo" /> }));
vi.mock("@/ui/vip/vipDemo", () => ({ vipDemo: () => <div data-page="vipDemo" /> }));

/**
 * Without a vip argument no user record is set here, which is the undefined row of the table
 * below: tab 2 then falls back to noVipDemo.
 */
function register(vip?: number): CommonController {
  const controller = Get.put(CommonController, () => new CommonController(), { permanent: true });
  if (vip !== undefined) controller.userInfo = UserInfo.fromJson({ vip, coin: 0 });
  return controller;
}

const tab = (label: string) => screen.getByRole("button", { name: label });
/**
 * Gives undefined while the body is still empty, so callers poll it with waitFor.
 */
const page = (container: HTMLElement) =>
  container.querySelector("[data-page]")?.getAttribute("data-page");

describe("Tabs", () => {
  it("starts on 首页 with its chosen icon and sets up the design units", async () => {
    register();
    const { container } = render(<Tabs index={0} />);
    expect(tab("首页").getAttribute("aria-current")).toBe("page");
    expect(tab("我的").getAttribute("aria-current")).toBeNull();
    const icon = (label: string) =>
      tab(label).querySelector<HTMLElement>("[aria-hidden]")?.style.backgroundImage;
    // 首页 is item 0, giving tab1 plus "s" for the chosen tab; 任务 is item 3, giving plain tab4.
    expect(icon("首页")).toBe(`url("/assets/tabbar/tab1s.png")`);
    expect(icon("任务")).toBe(`url("/assets/tabbar/tab4.png")`);
    await waitFor(() => expect(page(container)).toBe("HomePage"));
    expect(ScreenAdapter.initialised).toBe(true);
  });

  // Only a vip of exactly 1 selects vipDemo; 2 is no higher grade here and gets the same page as
  // 0.
  it.each([
    [1, "vipDemo"],
    [0, "noVipDemo"],
    [2, "noVipDemo"],
    [undefined, "noVipDemo"],
  ])("for vip %s tab 2 shows %s", async (vip, expected) => {
    register(vip);
    const { container } = render(<Tabs index={0} />);
    fireEvent.click(tab("热门权益"));
    await waitFor(() => expect(page(container)).toBe(expected));
  });

  it("keeps the membership page for a record that arrives until tab 2 is tapped again", async () => {
    const controller = register();
    const { container } = render(<Tabs index={2} />);
    await waitFor(() => expect(page(container)).toBe("noVipDemo"));
    controller.userInfo = UserInfo.fromJson({ vip: 1, coin: 0 });
    controller.update();
    expect(page(container)).toBe("noVipDemo");
    fireEvent.click(tab("热门权益"));
    await waitFor(() => expect(page(container)).toBe("vipDemo"));
  });

  it(
    "starts a tab page anew when it is chosen again, not when it is tapped again",
    async () => {
      // The spy sits on the prototype, so it counts calls from the controller and from the page
      // alike.
      const started = vi.spyOn(CommonController.prototype, "getUserInfo").mockResolvedValue();
      register();
      render(<Tabs index={3} />);
      // The app-wide controller asks for the user once it is ready; only the page's asks count.
      await waitFor(() => expect(started).toHaveBeenCalledTimes(1));
      fireEvent.click(tab("我的"));
      // The account tab's code comes after the shell has drawn; once loaded, it mounts at a tap.
      await waitFor(() => expect(started).toHaveBeenCalledTimes(2), { timeout: CODE_LOAD_MS });
      // The same tab keeps the same body key and page element, so nothing remounts and the count
      // stays at 2.
      fireEvent.click(tab("我的"));
      expect(started).toHaveBeenCalledTimes(2);
      fireEvent.click(tab("天天好礼"));
      fireEvent.click(tab("我的"));
      // Leaving for another tab unmounted the page; its cached code lets it mount within the tap,
      // so no wait is needed.
      expect(started).toHaveBeenCalledTimes(3);
      expect(tab("我的").getAttribute("aria-current")).toBe("page");
    },
    CODE_LOAD_TEST_MS,
  );

  it("holds the home and member controllers for as long as it lives", async () => {
    register();
    const { unmount } = render(<Tabs index={4} />);
    await waitFor(() => expect(Get.isRegistered(HomeController)).toBe(true));
    // Both controllers are put in one synchronous loop, so waiting for the first covers this one.
    expect(Get.isRegistered(VipController)).toBe(true);
    const home = Get.find(HomeController);
    fireEvent.click(tab("首页"));
    fireEvent.click(tab("我的"));
    // The pause gives a delayed removal time to happen before the identity check, which would also
    // catch a recreated controller.
    await new Promise((done) => setTimeout(done, 10));
    expect(Get.find(HomeController)).toBe(home);
    unmount();
    await new Promise((done) => setTimeout(done, 10));
    expect(Get.isRegistered(HomeController)).toBe(false);
  });
});
