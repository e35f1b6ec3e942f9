import { act, fireEvent } from "@testing-library/react";
import { appNavigator } from "@/platform/navigator";
import { inTopPage, renderNavigator, settle, stackNames } from "@/test/renderNavigator";
import { CODE_LOAD_MS } from "@/test/waits";
import { VipController } from "@/ui/vip/vipController";
import { vipDemo } from "./vipDemo";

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
      act(() => {
        fireEvent.click(search);
        fireEvent.click(search);
      });
      await vi.waitFor(() => expect(stackNames()).toContain("searchVip"), {
        timeout: CODE_LOAD_MS,
      });
      await settle();
      expect(stackNames()).toEqual(["/vip", "searchVip"]);
    },
    CODE_LOAD_MS,
  );
});
