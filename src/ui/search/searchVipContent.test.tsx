/*
 * Opens the member results page with a keyword, optionally edits the field, searches again and
 * checks which keywords were requested. The cases separate a field never touched, which falls back
 * to the opening keyword, from one typed in and emptied, which does not.
 */
import { act, fireEvent } from "@testing-library/react";
import { appNavigator } from "@/platform/navigator";
import { inTopPage, renderNavigator, settle, tap } from "@/test/renderNavigator";
import { reply } from "@/test/replies";
import { ShopApi } from "@/utils/http/shopApi";
import { searchVipContent } from "./searchVipContent";

describe("the member goods search results", () => {
  it.each([
    ["searching again untouched asks the keyword it opened with", undefined, "月卡"],
    ["a keyword typed is asked and becomes the hint", "年卡", "年卡"],
    ["a field typed in and cleared asks the empty keyword", "", ""],
  ])("%s", async (_, typed, asked) => {
    const search = vi
      .spyOn(ShopApi.prototype, "getSearchVip")
      .mockResolvedValue(reply(1, { data: [] }));
    renderNavigator([{ name: "/searchVipContent", component: searchVipContent }]);
    act(() => void appNavigator.toNamed("/searchVipContent", { keywords: "月卡" }));
    await settle();
    const field = inTopPage().getByRole("searchbox") as HTMLInputElement;
    // The field opens empty, the keyword it was opened with as its hint.
    expect([field.value, field.placeholder]).toEqual(["", "月卡"]);
    if (typed !== undefined) {
      // React reports no change when an input is set to the value it already has, so clearing the
      // empty field directly would leave it untouched. Typing "x" first makes the empty text a
      // real change.
      fireEvent.input(field, { target: { value: "x" } });
      fireEvent.input(field, { target: { value: typed } });
    }
    tap("搜索");
    await settle();
    // The first request comes from mounting the page, the second from the tap.
    expect(search.mock.calls.map(([keyword]) => keyword)).toEqual(["月卡", asked]);
    expect([field.value, field.placeholder]).toEqual([typed ?? "", asked]);
  });
});
