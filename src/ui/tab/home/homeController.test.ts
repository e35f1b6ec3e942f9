/*
 * Runs the home controller against spied backend calls and checks which replies change its tabs,
 * banners, menus and search results. The spies sit on the HomeApi prototype, so the controller's
 * calls through G.api.home meet the prepared replies. Each test builds its own controller, so tabs
 * and flags do not carry over between cases.
 */
import { reply } from "@/test/replies";
import { HomeApi } from "@/utils/http/homeApi";
import { HomeController } from "./homeController";

const banner = { type: "banner", content: { list: [{ image: "https://img.test/1.png" }] } };
const menus = (name: string) => ({ type: "menu", content: { list: [{ name, path_type: 1 }] } });

describe("HomeController", () => {
  it.each([
    [
      [{ name: "A" }, { name: "B" }],
      ["首页", "A", "B"],
    ],
    [[], ["首页"]],
  ])("makes the tabs of categories %j", async (categories, names) => {
    vi.spyOn(HomeApi.prototype, "getTab").mockResolvedValue(reply(1, categories));
    const controller = new HomeController();
    await controller.getTabbar();
    expect(controller.tabList.map((tab) => tab.name)).toEqual(names);
    expect(controller.tabViews).toHaveLength(names.length);
    expect(controller.tabViews[0]).toEqual({ kind: "first" });
  });

  it("fills the tabs once for visits that overlap", async () => {
    let answer: (value: ReturnType<typeof reply>) => void = () => undefined;
    // The promise is built while the spy is set up and its executor runs at once, so answer holds
    // the real resolver before the controller asks.
    const getTab = vi
      .spyOn(HomeApi.prototype, "getTab")
      .mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    const controller = new HomeController();
    const first = controller.getTabbar();
    // The first request is still pending here, so this call gets the stored promise instead of
    // sending another.
    const second = controller.getTabbar();
    answer(reply(1, [{ name: "A" }]));
    await Promise.all([first, second]);
    expect(getTab).toHaveBeenCalledTimes(1);
    expect(controller.tabList.map((tab) => tab.name)).toEqual(["首页", "A"]);
  });

  it("reads banners from block 0 and the menus from the last menu block", async () => {
    // Index 0 gives the banners, the goods block is skipped, and the second menu block overwrites
    // the list taken from the first.
    vi.spyOn(HomeApi.prototype, "getTemplate").mockResolvedValue(
      reply(1, { home: [banner, menus("一"), { type: "goods" }, menus("二")] }),
    );
    const controller = new HomeController();
    await controller.getHome();
    expect(controller.bannerList).toEqual(banner.content.list);
    expect(controller.menuList.map((menu) => menu.name)).toEqual(["二"]);
    expect(controller.homeLoaded).toBe(true);
  });

  // None of these yields an array under home, so getHome returns before it assigns anything or
  // sets homeLoaded.
  it.each([
    ["no data", undefined],
    ["home not a list", { home: {} }],
    ["data as a list", []],
  ])("keeps banners and menus for a template with %s, and asks again later", async (_l, data) => {
    const controller = new HomeController();
    controller.bannerList = [{ image: "kept" }];
    controller.menuList = [{ name: "kept" }];
    vi.spyOn(HomeApi.prototype, "getTemplate").mockResolvedValue(reply(1, data));
    await controller.getHome();
    expect(controller.bannerList).toEqual([{ image: "kept" }]);
    expect(controller.menuList).toEqual([{ name: "kept" }]);
    expect(controller.homeLoaded).toBe(false);
  });

  it("asks a keyword's page by sales, most first, and answers nothing for a refusal", async () => {
    // The refused reply carries goods too, so the empty result for page 3 shows that the code
    // decides, not the data.
    const search = vi
      .spyOn(HomeApi.prototype, "getTabSearchShop")
      .mockResolvedValueOnce(reply(1, [{ title: "a" }]))
      .mockResolvedValueOnce(reply(0, [{ title: "b" }]));
    const controller = new HomeController();
    expect(await controller.getSearchTb("女装", 2)).toEqual([{ title: "a" }]);
    expect(await controller.getSearchTb("女装", 3)).toEqual([]);
    expect(search).toHaveBeenCalledWith("女装", 2, { sort_name: "total_sales", sort_type: "des" });
  });
});
