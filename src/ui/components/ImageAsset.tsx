import type { ReactNode } from "react";
import { asset } from "@/utils/methods/asset";

export type ImageAssetProps = {
  /** Path under the app's assets, "assets/user/setting.png". */
  path: string;
  width: number;
  height: number;
  className?: string;
};

/** One of the app's own pictures at the given size, covering its box. */
export function ImageAsset({ path, width, height, className }: ImageAssetProps): ReactNode {
  return (
    <img
      className={className}
      src={asset(path)}
      alt=""
      style={{ width, height, objectFit: "cover", display: "block", flexShrink: 0 }}
    />
  );
}
