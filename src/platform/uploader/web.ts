/*
 * Gives each connecting window its own uploader, which delegates to sendUpload.
 */
import type { FacilityProvider, ShellContext } from "../facility";
import type { UploaderPlugin, UploadOptions, UploadResult } from "./definitions";
import { sendUpload } from "./sendUpload";

/** A browser's uploader: `fetch` with a multipart body. */
class WebUploader implements UploaderPlugin {
  constructor(private readonly caller: Window) {}

  upload(options: UploadOptions): Promise<UploadResult> {
    // The address is read at each upload, so relative URLs resolve against the caller's current
    // location.
    return sendUpload(options, this.caller.location.href);
  }
}

export function createUploader(_ctx: ShellContext): FacilityProvider<"uploader"> {
  return { connect: (caller) => new WebUploader(caller) };
}
