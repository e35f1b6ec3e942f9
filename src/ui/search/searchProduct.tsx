// The goods search result grid; a tile does not open the goods.
import { SpinLoading } from "antd-mobile";
import type { ReactNode } from "react";
import { useBind, useController } from "@/platform/registry";
import { SearchController } from "@/ui/search/searchController";
import { GoodsGrid, GoodsTile } from "@/ui/tab/home/goodsTile";
import { type Json, textOf } from "@/utils/model/json";
import { markedUpWhole } from "@/utils/money/money";
import styles from "./search.module.css";

export function searchProduct(): ReactNode {
  return <SearchProduct />;
}

function SearchProduct(): ReactNode {
  const searchController = useController(SearchController, () => new SearchController());
  useBind(searchController);
  const results = searchController.results;
  if (results.length === 0) {
    // The spinner only while the first page is on its way: a search without hits shows none.
    return searchController.idle ? null : (
      <div className={styles.spinner}>
        <SpinLoading color="primary" />
      </div>
    );
  }
  return <GoodsGrid>{results.map(_renderProductItem)}</GoodsGrid>;
}

function _renderProductItem(item: Json, index: number): ReactNode {
  const struck = markedUpWhole(item.reserve_price);
  return (
    <GoodsTile
      key={`${textOf(item.num_iid)}-${index}`}
      picture={textOf(item.pict_url)}
      first={textOf(item.title)}
      price={`￥${textOf(item.reserve_price)}`}
      struck={struck === "" ? "" : `￥${struck}`}
      last={textOf(item.shop_title)}
    />
  );
}
