/*
 * Opens the goods page as a pushed "/vip" route and judges it by the buttons on the top page and
 * the names on the page stack. The search test stubs the controller's two loads, leaving only the
 * tap handling in play. The menu tests stub one layer lower, at the API, so the controller's own
 * loading code runs as well.
 */
import { act, fireEvent } from "@testing-library/react";
import { appNavigator } from "@/platform/navigator";
import { inTopPage, renderNavigator, settle, stackNames } from "@/test/renderNavigator";
import { reply, transportFailure } from "@/test/replies";
import { CODE_LOAD_MS, CODE_LOAD_TEST_MS } from "@/test/waits";
import { VipController } from "@/ui/vip/vipController";
import { CommonApi } from "@/utils/http/commonApi";
import { vipDemo } from "./vipDemo";

const MENU = { name: "话费充值", image: "", path: "/pages/recharge/index?id=14" };

describe("the member goods page's search box", () => {
  it(
    "opens one search page for a double tap, while its code is still loading",
    async () => {
      vi.spyOn(VipController.prototype, "getVipCategory").mockResolvedValue();
      vi.spyOn(VipController.prototype, "getVipNav").mockResolvedValue();
      renderNavigator([{ name: "/vip", component: vipDemo, props: { pushed: true } }]);
      await act(async () => void appNavigator.toNamed("/vip"));
      await settle();
      const search = inTopPage().getByRole("button", { name: "请输入产品名称" });
      // Both clicks fire synchronously, so the second lands before the promise of the page's
      // dynamic import can settle.
      act(() => {
        fireEvent.click(search);
        fireEvent.click(search);
      });
      await vi.waitFor(() => expect(stackNames()).toContain("searchVip"), {
        timeout: CODE_LOAD_MS,
      });
      // The wait above ends at the first "searchVip"; settling again gives a second push time to
      // show before the exact stack is compared.
      await settle();
      expect(stackNames()).toEqual(["/vip", "searchVip"]);
    },
    CODE_LOAD_TEST_MS,
  );
});

describe("the member goods page's menus", () => {
  // One case rejects and the other resolves with a refusal, so the menus must survive both ways of
  // failing.
  it.each([
    ["fails to arrive", () => Promise.reject(transportFailure())],
    ["is refused", () => Promise.resolve(reply(0, null, "系统繁忙"))],
  ])("come when the category load %s", async (_case, categories) => {
    vi.spyOn(CommonApi.prototype, "getVipCategory").mockImplementation(categories as never);
    vi.spyOn(CommonApi.prototype, "getVipTemplate").mockResolvedValue(
      reply(1, { template: [{ type: "menu", content: { list: [MENU] } }] }),
    );
    renderNavigator([{ name: "/vip", component: vipDemo, props: { pushed: true } }]);
    await act(async () => void appNavigator.toNamed("/vip"));
    await settle();
    expect(inTopPage().getByRole("button", { name: "话费充值" })).toBeTruthy();
  });
});
