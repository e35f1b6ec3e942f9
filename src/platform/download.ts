// Downloads a file into the platform directory with progress reports and cancellation. It uses a
// fresh request (no base address, no preset headers, no token). On the phone the native file
// transfer writes the body straight to the file (no CORS rules apply there); the browser build
// streams it with fetch, moving each stretch of the body into one growing Blob as it arrives,
// so the package is never held twice in memory.
import { Capacitor, type PluginListenerHandle } from "@capacitor/core";
import { FileTransfer } from "@capacitor/file-transfer";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { base64ToBytes } from "@/platform/base64";
import { isAndroid } from "@/platform/device";

/** Received bytes and the total the server announced, −1 when it announced none. */
export type ProgressReport = (received: number, total: number) => void;

/** The largest file downloaded; a larger one is refused. */
export const DOWNLOAD_CAP_BYTES = 200 * 1024 * 1024;

export interface DownloadOptions {
  signal?: AbortSignal;
  onProgress?: ProgressReport;
  /** Plain http on loopback is allowed (a build whose backend is itself on loopback). */
  allowLoopbackHttp?: boolean;
  /** The cap in bytes; `DOWNLOAD_CAP_BYTES` unless given. */
  maxBytes?: number;
}

export interface DownloadedFile {
  /** The file's full path on the platform. */
  path: string;
  size: number;
  /**
   * The type the server named, lower-cased and without its parameters; null when it named none,
   * or on the phone, whose transfer does not pass the headers on.
   */
  type: string | null;
  /** The file's first bytes (at most `HEAD_BYTES`), which tell what kind of file it is. */
  head: Uint8Array;
}

const HEAD_BYTES = 4;

function mediaType(header: string | null): string | null {
  const type = header?.split(";")[0]?.trim().toLowerCase();
  return type ? type : null;
}

export class DownloadError extends Error {}

const LOOPBACK_HOSTS = new Set(["127.0.0.1", "localhost", "[::1]"]);

function parsed(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/** True for an address on this machine (the stand-in backend of the demo). */
export function isLoopbackUrl(address: string): boolean {
  const url = parsed(address);
  return url !== undefined && LOOPBACK_HOSTS.has(url.hostname);
}

/**
 * Only https addresses are downloaded; plain http only on loopback, and only when the caller
 * allows it (its own backend is on loopback).
 */
export function isDownloadableUrl(address: string, allowLoopbackHttp = false): boolean {
  const url = parsed(address);
  if (!url) return false;
  if (url.protocol === "https:") return true;
  return url.protocol === "http:" && allowLoopbackHttp && LOOPBACK_HOSTS.has(url.hostname);
}

/** External storage on Android, the app's documents elsewhere. */
export function downloadDirectory(): Directory {
  return isAndroid() ? Directory.External : Directory.Documents;
}

function announcedLength(response: Response): number {
  const header = response.headers.get("Content-Length");
  if (header === null || !/^\d+$/.test(header.trim())) return -1;
  return Number(header.trim());
}

const tooLarge = () => new DownloadError("file larger than the cap");

// The body goes into the Blob in stretches of this size: what is held as plain chunks stays
// small, the rest lies in the browser's own blob storage.
const STRETCH = 1024 * 1024;

async function downloadInBrowser(
  address: string,
  fileName: string,
  options: DownloadOptions,
  cap: number,
): Promise<DownloadedFile> {
  const { signal, onProgress, allowLoopbackHttp } = options;
  const response = await fetch(address, { signal, credentials: "omit", cache: "no-store" });
  // A redirect may not lead where the address itself could not.
  if (response.redirected && !isDownloadableUrl(response.url, allowLoopbackHttp)) {
    throw new DownloadError("redirected to an address that may not be downloaded");
  }
  if (!response.ok) throw new DownloadError(`server answered ${response.status}`);
  const total = announcedLength(response);
  if (total > cap) throw tooLarge();
  let body = new Blob([]);
  let stretch: Uint8Array[] = [];
  let stretchBytes = 0;
  let received = 0;
  const head = new Uint8Array(HEAD_BYTES);
  if (response.body) {
    const reader = response.body.getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        signal?.throwIfAborted();
        received += value.length;
        if (received > cap) throw tooLarge();
        const before = received - value.length;
        if (before < HEAD_BYTES) head.set(value.subarray(0, HEAD_BYTES - before), before);
        stretch.push(value);
        stretchBytes += value.length;
        if (stretchBytes >= STRETCH) {
          body = new Blob([body, ...(stretch as BlobPart[])]);
          stretch = [];
          stretchBytes = 0;
        }
        onProgress?.(received, total);
      }
    } catch (error) {
      reader.cancel().catch(() => undefined);
      throw error;
    }
  }
  signal?.throwIfAborted();
  if (total >= 0 && received < total) throw new DownloadError("download ended short");
  body = new Blob([body, ...(stretch as BlobPart[])]);
  const directory = downloadDirectory();
  await Filesystem.writeFile({ path: fileName, directory, data: body, recursive: true });
  signal?.throwIfAborted();
  const { uri } = await Filesystem.getUri({ path: fileName, directory });
  return {
    path: uri,
    size: received,
    type: mediaType(response.headers.get("Content-Type")),
    head: head.slice(0, Math.min(HEAD_BYTES, received)),
  };
}

