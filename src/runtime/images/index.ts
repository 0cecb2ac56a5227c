/**
 * Picture picking, cropping and upload on `S`: the camera and the uploader, `cropper`, `cropper2`,
 * the `cropperCallback` of the cropping under way, and `imgUpload`.
 */
import type { CapturedPhoto } from "../../platform/camera/definitions";
import type { UploadOptions, UploadResult } from "../../platform/uploader/definitions";
import type { ExtensionHost } from "../extensionPoints";
import type { SystemFacade } from "../facade";
import { LazyPart } from "../lazyModules/callQueue";
import type { CropperOptions, CropperResult } from "./cropper";
import { cropperLayerNumber } from "./cropperLayer";
import type { UploadFailure, UploadSetting, UploadSuccess } from "./imgUpload";
import type { PictureWork } from "./pictureWork";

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

/**
 * The picture operations of one screen's facade: their code (action sheet, cropping, uploads,
 * camera) loads with the first call. `cropper2` names its layer at once, as a web page gives it.
 */
export function pictureOperations(system: SystemFacade, host: ExtensionHost): Partial<SystemFacade> {
  const work = new LazyPart<PictureWork>(() =>
    import("./pictureWork").then((m) => m.pictureWork(system, host)),
  );
  return {
    captureImage: () => host.calls.ask(work, (ops) => ops.captureImage()),
    uploadFile: (options: UploadOptions) => host.calls.ask(work, (ops) => ops.uploadFile(options)),
    cropperCallback: () => {},
    cropper: (options?: Partial<CropperOptions>, callback?: CropperResult) =>
      host.calls.call(work, (ops) => ops.cropper(options, callback)),
    cropper2: (options?: Partial<CropperOptions>, callback?: CropperResult) => {
      const v = cropperLayerNumber();
      host.calls.call(work, (ops) => ops.cropper2(options, callback, v));
      if (system.inRuntime) return undefined;
      system.id = `#confirm_${v}`;
      return system.id;
    },
    imgUpload: (
      options: Partial<UploadSetting>,
      data?: Record<string, unknown>,
      success?: UploadSuccess,
      failure?: UploadFailure,
    ) => host.calls.call(work, (ops) => ops.imgUpload(options, data, success, failure)),
  };
}
