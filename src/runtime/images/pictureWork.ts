/** The picture work of one screen (camera, uploads, cropping), loaded with the first of its calls. */
import type { CapturedPhoto } from "../../platform/camera/definitions";
import type { UploadOptions, UploadResult } from "../../platform/uploader/definitions";
import type { ExtensionHost } from "../extensionPoints";
import type { SystemFacade } from "../facade";
import { type CropperOptions, type CropperResult, cropper, cropper2 } from "./cropper";
import { imgUpload } from "./imgUpload";
import { imageOperations } from "./phoneImages";

export interface PictureWork {
  captureImage(): Promise<CapturedPhoto>;
  uploadFile(options: UploadOptions): Promise<UploadResult>;
  cropper: SystemFacade["cropper"];
  /**
   * `v` is required because the facade draws the layer number before this code has loaded: it must
   * return the layer's selector at once, and the layer opened later has to carry the same number.
   */
  cropper2(
    options: Partial<CropperOptions> | undefined,
    callback: CropperResult | undefined,
    v: number,
  ): void;
  imgUpload: SystemFacade["imgUpload"];
}

/**
 * Binds the screen's facade and document into the cropping and picking operations, so callers pass
 * just their own arguments.
 */
export function pictureWork(system: SystemFacade, host: Pick<ExtensionHost, "win" | "bridge">): PictureWork {
  const doc = host.win.document;
  return {
    ...imageOperations(host.win, host.bridge),
    cropper: (options, callback) => cropper(system, doc, options, callback),
    // The block body drops any result, since the facade has already answered its caller.
    cropper2: (options, callback, v) => {
      cropper2(system, doc, options, callback, v);
    },
    imgUpload: (options, data, success, failure) => imgUpload(system, doc, options, data, success, failure),
  };
}
