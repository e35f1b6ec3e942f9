// The about page: the app's logo, the installed version and the site registration number.
import { type ReactNode, useEffect, useState } from "react";
import { CenteredTitleBar } from "@/ui/components/CenteredTitleBar";
import { config } from "@/utils/constant/config";
import { appPackageInfo } from "@/utils/methods/appPackageInfo";
import { asset } from "@/utils/methods/asset";
import styles from "./aboutDemo.module.css";

/**
 * Calls no hooks itself. The state and the effect live in AboutDemoState, which is mounted as a
 * component of its own.
 */
export function aboutDemo(): ReactNode {
  return <AboutDemoState />;
}

function AboutDemoState(): ReactNode {
  // Stays empty until the package info arrives, so the version line is blank at first.
  const [version, setVersion] = useState("");

  useEffect(() => {
    // Cleared on unmount, so a late answer does not set state on a page already left.
    let shown = true;
    const getVersion = async () => {
      const info = await appPackageInfo();
      if (shown) setVersion(info.version);
    };
    // A failed lookup leaves the version line blank and raises no unhandled rejection.
    getVersion().catch(() => undefined);
    return () => {
      shown = false;
    };
  }, []);

  return (
    <div className={styles.page}>
      <CenteredTitleBar title="关于我们" sideWidth={40} />
      <div className={styles.body}>
        <img className={styles.logo} src={asset("assets/common/logo.png")} alt="" />
        <div className={styles.line}>{version}</div>
        <div className={styles.line}>{config.siteRegistration}</div>
      </div>
    </div>
  );
}
