import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { appNavigator } from "@/platform/navigator";
import { Get } from "@/platform/registry";
import { renderNavigator, settle, stackNames } from "@/test/renderNavigator";
import { reply } from "@/test/replies";
import { CommonController } from "@/ui/commonC/commonController";
import { InAppWebViewExampleScreen } from "@/ui/public/InAppWebViewExampleScreen";
import { UserAPI } from "@/utils/http/userApi";
import { UserInfo } from "@/utils/model/userInfo";
import { storageConstant } from "@/utils/storage/storageConstant";
import { MinePage } from "./MinePage";

/**
 * Base record for the tests; the badge cases spread it and replace vip. It has no avatar, and
 * money is text while coin is a number.
 */
const record = { id: 7, nickname: "悦享用户", vip: 0, coin: 23900, money: "12.50" };
/**
 * The three shown order counts differ from each other and from the coupon count, so a badge wired
 * to the wrong field fails the test.
 */
const counters = {
  coupons_num: 4,
  is_store: 0,
  store_id: 0,
  order_num: { nopay: 1, nosend: 2, noget: 3, nocomment: 0, aftersale: 0 },
};

/**
 * Without a user it returns right after the first render, as there is no text to wait for.
 */
async function showPage(user?: Record<string, unknown>) {
  Get.put(CommonController, () => new CommonController(), { permanent: true });
  vi.spyOn(UserAPI.prototype, "getOtherData").mockResolvedValue(reply(1, counters));
  if (user) await storageConstant.setUserInfo(user);
  const view = render(<MinePage />);
  // The order heading is drawn only when the controller holds a user, so finding it means the
  // stored record has arrived.
  if (user) await screen.findByText("我的订单");
  return view;
}

/**
 * Matches part of the name, because a tile button's accessible name also contains its badge count.
 * It throws when no button or more than one matches.
 */
const orderIcon = (title: string) => screen.getByRole("button", { name: new RegExp(title) });

