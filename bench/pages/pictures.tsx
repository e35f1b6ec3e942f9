// The picture cache: twenty network pictures through the app's cached picture view, shown,
// taken away and shown again. The script drives it through `window.benchPictures`.
import { type ReactNode, useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";
import { type PictureCacheStats, pictureCache } from "@/platform/pictureCache";
import { cachedImage as CachedImage } from "@/ui/components/cachedImage";
import { config } from "@/utils/constant/config";

const COUNT = 20;
const addresses = Array.from(
  { length: COUNT },
  (_, n) => `${config.imageUrl.replace(/\/+$/, "")}/imgs/bench/${n + 1}.png`,
);

// Shown or not lives outside React, so the script can switch it before the first render.
let visible = false;
const listeners = new Set<() => void>();

function setVisible(value: boolean): void {
  visible = value;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function Pictures(): ReactNode {
  const shown = useSyncExternalStore(subscribe, () => visible);
  if (!shown) return null;
  return (
    <div id="pictures" style={{ display: "flex", flexWrap: "wrap", gap: 4 }}>
      {addresses.map((address) => (
        <CachedImage key={address} url={address} width={70} height={70} />
      ))}
    </div>
  );
}

function drawnCount(): number {
  let drawn = 0;
  for (const picture of document.querySelectorAll<HTMLImageElement>("#pictures img")) {
    if (picture.complete && picture.naturalWidth > 0) drawn++;
  }
  return drawn;
}

function nextFrame(): Promise<number> {
  return new Promise((done) => requestAnimationFrame(done));
}

/** Mounts the pictures and answers the time until all of them are drawn (or `limitMs` passed). */
async function show(limitMs: number): Promise<{ ms: number; drawn: number }> {
  const started = performance.now();
  setVisible(true);
  let drawn = 0;
  while (performance.now() - started < limitMs) {
    await nextFrame();
    drawn = drawnCount();
    if (drawn === COUNT) break;
  }
  return { ms: performance.now() - started, drawn };
}

async function hide(): Promise<void> {
  setVisible(false);
  await nextFrame();
}

function stats(): PictureCacheStats {
  return { ...pictureCache.stats };
}

/** How many pictures the cache's index holds once the writes of the pictures shown are done. */
async function indexed(): Promise<number> {
  await pictureCache.settled();
  const rows = await (await pictureCache.index()).query("SELECT COUNT(*) AS n FROM pictures");
  return Number(rows[0]?.n ?? 0);
}

const root = document.getElementById("root");
if (root) createRoot(root).render(<Pictures />);

// The cache is measured open, as it is for every picture after the app's start: its index opens
// at an idle moment after the first picture, and pictures asked before come from the network.
void pictureCache.index().then(() => {
  (window as unknown as { benchPictures: unknown }).benchPictures = {
    count: COUNT,
    show,
    hide,
    stats,
    indexed,
  };
});
