import { act, render } from "@testing-library/react";
import { Get } from "@/platform/registry";
import { deferred } from "@/test/deferred";
import { reply, transportFailure } from "@/test/replies";
import { SearchController } from "@/ui/search/searchController";
import { HomeApi } from "@/utils/http/homeApi";
import type { Reply } from "@/utils/http/reply";
import { searchProduct as SearchProduct } from "./searchProduct";

const spinner = (container: HTMLElement) => container.querySelector('[class*="spinner"]');

// The grid shows the spinner while the first page of a search is on its way, and only then: a
// search that has been answered without goods, or not answered at all, shows none.
describe("the goods search grid's spinner", () => {
  it.each([
    ["no goods", (answer: (value: Reply) => void) => answer(reply(1, []))],
    ["a refusal", (answer: (value: Reply) => void) => answer(reply(0, null, "系统繁忙"))],
    [
      "a transport failure",
      (_: unknown, fail: (error: unknown) => void) => fail(transportFailure()),
    ],
  ])("shows while the first page is asked, and goes on %s", async (_case, settleWith) => {
    const first = deferred<Reply>();
    vi.spyOn(HomeApi.prototype, "getTabSearchShop").mockReturnValue(first.promise);
    const controller = Get.put(SearchController, () => new SearchController());
    const { container } = render(<SearchProduct />);
    expect(spinner(container)).toBeNull();
    await act(async () => {
      controller.setSearchKey("耳机");
      void controller.getSearchTb();
    });
    expect(spinner(container)).not.toBeNull();
    await act(async () => settleWith(first.resolve, first.reject));
    expect(spinner(container)).toBeNull();
  });
});
