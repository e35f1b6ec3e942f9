// The back button of a page's top, with the status bar's height above it.
import type { ReactNode } from "react";
import { G } from "@/utils/G";
import styles from "./appBar.module.css";
import { BackButton } from "./BackButton";

function AppBar(): ReactNode {
  return (
    <div className={styles.bar} style={{ marginTop: G.statusH }}>
      <BackButton className={styles.back} />
    </div>
  );
}

// Used in JSX under a capitalised name: `import { appBar as AppBar }`.
export { AppBar as appBar };
