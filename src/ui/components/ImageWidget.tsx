// A network picture of a given width that falls back to one of the app's pictures when it
// cannot be loaded; there is no way back to the network picture.
import { type ReactNode, useState } from "react";
import { asset } from "@/utils/methods/asset";

export type ImageWidgetProps = {
  url: string;
  width: number;
  /**
   * The box's height, kept while the picture loads, so what follows does not move when it
   * comes; the picture fits inside. Without it the height follows the picture's proportions.
   */
  height?: number;
  /** Path under the app's assets, shown at the same width after a load error. */
  fallback: string;
};

export function ImageWidget({ url, width, height, fallback }: ImageWidgetProps): ReactNode {
  const [failed, setFailed] = useState(false);
  return (
    <img
      src={failed ? asset(fallback) : url}
      alt=""
      style={{
        width,
        height: height ?? "auto",
        display: "block",
        objectFit: height === undefined ? undefined : "contain",
      }}
      onError={failed ? undefined : () => setFailed(true)}
    />
  );
}
