/** Uploads of files as multipart form bodies. */

export interface UploadFile {
  /** Form field the file is sent under. */
  key: string;
  /** File name sent with it. */
  name: string;
  file: Blob;
}

export interface UploadOptions {
  /** Address to post to (resolved against the calling document). */
  url: string;
  /** Plain form fields sent before the files. */
  fields?: Record<string, string>;
  files: UploadFile[];
  /** Time limit in ms; 60000 by default. */
  timeout?: number;
}

export interface UploadResult {
  /** HTTP status; 0 when the connection failed or the time limit passed. */
  status: number;
  /** The reply's text; empty when there was none. */
  responseText: string;
}

export interface UploaderPlugin {
  /** Sends one upload task; resolves with its outcome (never rejects for network failures). */
  upload(options: UploadOptions): Promise<UploadResult>;
}

declare module "../bridge" {
  interface BridgeFacilities {
    uploader: UploaderPlugin;
  }
}
