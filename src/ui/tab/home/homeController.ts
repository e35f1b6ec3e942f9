// What the views of the home tab share: the banners and menus of the home template, the tabs
// (the first tab "首页" and the backend's goods categories) and which feed the first tab shows.
// It lives with the tab shell, so a second visit of the home tab reuses the tabs and template.
import { Controller } from "@/platform/registry";
import { G } from "@/utils/G";
import { at, isJsonMap, type Json, listOf, mapsOf } from "@/utils/model/json";

/** One view per tab entry: the feeds for entry 0, a category tab for every further entry. */
export type TabView = { kind: "first" } | { kind: "category"; index: number };

export class HomeController extends Controller {
  bannerList: Json[] = [];
  tabList: Json[] = [];
  tabViews: TabView[] = [];
  menuList: Json[] = [];
  /** The feed of the first tab: 0 Taobao, 1 JD. */
  checkSelected = 0;
  /** The template has been read; until then every visit asks for it again. */
  homeLoaded = false;

  private tabbarLoading: Promise<void> | undefined;

  /**
   * Loads the categories. Visits that overlap share the one request, so the tabs are filled once
   * however many visits asked.
   */
  getTabbar(): Promise<void> {
    this.tabbarLoading ??= this.loadTabbar().finally(() => {
      this.tabbarLoading = undefined;
    });
    return this.tabbarLoading;
  }

  private async loadTabbar(): Promise<void> {
    const reply = await G.api.home.getTab();
    if (reply.code !== 1) return;
    this.tabList = [{ name: "首页" }, ...mapsOf(reply.data)];
    // Set, not appended: the views always match the tab list one to one.
    this.tabViews = this.tabList.map((_, index) =>
      index === 0 ? { kind: "first" } : { kind: "category", index },
    );
    // The tabs show as soon as they are known, even when the template then fails.
    this.update();
  }

  /**
   * Reads the banners (block 0) and the last menu block of the home template. A reply that is not
   * a list of blocks leaves both as they were and the template is asked again at the next visit.
   */
  async getHome(): Promise<void> {
    const reply = await G.api.home.getTemplate();
    const home = at(reply.data, "home");
    if (!Array.isArray(home)) return;
    const banners = at(home, 0, "content", "list");
    if (Array.isArray(banners)) this.bannerList = mapsOf(banners);
    for (const block of listOf(home)) {
      if (!isJsonMap(block) || block.type !== "menu") continue;
      const list = at(block, "content", "list");
      if (Array.isArray(list)) this.menuList = mapsOf(list);
    }
    this.homeLoaded = true;
    this.update();
  }

  /** One page of goods for a keyword, by sales, most first; an empty list when refused. */
  async getSearchTb(key: string, page: number): Promise<Json[]> {
    const reply = await G.api.home.getTabSearchShop(key, page, {
      sort_name: "total_sales",
      sort_type: "des",
    });
    return reply.code === 1 ? mapsOf(reply.data) : [];
  }

  setSearchKey(_name: string): void {
    this.update();
  }

  clearSearchTb(): void {
    this.update();
  }

  changeCheckSelected(value: number): void {
    this.checkSelected = value;
    this.update();
  }
}
