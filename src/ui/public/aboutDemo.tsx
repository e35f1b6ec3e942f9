// The about page: the app's logo, the installed version and the site registration number.
import { LeftOutline } from "antd-mobile-icons";
import { type ReactNode, useEffect, useState } from "react";
import { packageInfo } from "@/platform/device";
import { navigator, useEntry } from "@/platform/navigator";
import { config } from "@/utils/constant/config";
import { asset } from "@/utils/methods/asset";
import styles from "./aboutDemo.module.css";

export function aboutDemo(): ReactNode {
  return <AboutDemoState />;
}

function AboutDemoState(): ReactNode {
  const entry = useEntry();
  const [version, setVersion] = useState("");

  useEffect(() => {
    let shown = true;
    const getVersion = async () => {
      const info = await packageInfo({ version: config.appVersion, appId: config.androidAppId });
      if (shown) setVersion(info.version);
    };
    getVersion().catch(() => undefined);
    return () => {
      shown = false;
    };
  }, []);

  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <div className={styles.side}>
          <button
            type="button"
            className={styles.back}
            aria-label="返回"
            onClick={() => navigator.remove(entry)}
          >
            <LeftOutline />
          </button>
        </div>
        <div className={styles.title}>关于我们</div>
        <div className={styles.side} />
      </div>
      <div className={styles.body}>
        <img className={styles.logo} src={asset("assets/common/logo.png")} alt="" />
        <div className={styles.line}>{version}</div>
        <div className={styles.line}>{config.siteRegistration}</div>
      </div>
    </div>
  );
}
