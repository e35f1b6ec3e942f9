import { fireEvent, render, screen } from "@testing-library/react";
import { Get } from "@/platform/registry";
import { ScreenAdapter } from "@/platform/screenAdapter";
import { CommonController } from "@/ui/commonC/commonController";
import { UserInfo } from "@/utils/model/userInfo";
import { Tabs } from "./tab";

function register(vip?: number): CommonController {
  const controller = Get.put(CommonController, () => new CommonController(), { permanent: true });
  if (vip !== undefined) controller.userInfo = UserInfo.fromJson({ vip, coin: 0 });
  return controller;
}

const tab = (label: string) => screen.getByRole("button", { name: label });
const page = (container: HTMLElement) =>
  container.querySelector("[data-page]")?.getAttribute("data-page");

describe("Tabs", () => {
  it("starts on 首页 with its chosen icon and sets up the design units", () => {
    register();
    const { container } = render(<Tabs index={0} />);
    expect(tab("首页").getAttribute("aria-current")).toBe("page");
    expect(tab("我的").getAttribute("aria-current")).toBeNull();
    expect(tab("首页").querySelector("img")?.getAttribute("src")).toBe("/assets/tabbar/tab1s.png");
    expect(tab("任务").querySelector("img")?.getAttribute("src")).toBe("/assets/tabbar/tab4.png");
    expect(page(container)).toBe("HomePage");
    expect(ScreenAdapter.initialised).toBe(true);
  });

  it.each([
    [1, "vipDemo"],
    [0, "noVipDemo"],
    [2, "noVipDemo"],
    [undefined, "noVipDemo"],
  ])("for vip %s tab 2 shows %s", (vip, expected) => {
    register(vip);
    const { container } = render(<Tabs index={0} />);
    fireEvent.click(tab("热门权益"));
    expect(page(container)).toBe(expected);
  });

  it("keeps the membership page for a record that arrives until tab 2 is tapped again", () => {
    const controller = register();
    const { container } = render(<Tabs index={2} />);
    controller.userInfo = UserInfo.fromJson({ vip: 1, coin: 0 });
    controller.update();
    expect(page(container)).toBe("noVipDemo");
    fireEvent.click(tab("热门权益"));
    expect(page(container)).toBe("vipDemo");
  });

  it("starts a tab page anew when it is chosen again, not when it is tapped again", () => {
    register();
    const started = vi.spyOn(CommonController.prototype, "getUserInfo").mockResolvedValue();
    render(<Tabs index={3} />);
    fireEvent.click(tab("我的"));
    expect(started).toHaveBeenCalledTimes(1);
    fireEvent.click(tab("我的"));
    expect(started).toHaveBeenCalledTimes(1);
    fireEvent.click(tab("天天好礼"));
    fireEvent.click(tab("我的"));
    expect(started).toHaveBeenCalledTimes(2);
    expect(tab("我的").getAttribute("aria-current")).toBe("page");
  });
});
