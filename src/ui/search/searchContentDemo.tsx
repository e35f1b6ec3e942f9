// The goods search result page: its own search field, the result grid and the paging footer.
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useBind, useController } from "@/platform/registry";
import { ListFooter } from "@/ui/components/ListFooter";
import { LoadingWidget } from "@/ui/components/LoadingWidget";
import { SearchBar } from "@/ui/search/searchBar";
import { SearchController, takeOverSearch } from "@/ui/search/searchController";
import { blurOutside, startSearch } from "@/ui/search/searchDemo";
import { searchProduct as SearchProduct } from "@/ui/search/searchProduct";
import { END_DISTANCE, useEndOfList } from "@/utils/methods/endOfList";
import { quietly } from "@/utils/methods/quietly";
import styles from "./search.module.css";

export function searchContentDemo(): ReactNode {
  return <SearchContentDemo />;
}

function SearchContentDemo(): ReactNode {
  const searchController = useController(SearchController, () => new SearchController());
  useBind(searchController);
  // Runs after the first render, when useController above has already been called, so the hold
  // placed by handOverSearch is released only after this page has asked for the controller.
  // Opening from a history row places no hold, and this runs then too.
  useEffect(takeOverSearch, []);
  // Separate from the controller's keyword: the field starts empty while the handed-over search
  // goes on, and typing changes no results until search is called.
  const [typed, setTyped] = useState("");
  const field = useRef<HTMLInputElement>(null);

  const search = () => {
    field.current?.blur();
    startSearch(searchController, typed);
  };

  // Paging continues the controller's current keyword, not the text in the field.
  const onScroll = useEndOfList(END_DISTANCE, () => quietly(searchController.changeTbSearchPage()));

  return (
    <div className={styles.page}>
      <SearchBar field={field} value={typed} onChange={setTyped} onSearch={search} />
      <div
        className={styles.list}
        data-search-results=""
        onScroll={onScroll}
        onPointerDown={(event) => blurOutside(event, field.current)}
      >
        <SearchProduct />
        <ListFooter list={searchController.pager}>{footer(searchController)}</ListFooter>
      </div>
    </div>
  );
}

function footer(searchController: SearchController): ReactNode {
  // Tested before idle, so once there is no further page the closing text shows even while the
  // pager is loading.
  if (!searchController.hasMore) return <div className={styles.footer}>--我是有底线的--</div>;
  if (!searchController.idle) return <LoadingWidget />;
  return <div className={styles.footer}>--上拉加载更多--</div>;
}
