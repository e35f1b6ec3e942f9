// Downloads a file into the platform directory with progress reports and cancellation. It uses a
// fresh request (no base address, no preset headers, no token) and streams the body, so the
// caller sees every chunk as it arrives.
import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { bytesToBase64 } from "@/platform/base64";
import { isAndroid } from "@/platform/device";

/** Received bytes and the total the server announced, −1 when it announced none. */
export type ProgressReport = (received: number, total: number) => void;

export interface DownloadOptions {
  signal?: AbortSignal;
  onProgress?: ProgressReport;
}

export interface DownloadedFile {
  /** The file's full path on the platform. */
  path: string;
  size: number;
}

export class DownloadError extends Error {}

const LOOPBACK_HOSTS = new Set(["127.0.0.1", "localhost", "[::1]"]);

/**
 * Only https addresses are downloaded; plain http is allowed on loopback alone, where the
 * stand-in backend of the demo serves its package.
 */
export function isDownloadableUrl(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === "https:") return true;
  return url.protocol === "http:" && LOOPBACK_HOSTS.has(url.hostname);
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

// The native bridge takes base64 text; large files go over in slices so no single message holds
// the whole package.
const NATIVE_SLICE = 3 * 1024 * 1024;

async function writeChunks(fileName: string, chunks: Uint8Array[], size: number): Promise<void> {
  const directory = downloadDirectory();
  if (!Capacitor.isNativePlatform()) {
    await Filesystem.writeFile({ path: fileName, directory, data: new Blob(chunks as BlobPart[]) });
    return;
  }
  const whole = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    whole.set(chunk, offset);
    offset += chunk.length;
  }
  await Filesystem.writeFile({
    path: fileName,
    directory,
    data: bytesToBase64(whole.subarray(0, NATIVE_SLICE)),
  });
  for (let start = NATIVE_SLICE; start < size; start += NATIVE_SLICE) {
    await Filesystem.appendFile({
      path: fileName,
      directory,
      data: bytesToBase64(whole.subarray(start, start + NATIVE_SLICE)),
    });
  }
}

/**
 * Downloads `address` into `fileName` of the platform directory, replacing what was there.
 * Rejects when the address may not be downloaded, the server refuses (status outside 2xx), the
 * transfer fails, the body ends short of the announced length, or the signal aborts.
 */
export async function downloadFile(
  address: string,
  fileName: string,
  options: DownloadOptions = {},
): Promise<DownloadedFile> {
  const { signal, onProgress } = options;
  if (!isDownloadableUrl(address)) throw new DownloadError("address may not be downloaded");
  const response = await fetch(address, { signal, credentials: "omit", cache: "no-store" });
  if (!response.ok) throw new DownloadError(`server answered ${response.status}`);
  const total = announcedLength(response);
  const chunks: Uint8Array[] = [];
  let received = 0;
  if (response.body) {
    const reader = response.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      signal?.throwIfAborted();
      chunks.push(value);
      received += value.length;
      onProgress?.(received, total);
    }
  }
  signal?.throwIfAborted();
  if (total >= 0 && received < total) throw new DownloadError("download ended short");
  await writeChunks(fileName, chunks, received);
  signal?.throwIfAborted();
  const { uri } = await Filesystem.getUri({ path: fileName, directory: downloadDirectory() });
  return { path: uri, size: received };
}
