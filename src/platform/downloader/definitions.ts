/** Downloads into the app's private folders. */

export interface DownloadOptions {
  /** Address to fetch (resolved against the calling document). */
  url: string;
  /** Private folder ending in "/" (the address's file name is kept) or a private file path. */
  filename: string;
}

export interface DownloadProgress {
  /** Bytes received so far. */
  received: number;
  /** Size announced by the host; 0 when it announced none. */
  total: number;
}

export interface DownloadResult {
  /** HTTP status; 0 when the connection failed or broke off before the whole body arrived. */
  status: number;
  /** Private path of the stored file ("_doc/update/x.zip"); stored only with status 200. */
  path: string;
  /** Bytes stored. */
  size: number;
}

export interface DownloaderPlugin {
  /** Downloads `url`; resolves with the outcome (never rejects for network failures). */
  download(
    options: DownloadOptions,
    onProgress?: (progress: DownloadProgress) => void,
  ): Promise<DownloadResult>;
}

declare module "../bridge" {
  interface BridgeFacilities {
    downloader: DownloaderPlugin;
  }
}
