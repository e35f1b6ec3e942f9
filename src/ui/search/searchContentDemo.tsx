// The goods search result page: its own search field, the result grid and the paging footer.
import { type ReactNode, type UIEvent, useEffect, useRef, useState } from "react";
import { appNavigator, useEntry } from "@/platform/navigator";
import { useBind, useController } from "@/platform/registry";
import { LoadingWidget } from "@/ui/components/LoadingWidget";
import { SearchBar } from "@/ui/search/searchBar";
import { SearchController, takeOverSearch } from "@/ui/search/searchController";
import { blurOutside, startSearch } from "@/ui/search/searchDemo";
import { searchProduct as SearchProduct } from "@/ui/search/searchProduct";
import { nearEnd } from "@/ui/tab/home/TabItem1Demo";
import { quietly } from "@/utils/methods/quietly";
import styles from "./search.module.css";

export function searchContentDemo(): ReactNode {
  return <SearchContentDemo />;
}

/**
 * Joins the shared search controller to this page. The bind redraws the page as the controller
 * changes, which keeps the footer in step with the paging state.
 */
function SearchContentDemo(): ReactNode {
  const entry = useEntry();
  const searchController = useController(SearchController, () => new SearchController());
  useBind(searchController);
  // The function itself is the effect, so whatever it returns is taken as the cleanup. The empty
  // list ties it to mounting, not to each redraw.
  useEffect(takeOverSearch, []);
  // The text stays local while the user types; it reaches the controller only through search, so
  // editing the field alone leaves the results as they are.
  const [typed, setTyped] = useState("");
  const field = useRef<HTMLInputElement>(null);

  const search = () => {
    field.current?.blur();
    startSearch(searchController, typed);
  };

  const onScroll = (event: UIEvent<HTMLElement>) => {
    // Scrolling near the end of the list asks the controller for its next step in paging.
    if (nearEnd(event)) quietly(searchController.changeTbSearchPage());
  };

  return (
    <div className={styles.page}>
      {/* The back arrow goes back one page, as on the search page. */}
      <SearchBar
        field={field}
        value={typed}
        onChange={setTyped}
        onSearch={search}
        onBack={() => {
          field.current?.blur();
          appNavigator.pop(entry);
        }}
      />
      <div
        className={styles.list}
        onScroll={onScroll}
        onPointerDown={(event) => blurOutside(event, field.current)}
      >
        <SearchProduct />
        {footer(searchController)}
      </div>
    </div>
  );
}

/**
 * The order of the tests matters: once nothing more is left, the end line shows even if the
 * controller is busy. The loading sign needs both more pages and a controller that isn't idle;
 * otherwise the hint to pull up stands.
 */
function footer(searchController: SearchController): ReactNode {
  if (!searchController.hasMore) return <div className={styles.footer}>--我是有底线的--</div>;
  if (!searchController.idle) return <LoadingWidget />;
  return <div className={styles.footer}>--上拉加载更多--</div>;
}
