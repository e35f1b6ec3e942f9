// The app bar of the search pages: a back arrow, the search field in a grey pill and "搜索".
import { LeftOutline } from "antd-mobile-icons";
import type { ReactNode, RefObject } from "react";
import { ScreenAdapter } from "@/platform/screenAdapter";
import styles from "./searchBar.module.css";

export type SearchBarProps = {
  value: string;
  onChange: (text: string) => void;
  onSearch: () => void;
  onBack: () => void;
  hint?: string;
  /** Width of the pill in design units; the rest of the bar when absent. */
  width?: number;
  field: RefObject<HTMLInputElement>;
};

export function SearchBar({
  value,
  onChange,
  onSearch,
  onBack,
  hint = "搜索商品",
  width,
  field,
}: SearchBarProps): ReactNode {
  return (
    <div className={styles.bar}>
      <button type="button" className={styles.back} aria-label="返回" onClick={onBack}>
        <LeftOutline />
      </button>
      <form
        className={styles.pill}
        style={{
          height: ScreenAdapter.width(68),
          width: width === undefined ? undefined : ScreenAdapter.width(width),
        }}
        onSubmit={(event) => {
          event.preventDefault();
          onSearch();
        }}
      >
        <input
          ref={field}
          className={styles.field}
          type="search"
          enterKeyHint="search"
          placeholder={hint}
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
      </form>
      <button
        type="button"
        className={styles.action}
        style={{ height: ScreenAdapter.width(68), width: ScreenAdapter.width(80) }}
        onClick={onSearch}
      >
        搜索
      </button>
    </div>
  );
}
