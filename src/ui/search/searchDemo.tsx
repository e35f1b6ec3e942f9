// The goods search page: the search field and the stored search history.
import { DeleteOutline } from "antd-mobile-icons";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { appNavigator, type Entry, useEntry } from "@/platform/navigator";
import { useController } from "@/platform/registry";
import { ScreenAdapter } from "@/platform/screenAdapter";
import { SearchBar } from "@/ui/search/searchBar";
import { handOverSearch, SearchController } from "@/ui/search/searchController";
import { quietly } from "@/utils/methods/quietly";
import { storageConstant } from "@/utils/storage/storageConstant";
import styles from "./search.module.css";

/** A new search: the keyword goes to the history and the first page is asked for. */
export function startSearch(searchController: SearchController, keyword: string): void {
  // Not awaited: the search starts without waiting for the history to be written.
  quietly(storageConstant.setHistoryData(keyword));
  // The order matters, because clearSearchTb and getSearchTb both read the controller's keyword.
  // Going from "a" to "b", the pager is cleared under "a", the keyword becomes "b", and the reload
  // asks for "b". Reloading before setSearchKey would ask for "a" again.
  searchController.clearSearchTb();
  searchController.setSearchKey(keyword);
  quietly(searchController.getSearchTb());
}

export function searchDemo(): ReactNode {
  return <SearchDemo />;
}

function SearchDemo(): ReactNode {
  const entry = useEntry();
  const searchController = useController(SearchController, () => new SearchController());
  const [history, setHistory] = useState<string[]>([]);
  const [typed, setTyped] = useState("");
  const field = useRef<HTMLInputElement>(null);

  // The empty dependency list keeps this function the same across renders, so the effect below
  // reads the history on mount and not after every setHistory.
  const _getHistoryData = useCallback(async () => {
    setHistory(await storageConstant.getHistoryList());
  }, []);

  useEffect(() => {
    quietly(_getHistoryData());
  }, [_getHistoryData]);

  // Replaces this page with the results. The hold must be placed before offNamed, since this
  // page's own use of the controller ends when it goes. The typed text is passed on unchecked, so
  // an empty field searches the empty keyword.
  const search = () => {
    field.current?.blur();
    startSearch(searchController, typed);
    handOverSearch();
    void appNavigator.offNamed("/searchContent", undefined, entry);
  };

  // Pushes the results on top instead of replacing this page. This page stays in the stack and
  // keeps using the controller, so no handover is needed.
  const searchHistory = (keyword: string) => {
    field.current?.blur();
    startSearch(searchController, keyword);
    void appNavigator.toNamed("/searchContent", undefined, { from: entry });
  };

  // The list is read back only after the clearing has finished, so the rows show what storage then
  // holds. If clearing fails, the re-read is skipped and the old rows stay.
  const clear = async () => {
    await storageConstant.clearHistoryList();
    await _getHistoryData();
  };

  // Only asks for confirmation; the removal and the re-read of the history run from the dialog's
  // confirm button.
  const remove = (keyword: string) =>
    openDeleteDialog(entry, async () => {
      await storageConstant.removeHistoryData(keyword);
      quietly(_getHistoryData());
    });

  return (
    <div className={styles.page}>
      <SearchBar field={field} value={typed} onChange={setTyped} onSearch={search} />
      <div className={styles.body} onPointerDown={(event) => blurOutside(event, field.current)}>
        <HistorySection count={history.length} onClear={() => quietly(clear())}>
          {history.map((keyword, index) => (
            <HistoryRow
              // biome-ignore lint/suspicious/noArrayIndexKey: keywords may be empty texts
              key={index}
              keyword={keyword}
              onTap={() => searchHistory(keyword)}
              onLongPress={() => remove(keyword)}
            />
          ))}
        </HistorySection>
      </div>
    </div>
  );
}

/** A tap outside the field takes the keyboard away. */
export function blurOutside(event: { target: EventTarget }, field: HTMLInputElement | null): void {
  // A press on the field itself must keep the focus, and a null field, not mounted yet, is left
  // alone.
  if (field && event.target !== field) field.blur();
}

const LONG_PRESS_MS = 500;

/**
 * Tells a tap from a long press with one timer and one flag. Released after 300 ms, the timer is
 * cancelled, the flag stays false and the click calls onTap. Held for 600 ms, the timer fires at
 * 500, sets the flag and calls onLongPress, and the click that follows the release is ignored.
 */
function HistoryRow({
  keyword,
  onTap,
  onLongPress,
}: {
  keyword: string;
  onTap: () => void;
  onLongPress: () => void;
}): ReactNode {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A ref, not state: the click handler must see the value the timer has just set, and changing it
  // needs no render.
  const pressed = useRef(false);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = undefined;
  };
  // A row removed in mid-press must not call onLongPress afterwards.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return (
    <>
      <button
        type="button"
        className={styles.row}
        data-history-keyword=""
        onPointerDown={() => {
          pressed.current = false;
          // A second pointer going down would otherwise overwrite the handle of the first timer,
          // which could then no longer be cancelled.
          cancel();
          timer.current = setTimeout(() => {
            pressed.current = true;
            onLongPress();
          }, LONG_PRESS_MS);
        }}
        onPointerUp={cancel}
        onPointerLeave={cancel}
        onContextMenu={(event) => event.preventDefault()}
        onClick={() => {
          if (!pressed.current) onTap();
        }}
      >
        {keyword}
      </button>
      <hr className={styles.divider} />
    </>
  );
}

/** The stored keywords under "历史记录", then "清空历史记录"; nothing while none is stored. */
export function HistorySection({
  count,
  onClear,
  children,
}: {
  /**
   * Passed apart from the children because a caller may wrap its rows in a single element, as the
   * member search page does with its chips.
   */
  count: number;
  onClear: () => void;
  children: ReactNode;
}): ReactNode {
  if (count === 0) return null;
  return (
    <>
      <div className={styles.heading}>历史记录</div>
      <hr className={styles.divider} />
      {children}
      <div style={{ height: 100 }} />
      <ClearButton onTap={onClear} />
    </>
  );
}

function ClearButton({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <div className={styles.clearRow}>
      <button
        type="button"
        className={styles.clear}
        style={{ width: ScreenAdapter.width(400), height: ScreenAdapter.width(64) }}
        onClick={onTap}
      >
        <DeleteOutline />
        清空历史记录
      </button>
    </div>
  );
}

/**
 * The choice reaches the caller through onConfirm, not through the result given to remove, which
 * openDeleteDialog discards. The entry is the dialog's own, so remove takes away the dialog and
 * not the page below.
 */
function DeleteDialog({ onConfirm }: { onConfirm: () => void }): ReactNode {
  const entry = useEntry();
  return (
    <div className={styles.dialog} role="dialog" aria-label="提示信息!">
      <div className={styles.dialogTitle}>提示信息!</div>
      <div className={styles.dialogContent}>您确定要删除吗?</div>
      <div className={styles.dialogActions}>
        <button type="button" onClick={() => appNavigator.remove(entry, "Cancle")}>
          取消
        </button>
        <button
          type="button"
          onClick={() => {
            // Starts the deletion without waiting for it, so the dialog closes at once even if
            // storage is slow.
            onConfirm();
            appNavigator.remove(entry, "Ok");
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/**
 * The page's entry is handed in because this is a plain function and cannot call useEntry itself.
 */
function openDeleteDialog(from: Entry, onConfirm: () => void): void {
  void appNavigator.push(
    { component: DeleteDialog, props: { onConfirm } },
    { kind: "dialog", barrierDismissible: false, name: "deleteDialog", from },
  );
}
