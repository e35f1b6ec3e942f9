// The goods search shared by the search page, the result page and the result grid: the keyword
// of the running search and its results, paged 20 at a time. A new search is a new query of the
// pager, so replies for an older keyword are dropped.
import { Controller, Get } from "@/platform/registry";
import { feedAnswer } from "@/ui/tab/home/TabItem1Demo";
import { G } from "@/utils/G";
import { Pager } from "@/utils/methods/pager";
import type { Json } from "@/utils/model/json";

export class SearchController extends Controller {
  keyword = "";
  readonly pager = new Pager<string, Json>(
    async ({ query, page }) => feedAnswer(await G.api.home.getTabSearchShop(query, page)),
    "",
    { pageSize: 20, onChange: () => this.update() },
  );

  get page(): number {
    return Math.floor(this.pager.items.length / 20) + 1;
  }

  get results(): readonly Json[] {
    return this.pager.items;
  }

  /** No next page is being loaded. */
  get idle(): boolean {
    return !this.pager.loading;
  }

  /** The last page held a full 20 goods. */
  get hasMore(): boolean {
    return this.pager.hasMore;
  }

  /** The first page of the keyword. */
  getSearchTb(): Promise<void> {
    return this.pager.reload(this.keyword);
  }

  /** The next page; asked at every end of the list, sent only when none is on its way. */
  changeTbSearchPage(): Promise<void> {
    return this.pager.loadMore();
  }

  setSearchKey(text: string): void {
    this.keyword = text;
    this.update();
  }

  clearSearchTb(): void {
    this.pager.clear(this.keyword);
  }

  override onClose(): void {
    this.pager.dispose();
  }
}

// The search page replaces itself by the result page, whose code may still be loading when the
// search page goes: the controller is held across that gap and let go once the result page holds
// it, so the search already started is the one the result page shows.
const handoff = {};

export function handOverSearch(): void {
  Get.hold(SearchController, handoff);
}

export function takeOverSearch(): void {
  Get.release(SearchController, handoff);
}
