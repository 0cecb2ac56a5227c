import type { NativeDialogEvent, WaitingHandle } from "../../../platform/dialogs/definitions";
import type { DownloadProgress } from "../../../platform/downloader/definitions";

/** What the update check needs of the runtime; the launch screen builds it from the bridge. */
export interface UpdatePorts {
  runtimeVersion(): string;
  platform(): "ios" | "android";
  /** GET `url` without caching; status 0 when the request failed. */
  fetchText(url: string): Promise<{ status: number; body: string }>;
  /** Downloads into the private folder `folder`; status 200 only for a complete body. */
  download(
    url: string,
    folder: string,
    onProgress?: (progress: DownloadProgress) => void,
  ): Promise<{ status: number; path: string }>;
  /** Verifies and installs the package; rejects with `{ code, message }`. */
  install(path: string, announced: string): Promise<void>;
  /** Whether the version failed to start before and is never installed again. */
  isBlocked(version: string): Promise<boolean>;
  removeFile(path: string): Promise<void>;
  alert(message: string, callback?: (e: NativeDialogEvent) => void): void;
  confirm(
    message: string,
    callback: (e: NativeDialogEvent) => void,
    title: string,
    buttons: [string, string],
  ): void;
  showWaiting(title: string): WaitingHandle;
  /** Opens an address with the system (browser, app store). */
  openExternal(url: string): void;
  restart(): void;
  storeWgtVer(version: string): void;
  log(line: string): void;
  now(): number;
}
