// One rich text of the backend (a title and an HTML body) by its id: the rules pages of the
// daily sign-in and the free draw.
import { type ReactNode, useEffect, useState } from "react";
import { useArgs } from "@/platform/navigator";
import { RichText } from "@/platform/richText";
import { CenteredTitleBar } from "@/ui/components/CenteredTitleBar";
import { openInAppBrowser } from "@/ui/public/InAppWebViewExampleScreen";
import { G } from "@/utils/G";
import { isJsonMap, type Json } from "@/utils/model/json";
import styles from "./htmlView.module.css";

/** The title as text: a text as it is, a number as its digits, anything else "". */
function titleText(data: Json): string {
  const title = data.title;
  if (typeof title === "string") return title;
  if (typeof title === "number") return String(title);
  return "";
}

export function htmlView(): ReactNode {
  return <HtmlViewState />;
}

function HtmlViewState(): ReactNode {
  const args = useArgs<{ id?: unknown }>();
  const [data, setData] = useState<Json>({});

  useEffect(() => {
    const id = args?.id;
    if (typeof id !== "number") return;
    let shown = true;
    const getRichText = async () => {
      try {
        const reply = await G.api.common.getRichText(id);
        if (shown && isJsonMap(reply.data)) setData(reply.data);
      } catch {
        // A transport failure leaves the page empty.
      }
    };
    void getRichText();
    return () => {
      shown = false;
    };
  }, [args]);

  const empty = Object.keys(data).length === 0;
  const content = typeof data.content === "string" ? data.content : "";
  return (
    <div className={styles.page}>
      <CenteredTitleBar title={titleText(data)} sideWidth={45} />
      <div className={styles.body}>
        {!empty && (
          <RichText
            className={styles.content}
            html={content}
            onOpenLink={(address) => void openInAppBrowser(address)}
          />
        )}
      </div>
    </div>
  );
}
