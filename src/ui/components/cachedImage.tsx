// A network picture read through the disk cache: a light grey box while it loads, the error
// icon when it cannot be had (empty or bad address, server error, a reply that is no picture).
import { ExclamationCircleFill } from "antd-mobile-icons";
import { type ReactNode, useEffect, useState } from "react";
import { pictureCache } from "@/platform/pictureCache";
import styles from "./cachedImage.module.css";

export type CachedImageProps = {
  url: string;
  /** Logical pixels; the picture covers the box, cropping what overflows. */
  width?: number;
  height?: number;
  className?: string;
};

type Shown = { url: string; src?: string; failed?: boolean };

function CachedImage({ url, width, height, className }: CachedImageProps): ReactNode {
  const [shown, setShown] = useState<Shown>(() => ({ url, src: pictureCache.peek(url) }));
  // A new address starts over; what is already shown for it is kept.
  const current: Shown = shown.url === url ? shown : { url, src: pictureCache.peek(url) };

  // While this view shows the picture, its object URL stays; afterwards it may be released.
  useEffect(() => {
    pictureCache.hold(url);
    return () => pictureCache.release(url);
  }, [url]);

  useEffect(() => {
    if (pictureCache.peek(url) !== undefined) return;
    let live = true;
    pictureCache.load(url).then(
      (src) => live && setShown({ url, src }),
      () => live && setShown({ url, failed: true }),
    );
    return () => {
      live = false;
    };
  }, [url]);

  const state = current.failed ? "error" : current.src === undefined ? "loading" : "loaded";
  return (
    <div
      className={[styles.box, styles[state], className].filter(Boolean).join(" ")}
      style={{ width, height }}
      data-state={state}
    >
      {state === "error" && <ExclamationCircleFill className={styles.icon} />}
      {state === "loaded" && (
        <img
          className={styles.picture}
          src={current.src}
          alt=""
          onError={() => setShown({ url, failed: true })}
        />
      )}
    </div>
  );
}

// Used in JSX under a capitalised name: `import { cachedImage as CachedImage }`.
export { CachedImage as cachedImage };
