// The back button of a page's top, with the status bar's height above it.
import { LeftOutline } from "antd-mobile-icons";
import type { ReactNode } from "react";
import { navigator, useEntry } from "@/platform/navigator";
import { G } from "@/utils/G";
import styles from "./appBar.module.css";

function AppBar(): ReactNode {
  const entry = useEntry();
  // The page itself goes, not whatever is on top by then.
  const back = () => navigator.pop(entry);
  return (
    <div className={styles.bar} style={{ marginTop: G.statusH }}>
      <button type="button" className={styles.back} aria-label="返回" onClick={back}>
        <LeftOutline />
      </button>
    </div>
  );
}

// Used in JSX under a capitalised name: `import { appBar as AppBar }`.
export { AppBar as appBar };
