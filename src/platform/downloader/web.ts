/*
 * Streams a fetched body chunk by chunk into a private file and reports progress along the way.
 * The writer swaps the file in only on close, so close comes after the byte count has been
 * checked, and a failure before that aborts the writer. Connection, body and storage failures all
 * come back as status 0.
 */
import type { FacilityProvider, ShellContext } from "../facility";
import { openPrivateWriter } from "../files/privateFiles";
import { fileNameOf, locatePrivateFile } from "../files/privatePath";
import type { DownloaderPlugin, DownloadOptions, DownloadProgress, DownloadResult } from "./definitions";

/**
 * Swallows what a listener throws; otherwise the error would reach the download's own catch and
 * abort the file.
 */
function report(onProgress: ((p: DownloadProgress) => void) | undefined, progress: DownloadProgress): void {
  try {
    onProgress?.(progress);
  } catch {
    // a listener of a window that has gone away
  }
}

/** Fetches `address` into the private file `path`; the file is replaced only by a complete body. */
export async function downloadToPrivateFile(
  address: string,
  path: string,
  onProgress?: (progress: DownloadProgress) => void,
): Promise<DownloadResult> {
  // Called only for its check, as the result is dropped. It stands outside the try, so an error
  // from it rejects the promise instead of becoming status 0.
  locatePrivateFile(path);
  let response: Response;
  try {
    response = await fetch(address, { cache: "no-store" });
  } catch {
    return { status: 0, path, size: 0 };
  }
  if (response.status !== 200 || !response.body) {
    // Cancelling the unread body lets the browser drop the transfer; a 404 then comes back as
    // status 404 with size 0.
    await response.body?.cancel().catch(() => undefined);
    return { status: response.status, path, size: 0 };
  }
  // With a content coding the announced length counts the coded bytes, not the ones we receive.
  const announced = response.headers.get("Content-Encoding")
    ? 0
    : Number(response.headers.get("Content-Length")) || 0;
  let received = 0;
  let writer: FileSystemWritableFileStream | undefined;
  try {
    writer = await openPrivateWriter(path);
    const reader = response.body.getReader();
    report(onProgress, { received, total: announced });
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      await writer.write(value);
      received += value.length;
      report(onProgress, { received, total: announced });
    }
    // With 1000 bytes announced and 900 received, this throw skips close and the earlier file
    // stays. An announced 0 means unknown, so nothing is compared.
    if (announced && received !== announced) throw new Error("body shorter than announced");
    await writer.close();
    return { status: 200, path, size: received };
  } catch {
    await writer?.abort().catch(() => undefined);
    return { status: 0, path, size: 0 };
  }
}

class WebDownloader implements DownloaderPlugin {
  constructor(private readonly caller: Window) {}

  download(
    options: DownloadOptions,
    onProgress?: (progress: DownloadProgress) => void,
  ): Promise<DownloadResult> {
    // A relative url is resolved against the calling window, not the shell's own address.
    const address = new URL(options.url, this.caller.location.href).href;
    const path = options.filename.endsWith("/")
      ? options.filename + fileNameOf(address, "download")
      : options.filename;
    return downloadToPrivateFile(address, path, onProgress);
  }
}

export function createDownloader(_ctx: ShellContext): FacilityProvider<"downloader"> {
  return { connect: (caller) => new WebDownloader(caller) };
}
