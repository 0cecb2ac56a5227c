import { type Size, scaleToFit } from "./scaleToFit";

/** An area of a surface, in its pixels. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface QrStamp {
  text: string;
  /** Left edge, top edge and side of the square code, in surface pixels. */
  x: number;
  y: number;
  side: number;
  background?: string;
  foreground?: string;
}

/** A drawing surface of fixed size that screens compose pictures on and export as JPEG. */
export interface DrawingSurface extends Size {
  readonly canvas: HTMLCanvasElement;
  /**
   * Draws a picture (or another surface) into `box`, the whole surface by default; `smooth`
   * false scales without smoothing (hard pixel edges, for codes).
   */
  drawImage(source: CanvasImageSource, box?: Box, options?: { smooth?: boolean }): void;
  /** Draws the QR code of `text` as a square with a white quiet zone. */
  drawQrCode(stamp: QrStamp): Promise<void>;
  /** The surface as JPEG, a "data:image/jpeg;base64," address; quality 0 to 1. */
  toJpegBase64(quality?: number): string;
}

function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("2d drawing context unavailable");
  return ctx;
}

/** A new surface of `width` x `height` pixels, white until drawn on. */
export function createSurface(width: number, height: number, doc: Document = document): DrawingSurface {
  const canvas = doc.createElement("canvas");
  canvas.width = Math.max(1, Math.round(width));
  canvas.height = Math.max(1, Math.round(height));
  const ctx = context2d(canvas);
  // JPEG has no transparency: start from white rather than the black a transparent pixel becomes.
  ctx.fillStyle = "#ffffff";
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  return {
    canvas,
    width: canvas.width,
    height: canvas.height,
    drawImage(source, box = { x: 0, y: 0, width: canvas.width, height: canvas.height }, options = {}) {
      ctx.imageSmoothingEnabled = options.smooth !== false;
      ctx.imageSmoothingQuality = "high";
      ctx.drawImage(source, box.x, box.y, box.width, box.height);
      ctx.imageSmoothingEnabled = true;
    },
    async drawQrCode(stamp) {
      const { loadQrLibrary } = await import("../text/qrcode");
      const qr = await loadQrLibrary();
      const side = Math.max(1, Math.round(stamp.side));
      const code = doc.createElement("canvas");
      qr.drawQrSymbol(code, qr.create(stamp.text).modules, {
        width: side,
        height: side,
        background: stamp.background ?? "#ffffff",
        foreground: stamp.foreground ?? "#000000",
      });
      // Module edges already fall on whole pixels: no smoothing, so the code stays crisp.
      ctx.imageSmoothingEnabled = false;
      ctx.drawImage(code, Math.round(stamp.x), Math.round(stamp.y));
      ctx.imageSmoothingEnabled = true;
    },
    toJpegBase64(quality = 0.92) {
      return canvas.toDataURL("image/jpeg", Math.min(1, Math.max(0, quality)));
    },
  };
}

/** A surface holding `img`, scaled down to fit `bounds` (its own size when none is given). */
export function surfaceOfImage(
  img: HTMLImageElement,
  bounds: Partial<Size> = {},
  doc: Document = document,
): DrawingSurface {
  const size = scaleToFit({ width: img.naturalWidth, height: img.naturalHeight }, bounds);
  const surface = createSurface(size.width, size.height, doc);
  surface.drawImage(img);
  return surface;
}
