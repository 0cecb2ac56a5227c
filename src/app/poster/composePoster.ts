import type { SystemFacade } from "../../runtime/facade";
import { qrBoxOf } from "./posterLayout";

type Drawing = Pick<SystemFacade, "loadImage" | "createSurface">;

/**
 * One poster: the background at its own size, the QR code over it in its box, exported as JPEG
 * at full quality ("data:image/jpeg;base64,..."). The background comes from the app's own host,
 * so the surface is never tainted and the export cannot be refused.
 */
export async function composePoster(
  drawing: Drawing,
  background: string,
  qr: CanvasImageSource,
): Promise<string> {
  const img = await drawing.loadImage(background);
  const surface = drawing.createSurface(img.naturalWidth, img.naturalHeight);
  surface.drawImage(img);
  // Scaled without smoothing, the modules keep hard edges a camera reads easily.
  surface.drawImage(qr, qrBoxOf(surface.width, surface.height), { smooth: false });
  return surface.toJpegBase64(1);
}
