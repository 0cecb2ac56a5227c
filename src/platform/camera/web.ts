import type { FacilityProvider, ShellContext } from "../facility";
import { capturePhoto } from "./capturePhoto";
import type { CameraPlugin, CapturedPhoto, CaptureOptions } from "./definitions";

/** A browser's camera: the photo capture of its file chooser. */
class WebCamera implements CameraPlugin {
  constructor(private readonly ctx: ShellContext) {}

  supportedImageResolutions(): string[] {
    // A browser does not tell; the photo's own size is reported with it.
    return [];
  }

  captureImage(_options?: CaptureOptions): Promise<CapturedPhoto> {
    return capturePhoto(this.ctx.window.document);
  }
}

export function createCamera(ctx: ShellContext): FacilityProvider<"camera"> {
  const camera = new WebCamera(ctx);
  return { connect: () => camera };
}
