// The image server's seed pictures: drawn by scripts/make-assets.mjs into server/pictures/ (a
// goods picture per goods with its name, banners with a headline, the default avatar's face, the
// payment marks, the result icons). A path without a drawn picture gets a generated one.
import { existsSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { feedPicture } from "./catalogue";
import { pictureFor } from "./png";

const DIR = fileURLToPath(new URL("./pictures/", import.meta.url));

export interface Picture {
  bytes: Uint8Array<ArrayBuffer>;
  type: string;
}

/** The drawn picture's file (under server/pictures/) for an image-server path, if there is one. */
export function seedFile(path: string): string | undefined {
  const goods = /^\/imgs\/(?:goods|order)\/(\d+)\.png$/.exec(path);
  if (goods) return `goods/${goods[1]}.png`;
  const feed = /^\/imgs\/(tb|jd)\/(\d+)\.jpg$/.exec(path);
  if (feed) {
    return feedPicture(feed[1] === "jd" ? "jd" : "tb", Number(feed[2]));
  }
  const banner = /^\/imgs\/banner\/750x300\/(\d+)\.png$/.exec(path);
  if (banner) return `banner/${banner[1]}.png`;
  const named = /^\/imgs\/((?:free|cate|menu|avatar|order|wallet|ruvo)\/[\w-]+\.(?:png|gif))$/.exec(
    path,
  );
  return named?.[1];
}

/** The picture served at an image-server path: the drawn one, else one generated for it. */
export function pictureAt(path: string): Picture {
  const file = seedFile(path);
  if (file !== undefined && existsSync(`${DIR}${file}`)) {
    return {
      bytes: new Uint8Array(readFileSync(`${DIR}${file}`)),
      type: file.endsWith(".gif") ? "image/gif" : "image/png",
    };
  }
  return { bytes: new Uint8Array(pictureFor(path)), type: "image/png" };
}
