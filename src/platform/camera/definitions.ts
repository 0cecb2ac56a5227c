/** The phone's main camera. */

export interface CaptureOptions {
  /** Resolution as "width*height"; the camera's first supported one by default. */
  resolution?: string;
}

export interface CapturedPhoto {
  /** File name as the camera reports it. */
  name: string;
  /** Media type ("image/jpeg"). */
  type: string;
  /** Size in bytes. */
  size: number;
  /** An address of this origin that shows the photo for as long as the app runs. */
  url: string;
  /** The photo's bytes. */
  file: File;
  /** The resolution used, as texts. */
  width: string;
  height: string;
}

/** The code a capture rejects with when the camera was closed without a photo. */
export const CAPTURE_CANCELLED = "CANCELLED";

export interface CameraPlugin {
  /** Resolutions the main camera supports, as "width*height", the preferred first. */
  supportedImageResolutions(): string[];
  /** Takes one photo; rejects with `code` CAPTURE_CANCELLED when closed without one. */
  captureImage(options?: CaptureOptions): Promise<CapturedPhoto>;
}

declare module "../bridge" {
  interface BridgeFacilities {
    camera: CameraPlugin;
  }
}