/** The first bytes of a written file; none when they cannot be read. */
async function readHead(path: string, directory: Directory): Promise<Uint8Array> {
  try {
    const { data } = await Filesystem.readFile({ path, directory, offset: 0, length: HEAD_BYTES });
    if (typeof data !== "string") return new Uint8Array(0);
    return base64ToBytes(data).slice(0, HEAD_BYTES);
  } catch {
    return new Uint8Array(0);
  }
}

// The native transfer cannot be stopped half-way: a cancelled or oversized download is
// discarded as soon as it ends. Android's and iOS's clients never follow a redirect from
// https to plain http, so the address after redirects stays https.
async function downloadNative(
  address: string,
  fileName: string,
  options: DownloadOptions,
  cap: number,
): Promise<DownloadedFile> {
  const { signal, onProgress } = options;
  const directory = downloadDirectory();
  const slash = fileName.lastIndexOf("/");
  if (slash > 0) {
    await Filesystem.mkdir({ path: fileName.slice(0, slash), directory, recursive: true }).catch(
      () => undefined, // it exists already
    );
  }
  const { uri } = await Filesystem.getUri({ path: fileName, directory });
  let oversized = false;
  let received = 0;
  let listener: PluginListenerHandle | undefined;
  try {
    listener = await FileTransfer.addListener("progress", (status) => {
      if (status.url !== address || signal?.aborted) return;
      received = status.bytes;
      const total = status.lengthComputable ? status.contentLength : -1;
      if (status.bytes > cap || total > cap) oversized = true;
      if (!oversized) onProgress?.(status.bytes, total);
    });
    await FileTransfer.downloadFile({ url: address, path: uri, progress: true });
  } finally {
    listener?.remove().catch(() => undefined);
  }
  const size = await Filesystem.stat({ path: fileName, directory })
    .then((stat) => stat.size)
    .catch(() => received);
  if (signal?.aborted || oversized || size > cap) {
    await Filesystem.deleteFile({ path: fileName, directory }).catch(() => undefined);
    signal?.throwIfAborted();
    throw tooLarge();
  }
  return { path: uri, size, type: null, head: await readHead(fileName, directory) };
}

/**
 * Downloads `address` into `fileName` (a path that may name a folder) of the platform directory,
 * replacing what was there.
 * Rejects when the address (or, in the browser, the address after redirects) may not be
 * downloaded, the server refuses (status outside 2xx), the file is larger than the cap, the
 * transfer fails, the body ends short of the announced length, or the signal aborts.
 */
export async function downloadFile(
  address: string,
  fileName: string,
  options: DownloadOptions = {},
): Promise<DownloadedFile> {
  if (!isDownloadableUrl(address, options.allowLoopbackHttp)) {
    throw new DownloadError("address may not be downloaded");
  }
  const cap = options.maxBytes ?? DOWNLOAD_CAP_BYTES;
  return Capacitor.isNativePlatform()
    ? downloadNative(address, fileName, options, cap)
    : downloadInBrowser(address, fileName, options, cap);
}
