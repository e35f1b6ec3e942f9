// The member goods search page: the search field and the member search history as chips.
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { appNavigator, useEntry } from "@/platform/navigator";
import { ScreenAdapter } from "@/platform/screenAdapter";
import { MainButton } from "@/ui/components/MainButton";
import { SearchBar } from "@/ui/search/searchBar";
import { blurOutside, HistorySection } from "@/ui/search/searchDemo";
import { quietly } from "@/utils/methods/quietly";
import { storageConstant } from "@/utils/storage/storageConstant";
import styles from "./search.module.css";

export function searchVip(): ReactNode {
  return <SearchVip />;
}

/**
 * Keeps no search state beyond the field and the history: the keyword travels to the result page
 * as a route argument, and that page makes the request itself. So unlike the goods search, nothing
 * has to be held while one page replaces the other.
 */
function SearchVip(): ReactNode {
  const entry = useEntry();
  const [history, setHistory] = useState<string[]>([]);
  // Nothing typed yet: a search then stores nothing and opens the results of an empty keyword.
  const [typed, setTyped] = useState<string | undefined>(undefined);
  const field = useRef<HTMLInputElement>(null);

  // Shared by the mount effect and the clear button, which calls it once the clearing has
  // succeeded. Its fixed identity keeps the effect from running again on each render.
  const read = useCallback(async () => {
    setHistory(await storageConstant.getVipHistoryList());
  }, []);

  useEffect(() => {
    quietly(read());
  }, [read]);

  // Serves both the search button and the history chips. A chip passes its stored keyword, leaving
  // the typed text out of it.
  const open = (keyword: string | undefined) => {
    field.current?.blur();
    // Gets the keyword as it is, undefined included, whereas the route argument below turns
    // undefined into an empty text. The write is not awaited, so the page changes without waiting
    // for storage.
    quietly(storageConstant.setVipHistoryData(keyword));
    void appNavigator.offNamed("/searchVipContent", { keywords: keyword ?? "" }, entry);
  };

  return (
    <div className={styles.page}>
      <SearchBar
        field={field}
        width={500}
        value={typed ?? ""}
        onChange={setTyped}
        onSearch={() => open(typed)}
      />
      <div className={styles.body} onPointerDown={(event) => blurOutside(event, field.current)}>
        <HistorySection
          count={history.length}
          onClear={() => quietly(storageConstant.clearVipHistoryList().then(read))}
        >
          <div className={styles.chips}>
            {history.map((keyword, index) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: keywords keep their order
                key={index}
                className={styles.chip}
                style={{ width: ScreenAdapter.width(200) }}
                data-history-keyword=""
              >
                <MainButton
                  color="#e0e0e0"
                  text={keyword}
                  textColor="#fff"
                  height={60}
                  onTap={() => open(keyword)}
                />
              </div>
            ))}
          </div>
        </HistorySection>
      </div>
    </div>
  );
}
