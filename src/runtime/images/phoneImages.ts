/** The camera and the uploader, over the bridge inside the runtime and with the browser's means outside it. */
import type { Bridge } from "../../platform/bridge";
import { capturePhoto } from "../../platform/camera/capturePhoto";
import type { CapturedPhoto } from "../../platform/camera/definitions";
import type { UploadOptions, UploadResult } from "../../platform/uploader/definitions";
import { sendUpload } from "../../platform/uploader/sendUpload";

export interface ImageOperations {
  captureImage(): Promise<CapturedPhoto>;
  uploadFile(options: UploadOptions): Promise<UploadResult>;
}

export function imageOperations(win: Window, bridge: Bridge | undefined): ImageOperations {
  const has = (name: "camera" | "uploader") => Boolean(bridge?.has(name));
  return {
    captureImage() {
      // No await before the chooser opens: it needs the tap's user activation.
      if (bridge && has("camera")) return bridge.get("camera").captureImage();
      return capturePhoto(win.document);
    },
    uploadFile(options) {
      if (bridge && has("uploader")) return bridge.get("uploader").upload(options);
      return sendUpload(options, win.location.href);
    },
  };
}