describe("MinePage", () => {
  it("shows no user without a user record, but keeps the settings and service entries", async () => {
    const getUserInfo = vi.spyOn(CommonController.prototype, "getUserInfo");
    await showPage();
    expect(getUserInfo).toHaveBeenCalled();
    expect(screen.queryByText("我的订单")).toBeNull();
    expect(screen.queryByText("账户余额")).toBeNull();
    expect(screen.queryByText("未登录")).toBeNull();
    expect(screen.getByRole("button", { name: "设置" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "客服" })).toBeTruthy();
  });

  it("shows the user, the wallet, coins, coupons and the order counts", async () => {
    await showPage(record);
    expect(screen.getByText("悦享用户")).toBeTruthy();
    // Searching within the label's parent ties 12.50 to the balance cell, not just to the page.
    expect(within(screen.getByText("账户余额").parentElement!).getByText("12.50")).toBeTruthy();
    expect(screen.getByText("元")).toBeTruthy();
    expect(screen.getByText("23900")).toBeTruthy();
    const coupons = screen.getByRole("button", { name: /优惠券/ });
    expect(within(coupons).getByText("4")).toBeTruthy();
    expect(within(coupons).getByText("张")).toBeTruthy();
    expect(within(orderIcon("待付款")).getByText("1")).toBeTruthy();
    expect(within(orderIcon("待发货")).getByText("2")).toBeTruthy();
    expect(within(orderIcon("待收货")).getByText("3")).toBeTruthy();
    // The tile for all orders stays at 0 although the other three add up to 6: its badge is a
    // fixed number.
    expect(within(orderIcon("全部订单")).getByText("0")).toBeTruthy();
  });

  it("shows 未登录, the error picture and a zero balance for a record without them", async () => {
    const { container } = await showPage({ vip: 0, coin: 0 });
    expect(screen.getByText("未登录")).toBeTruthy();
    expect(screen.getByText("0.00")).toBeTruthy();
    // The picture's failure arrives on its own time, after the texts.
    await waitFor(() => expect(container.querySelector("[data-state='error']")).not.toBeNull());
  });

  // The user is set on the controller by hand and the read never settles, so the page draws with a
  // user but with the counters in their starting state.
  it("shows badges of 0 while the counters have not come", async () => {
    const controller = Get.put(CommonController, () => new CommonController(), { permanent: true });
    controller.userInfo = UserInfo.fromJson(record);
    vi.spyOn(CommonController.prototype, "getUserInfo").mockReturnValue(new Promise(() => {}));
    render(<MinePage />);
    for (const title of ["待付款", "待发货", "待收货", "全部订单"]) {
      expect(within(orderIcon(title)).getByText("0")).toBeTruthy();
    }
  });

  // Vip 2 is here because the page compares with exactly 1; a check for any non-zero value would
  // pass the other two cases.
  it.each([
    [1, "is_vip.png"],
    [0, "no_vip.png"],
    [2, "no_vip.png"],
  ])("for vip %i shows %s", async (vip, picture) => {
    const { container } = await showPage({ ...record, vip });
    const badges = [...container.querySelectorAll("img")].map((img) => img.getAttribute("src"));
    expect(badges).toContain(`/assets/user/${picture}`);
  });

  // Index 0 appears twice: the heading and the last tile open the same unfiltered position.
  it.each([
    ["我的订单", 0],
    ["待付款", 1],
    ["待发货", 2],
    ["待收货", 3],
    ["全部订单", 0],
  ])("%s opens /order with index %i", async (title, index) => {
    await showPage(record);
    const toNamed = vi.spyOn(appNavigator, "toNamed");
    fireEvent.click(orderIcon(title));
    expect(toNamed).toHaveBeenCalledWith("/order", { index });
  });

  it("opens the coupons and the about page by name; the balance does nothing", async () => {
    await showPage(record);
    const toNamed = vi.spyOn(appNavigator, "toNamed");
    fireEvent.click(screen.getByText("账户余额"));
    expect(toNamed).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: /优惠券/ })));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: /关于我们/ })));
    expect(toNamed.mock.calls).toEqual([["/coupon"], ["about"]]);
  });

  it.each([
    ["客服", "http://127.0.0.1:8787/chat/"],
    ["隐私政策", "http://127.0.0.1:8787/agreement/policy.html"],
  ])("%s opens the in-app browser at %s", async (control, address) => {
    await showPage(record);
    const push = vi.spyOn(appNavigator, "push");
    fireEvent.click(screen.getByRole("button", { name: new RegExp(control) }));
    expect(push).toHaveBeenCalledWith(
      { component: InAppWebViewExampleScreen },
      expect.objectContaining({ args: address }),
    );
  });

  it.each([
    ["金币", "coin"],
    ["提现", "walletIndex"],
  ])("%s pushes the %s page", async (control, name) => {
    await showPage(record);
    const push = vi.spyOn(appNavigator, "push").mockResolvedValue(undefined);
    fireEvent.click(screen.getByRole("button", { name: new RegExp(control) }));
    await waitFor(() => expect(push).toHaveBeenCalledWith(expect.anything(), { name }));
  });

  it.each([
    ["设置", "settingDemo"],
    ["客服", "InAppWebViewExampleScreen"],
    ["关于我们", "/about"],
  ])("opens one page for a quick double tap on %s", async (control, opened) => {
    Get.put(CommonController, () => new CommonController(), { permanent: true });
    vi.spyOn(UserAPI.prototype, "getOtherData").mockResolvedValue(reply(1, counters));
    await storageConstant.setUserInfo(record);
    renderNavigator([{ name: "/about", component: () => <p>关于</p> }], { component: MinePage });
    await screen.findByText("我的订单");
    const button = screen.getByRole("button", { name: new RegExp(control) });
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await settle();
    expect(stackNames()).toEqual(["MinePage", opened]);
  });
});
