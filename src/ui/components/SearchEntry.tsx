/*
 * A plain button drawn as a search field: nothing can be typed into it, and a tap does no more
 * than call `onTap`, so the caller decides what opens. The fixed-width spans are the gaps beside
 * the icon.
 */
import { SearchOutline } from "antd-mobile-icons";
import type { CSSProperties, ReactNode } from "react";
import styles from "./SearchEntry.module.css";

/** The white rounded "请输入产品名称" bar that opens a search page; `className` places it. */
export function SearchEntry({
  className,
  style,
  onTap,
}: {
  className?: string;
  style?: CSSProperties;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className={className ? `${styles.entry} ${className}` : styles.entry}
      style={style}
      onClick={onTap}
    >
      <span style={{ width: 12 }} />
      <SearchOutline className={styles.icon} />
      <span style={{ width: 6 }} />
      <span>请输入产品名称</span>
    </button>
  );
}
