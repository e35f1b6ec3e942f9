// The scrollable tab bar of the list screens: red selected label and underline, black labels.
import { Tabs } from "antd-mobile";
import type { CSSProperties, ReactNode } from "react";
import styles from "./HiTab.module.css";

export type HiTabItem = { key: string; title: ReactNode };

export type HiTabProps = {
  tabs: readonly HiTabItem[];
  /** The chosen tab; the screen owns it and changes it in `onChange`. */
  activeKey: string;
  onChange: (key: string) => void;
  fontSize?: number;
  /** Thickness of the underline. */
  underlineWidth: number;
  /** How far the underline stays in from each end of the label. */
  underlineInset: number;
  /** Space left and right of each label. */
  labelPadding: number;
  /** The labels stand one after the other from the bar's start instead of sharing its width. */
  alignStart?: boolean;
};

export function HiTab({
  tabs,
  activeKey,
  onChange,
  fontSize = 16,
  underlineWidth,
  underlineInset,
  labelPadding,
  alignStart = false,
}: HiTabProps): ReactNode {
  const style = {
    "--title-font-size": `${fontSize}px`,
    "--active-line-height": `${underlineWidth}px`,
    "--hi-tab-inset": `${underlineInset}px`,
    "--hi-tab-label-padding": `${labelPadding}px`,
  } as CSSProperties;
  return (
    <Tabs
      className={styles.tabs}
      style={style}
      activeKey={activeKey}
      onChange={onChange}
      stretch={!alignStart}
    >
      {tabs.map((tab) => (
        <Tabs.Tab key={tab.key} title={tab.title} />
      ))}
    </Tabs>
  );
}
