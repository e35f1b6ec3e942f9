// The footer of every list that loads page by page, where a failed request is told and asked
// again. A list whose first page fails is empty and cannot scroll, so no end-of-list event would
// ever come: this footer is then its one way to ask again. A failed next page is told the same
// way. A failed refresh is not: the list it kept is whole and pages on as before. Otherwise the
// footer is the list's own (a loading row, "more", "the end"), which each list keeps as it had it.
import { type ReactNode, useSyncExternalStore } from "react";
import styles from "./ListFooter.module.css";

/** The failure text of the lists that have none of their own. */
export const LIST_FAILED_TEXT = "加载失败，点击重试";

/** What the footer reads of a list: whether its last request failed, and how to ask again. */
export interface RetryableList {
  readonly snapshot: {
    readonly failed: boolean;
    readonly failedRequest: "first" | "refresh" | "next" | undefined;
    readonly loading: boolean;
  };
  subscribe(listener: () => void): () => void;
  retry(): Promise<void>;
}

export type ListFooterProps = {
  list: RetryableList;
  /** The list's own failure text, where it has one. */
  failedText?: string;
  /** The footer shown while nothing has failed. */
  children?: ReactNode;
};

export function ListFooter({
  list,
  failedText = LIST_FAILED_TEXT,
  children,
}: ListFooterProps): ReactNode {
  const state = useSyncExternalStore(list.subscribe, () => list.snapshot);
  if (!state.failed || state.failedRequest === "refresh" || state.loading) return children;
  return (
    <button
      type="button"
      className={styles.failed}
      data-list-failed=""
      onClick={() => {
        // A failed retry shows this footer again; nothing else is to be told.
        list.retry().catch(() => undefined);
      }}
    >
      {failedText}
    </button>
  );
}
