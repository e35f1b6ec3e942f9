/*
 * Draws a picture for a path into an RGB buffer and packs it as a PNG. Size and colours both come
 * from the path alone, so the same path gives the same picture on every call and nothing has to be
 * stored.
 */
import { crc32, deflateSync } from "node:zlib";

// Generated pictures for the image-server paths that have no drawn picture (server/pictures.ts):
// a soft background, a disc and a band, coloured from a hash of the path so that different
// pictures are told apart at a glance.

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits exact, where a plain product could pass the range numbers
    // hold exactly.
    h = Math.imul(h, 16777619);
  }
  // Made unsigned, so that the hue taken from the remainder by 360 is never negative.
  return h >>> 0;
}

/**
 * Hue is in degrees, the other two are fractions from 0 to 1: (0, 1, 0.5) gives [255, 0, 0].
 */
function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, as PNG requires.
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    // Each row starts with a filter byte, 0 for none, so a 2×2 picture takes 2 × (6 + 1) = 14
    // bytes.
    raw[y * (stride + 1)] = 0;
    raw.set(rgb.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** A picture size named in the path ("…/750x300/…" or "banner_750x300.png"), else 200×200. */
export function sizeFromPath(path: string): [number, number] {
  const m = /(\d{2,4})x(\d{2,4})/.exec(path);
  // The upper bound limits the pixel buffer to 1200 × 1200 × 3 bytes, whatever size a path names.
  const clamp = (n: number) => Math.max(16, Math.min(1200, n));
  return m ? [clamp(Number(m[1])), clamp(Number(m[2]))] : [200, 200];
}

export function pictureFor(path: string): Buffer {
  const [w, h] = sizeFromPath(path);
  const seed = hash(path);
  const hue = seed % 360;
  const bg = hslToRgb(hue, 0.55, 0.82);
  const disc = hslToRgb((hue + 40) % 360, 0.7, 0.5);
  const band = hslToRgb((hue + 200) % 360, 0.6, 0.6);
  const cx = w * (0.35 + ((seed >>> 9) % 30) / 100);
  const cy = h * 0.45;
  const r = Math.min(w, h) * 0.25;
  const bandTop = Math.floor(h * 0.78);
  const px = new Uint8Array(w * h * 3);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const dx = x - cx;
      const dy = y - cy;
      // The disc ends at 0.70 of the height at the lowest, above the band's start at 0.78, so the
      // two never overlap.
      const color = dx * dx + dy * dy <= r * r ? disc : y >= bandTop ? band : bg;
      px.set(color, (y * w + x) * 3);
    }
  }
  return encodePng(w, h, px);
}
