// A category tab of the home page: the category's sub-categories, the sort bar and the goods,
// paging on as the user scrolls. The first page is asked for the chosen query: the category in
// the chosen sort, or a sub-category chosen in any category tab, best sellers first. Later pages
// are the category's own best sellers, whatever the first page showed. Replies of an older
// query are dropped.
import { DownOutline, UpOutline } from "antd-mobile-icons";
import { type ReactNode, useEffect, useState } from "react";
import { useController } from "@/platform/registry";
import { ScreenAdapter } from "@/platform/screenAdapter";
import { ListFooter } from "@/ui/components/ListFooter";
import { LoadingWidget } from "@/ui/components/LoadingWidget";
import { launcherTb } from "@/ui/mixin/common_mixin";
import { catalogueTile, GoodsGrid } from "@/ui/tab/home/goodsTile";
import { shopMenus as ShopMenus } from "@/ui/tab/home/HomeMenus";
import { HomeController } from "@/ui/tab/home/homeController";
import { feedAnswer } from "@/ui/tab/home/TabItem1Demo";
import { eventBus, ProductChangeEvent } from "@/utils/eventBus/eventBus";
import { G } from "@/utils/G";
import { END_DISTANCE, useEndOfList } from "@/utils/methods/endOfList";
import { Pager, usePager } from "@/utils/methods/pager";
import { quietly } from "@/utils/methods/quietly";
import { at, type Json, textOf } from "@/utils/model/json";
import styles from "./tabItemDemo.module.css";

export type SortOption = { name: string; status: number; key: string; sign: string; index: number };

export type CategoryQuery = { keyword: string; sort_name: string; sort_type: string };

function sortOptions(): SortOption[] {
  return [
    { name: "综合", status: 0, key: "asc", sign: "total_sales", index: 0 },
    { name: "销量", status: 1, key: "des", sign: "total_sales", index: 1 },
    { name: "价格", status: 2, key: "des", sign: "price", index: 2 },
  ];
}

/** The category's best sellers: the query of the first page before any tap, and of every later page. */
export function bestSellers(keyword: string): CategoryQuery {
  return { keyword, sort_name: "total_sales", sort_type: "des" };
}

/** The goods of a category tab, one page at a time; `keyword` is the tab's category name. */
export function categoryPager(keyword: string): Pager<CategoryQuery, Json> {
  const later = bestSellers(keyword);
  return new Pager<CategoryQuery, Json>(
    async ({ query, page }) => {
      const asked = page === 1 ? query : later;
      return feedAnswer(
        await G.api.home.getTabSearchShop(asked.keyword, page, {
          sort_name: asked.sort_name,
          sort_type: asked.sort_type,
        }),
      );
    },
    bestSellers(keyword),
    { pageSize: 20 },
  );
}

/** The sort a tap on `option` chooses: a second tap on the chosen option flips its order. */
export function changeIndex(
  options: readonly SortOption[],
  sortIndex: number,
  option: SortOption,
): { options: SortOption[]; sortIndex: number } {
  if (option.index !== sortIndex) return { options: [...options], sortIndex: option.index };
  const flipped = { ...option, key: option.key === "des" ? "asc" : "des" };
  return {
    options: options.map((item) => (item.index === option.index ? flipped : item)),
    sortIndex,
  };
}

export function tabItemDemo(props: { index: number }): ReactNode {
  return <TabItemDemo {...props} />;
}

function TabItemDemo({ index }: { index: number }): ReactNode {
  const homeController = useController(HomeController, () => new HomeController());
  const [keyword] = useState(() => textOf(at(homeController.tabList, index, "name")));
  const [pager] = useState(() => categoryPager(keyword));
  const [sort, setSort] = useState(() => ({ options: sortOptions(), sortIndex: 0 }));
  const state = usePager(pager);

  useEffect(() => {
    quietly(pager.reload());
  }, [pager]);

  // A sub-category chosen in any category tab: this tab shows its best sellers too; the sort bar
  // keeps its choice.
  useEffect(
    () =>
      eventBus.on(ProductChangeEvent, (event) => {
        quietly(pager.reload(bestSellers(event.str)));
      }),
    [pager],
  );

  const onSort = (option: SortOption) => {
    const next = changeIndex(sort.options, sort.sortIndex, option);
    setSort(next);
    const chosen = next.options[next.sortIndex] ?? option;
    quietly(pager.reload({ keyword, sort_name: chosen.sign, sort_type: chosen.key }));
  };

  const onScroll = useEndOfList(END_DISTANCE, () => quietly(pager.loadMore()));

  return (
    <div className={styles.view} onScroll={onScroll} data-tab-view={keyword}>
      <div style={{ height: 148 }} />
      <ShopMenus index={index} />
      {showTitle(sort.options, sort.sortIndex, onSort)}
      <GoodsGrid>{state.items.map(productItem)}</GoodsGrid>
      <ListFooter list={pager}>{_showMore(state.loading, state.hasMore)}</ListFooter>
    </div>
  );
}

function showTitle(
  options: readonly SortOption[],
  sortIndex: number,
  onSort: (option: SortOption) => void,
): ReactNode {
  return (
    <div
      className={styles.sortBar}
      style={{ marginLeft: ScreenAdapter.width(100), marginRight: ScreenAdapter.width(100) }}
    >
      {options.map((option) => _titleMenu(option, option.index === sortIndex, onSort))}
    </div>
  );
}

function _titleMenu(
  option: SortOption,
  chosen: boolean,
  onSort: (option: SortOption) => void,
): ReactNode {
  return (
    <button
      key={option.index}
      type="button"
      className={chosen ? `${styles.sort} ${styles.chosen}` : styles.sort}
      aria-pressed={chosen}
      data-order={option.key === "des" ? "down" : "up"}
      onClick={() => onSort(option)}
    >
      {option.name}
      {IconState(option)}
    </button>
  );
}

function IconState(option: SortOption): ReactNode {
  return option.key === "des" ? (
    <DownOutline className={styles.arrow} />
  ) : (
    <UpOutline className={styles.arrow} />
  );
}

// The footer reads "加载中..." while idle and more may come, as the category tabs always had it.
function _showMore(loading: boolean, hasMore: boolean): ReactNode {
  if (!hasMore) return <div className={styles.footer}>--我是有底线的--</div>;
  if (loading) return <div className={styles.footer} />;
  return <LoadingWidget />;
}

export function productItem(item: Json, index: number): ReactNode {
  return catalogueTile(item, index, () => launcherTb(item));
}
