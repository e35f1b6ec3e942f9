// The footer of every list that loads page by page, where a failed request is told and asked
// again. A list whose first page fails is empty and cannot scroll, so no end-of-list event would
// ever come: this footer is then its one way to ask again. A failed next page is told the same
// way. A failed refresh is not: the list it kept is whole and pages on as before. Otherwise the
// footer is the list's own (a loading row, "more", "the end"), which each list keeps as it had it.
import type { ReactNode } from "react";
import { type Pager, usePager } from "@/utils/methods/pager";
import styles from "./ListFooter.module.css";

export type ListFooterProps<Q, T> = {
  list: Pager<Q, T>;
  /** The list's own failure text, where it has one. */
  failedText?: string;
  /** The footer shown while nothing has failed. */
  children?: ReactNode;
};

export function ListFooter<Q, T>({
  list,
  failedText = "加载失败，点击重试",
  children,
}: ListFooterProps<Q, T>): ReactNode {
  const { failedRequest, loading } = usePager(list);
  if (failedRequest === undefined || failedRequest === "refresh" || loading) return children;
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
