/**
 * Picture picking, cropping and upload on `S`: the camera and the uploader, `cropper`, `cropper2`,
 * the `cropperCallback` of the cropping under way, and `imgUpload`.
 */
import type { CapturedPhoto } from "../../platform/camera/definitions";
import type { UploadOptions, UploadResult } from "../../platform/uploader/definitions";
import type { ExtensionHost } from "../extensionPoints";
import type { SystemFacade } from "../facade";
import { type CropperOptions, type CropperResult, cropper, cropper2 } from "./cropper";
import { imgUpload, type UploadFailure, type UploadSetting, type UploadSuccess } from "./imgUpload";
import { imageOperations } from "./phoneImages";

declare module "../facade" {
  interface SystemFacade {
    /** Takes one photo with the main camera; rejects with `code` "CANCELLED" when none was taken. */
    captureImage(): Promise<CapturedPhoto>;
    /** Sends fields and files as one multipart upload; never rejects for network failures. */
    uploadFile(options: UploadOptions): Promise<UploadResult>;
    /** Takes a photo or picks pictures, optionally through the cropping screen. */
    cropper(options?: Partial<CropperOptions>, callback?: CropperResult): void;
    /** Opens the cropping screen on `path`; as a web page gives the selector of its layer. */
    cropper2(options?: Partial<CropperOptions>, callback?: CropperResult): string | undefined;
    /** Receives the result of the cropping under way: image data, width, height. */
    cropperCallback: CropperResult;
    /** Selector of the last cropping layer of a web page. */
    id?: string;
    /** Picks pictures and uploads each to `url` with the form data. */
    imgUpload(
      options: Partial<UploadSetting>,
      data?: Record<string, unknown>,
      success?: UploadSuccess,
      failure?: UploadFailure,
    ): void;
  }
}

export type { UploadReply } from "./imgUpload";
export type { CropperOptions, CropperResult, UploadFailure, UploadSetting, UploadSuccess };

/** The picture operations of one screen's facade. */
export function pictureOperations(system: SystemFacade, host: ExtensionHost): Partial<SystemFacade> {
  return {
    ...imageOperations(host.win, host.bridge),
    cropperCallback: () => {},
    cropper: (options?: Partial<CropperOptions>, callback?: CropperResult) =>
      cropper(system, host.win.document, options, callback),
    cropper2: (options?: Partial<CropperOptions>, callback?: CropperResult) =>
      cropper2(system, host.win.document, options, callback),
    imgUpload: (
      options: Partial<UploadSetting>,
      data?: Record<string, unknown>,
      success?: UploadSuccess,
      failure?: UploadFailure,
    ) => imgUpload(system, host.win.document, options, data, success, failure),
  };
}
