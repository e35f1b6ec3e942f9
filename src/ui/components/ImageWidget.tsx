// A network picture of a given width that falls back to one of the app's pictures when it
// cannot be loaded; there is no way back to the network picture.
import { type ReactNode, useState } from "react";
import { asset } from "@/utils/methods/asset";

export type ImageWidgetProps = {
  url: string;
  width: number;
  /** Path under the app's assets, shown at the same width after a load error. */
  fallback: string;
};

export function ImageWidget({ url, width, fallback }: ImageWidgetProps): ReactNode {
  const [failed, setFailed] = useState(false);
  return (
    <img
      src={failed ? asset(fallback) : url}
      alt=""
      style={{ width, height: "auto", display: "block" }}
      onError={failed ? undefined : () => setFailed(true)}
    />
  );
}
