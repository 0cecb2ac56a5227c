/** The app's private folders: "_doc/" (documents) and "_downloads/" (downloads). */

export interface WriteBase64Options {
  /** Private file path, e.g. "_doc/poster/share.jpg"; folders are created as needed. */
  path: string;
  /** The file's bytes as base64 (a "data:" prefix is allowed). */
  data: string;
}

export interface FileInfo {
  /** The private path as given. */
  path: string;
  /** Size in bytes. */
  size: number;
}

export interface FilesPlugin {
  /** Writes a file from base64 data, replacing one of the same path. */
  writeBase64(options: WriteBase64Options): Promise<FileInfo>;
  /** Reads a file's bytes; rejects when it does not exist. */
  read(options: { path: string }): Promise<{ data: Uint8Array }>;
  /** Deletes a file; rejects when it does not exist or cannot be deleted. */
  remove(options: { path: string }): Promise<void>;
}

declare module "../bridge" {
  interface BridgeFacilities {
    files: FilesPlugin;
  }
}
