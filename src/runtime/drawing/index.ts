/**
 * The drawing surface of the page runtime: load a picture, scale it, draw pictures and QR codes
 * on a surface, export it as JPEG base64 and write such data to a private file.
 *
 *   const img = await S.loadImage("../../img/share/hb-01.jpg");
 *   const poster = S.createSurface(img.naturalWidth, img.naturalHeight);
 *   poster.drawImage(img);
 *   await poster.drawQrCode({ text: link, x, y, side });
 *   await S.savaBase64Img(poster.toJpegBase64(1), "_downloads/rs-img0.jpg");
 */
import type { FileInfo } from "../../platform/files/definitions";
import type { ExtensionHost } from "../extensionPoints";
import type { SystemFacade } from "../facade";
import { loadImage } from "./loadImage";
import { savaBase64Img } from "./savaBase64Img";
import type { Size } from "./scaleToFit";
import { createSurface, type DrawingSurface, surfaceOfImage } from "./surface";

declare module "../facade" {
  interface SystemFacade {
    /** Loads a picture for drawing; rejects when it cannot be loaded. */
    loadImage(src: string): Promise<HTMLImageElement>;
    /** A white drawing surface of `width` x `height` pixels. */
    createSurface(width: number, height: number): DrawingSurface;
    /** A surface holding the picture, scaled down to fit `bounds` with its proportions kept. */
    surfaceOfImage(img: HTMLImageElement, bounds?: Partial<Size>): DrawingSurface;
    /** Writes base64 picture data to a private file ("_downloads/..."), replacing it. */
    savaBase64Img(data: string, path: string): Promise<FileInfo>;
  }
}

export type DrawingOperations = Pick<
  SystemFacade,
  "loadImage" | "createSurface" | "surfaceOfImage" | "savaBase64Img"
>;

/** The drawing operations of one screen document. */
export function drawingOperations(host: Pick<ExtensionHost, "win" | "bridge">): DrawingOperations {
  const doc = host.win.document;
  return {
    loadImage: (src) => loadImage(src, doc),
    createSurface: (width, height) => createSurface(width, height, doc),
    surfaceOfImage: (img, bounds) => surfaceOfImage(img, bounds, doc),
    savaBase64Img: (data, path) => savaBase64Img(host, data, path),
  };
}

export { type Size, scaleToFit } from "./scaleToFit";
export type { Box, DrawingSurface, QrStamp } from "./surface";
