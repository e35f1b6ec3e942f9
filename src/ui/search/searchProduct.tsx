// The goods search result grid; a tile does not open the goods.
import type { ReactNode } from "react";
import { useBind, useController } from "@/platform/registry";
import { Spinner } from "@/ui/components/Spinner";
import { SearchController } from "@/ui/search/searchController";
import { catalogueTile, GoodsGrid } from "@/ui/tab/home/goodsTile";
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
        <Spinner color="var(--adm-color-primary)" />
      </div>
    );
  }
  return <GoodsGrid>{results.map((item, index) => catalogueTile(item, index))}</GoodsGrid>;
}
