import type { QrDrawing, QrModules } from "./drawQrSymbol";

export interface QrOptions {
  /** Selector of the element that receives the code; nothing is drawn while it is empty. */
  $$?: string;
  /** Only "canvas" is drawn. */
  render?: string;
  width?: number;
  height?: number;
  text?: string;
  background?: string;
  foreground?: string;
  /** Called without arguments once the image is in place. */
  callback?: () => void;
}

const DEFAULTS: Required<Omit<QrOptions, "callback">> = {
  $$: "",
  render: "canvas",
  width: 200,
  height: 200,
  text: "",
  background: "#ffffff",
  foreground: "#000000",
};

/** How often the target is looked at for the drawn surface. */
const LOOK_INTERVAL_MS = 10;

export interface QrLibrary {
  create(text: string): { modules: QrModules };
  drawQrSymbol(canvas: HTMLCanvasElement, modules: QrModules, drawing: QrDrawing): void;
}
let library: Promise<QrLibrary> | undefined;

/** The QR library and its drawing, fetched once per screen: only screens that draw codes pay for them. */
export function loadQrLibrary(): Promise<QrLibrary> {
  library ??= import("./qrSymbols").then((mod) => ({
    create: mod.createQrSymbol,
    drawQrSymbol: mod.drawQrSymbol,
  }));
  const pending = library;
  pending.catch(() => {
    if (library === pending) library = undefined;
  });
  return pending;
}

/** The latest call per target, so that an older call that is still loading gives way. */
const latestCall = new WeakMap<Element, symbol>();

/**
 * Draws the code of `text` into the target as a drawing surface, then, at the first 10 ms look
 * that finds that surface, replaces it by a PNG image of `width` x `height` and calls `callback`.
 * Screens that compose posters read the surface during that one interval.
 */
export function qrcode(options: QrOptions, doc: Document = document): void {
  const settings = { ...DEFAULTS, ...options };
  if (!settings.$$) return;
  const target = doc.querySelector(settings.$$);
  if (!target) return;
  const call = Symbol("qrcode");
  latestCall.set(target, call);
  target.replaceChildren();
  const width = Number(settings.width) || DEFAULTS.width;
  const height = Number(settings.height) || DEFAULTS.height;

  loadQrLibrary()
    .then((qr) => {
      if (latestCall.get(target) !== call) return;
      const symbol = qr.create(String(settings.text));
      const canvas = doc.createElement("canvas");
      qr.drawQrSymbol(canvas, symbol.modules, {
        width,
        height,
        background: settings.background,
        foreground: settings.foreground,
      });
      target.appendChild(canvas);
      const view = doc.defaultView ?? window;
      const look = view.setInterval(() => {
        if (latestCall.get(target) !== call) {
          view.clearInterval(look);
          return;
        }
        if (!target.contains(canvas)) return;
        view.clearInterval(look);
        const img = doc.createElement("img");
        img.src = canvas.toDataURL("image/png");
        img.width = width;
        img.height = height;
        img.alt = "二维码";
        target.replaceChildren(img);
        settings.callback?.();
      }, LOOK_INTERVAL_MS);
    })
    .catch((error: unknown) => {
      // Text too long for any symbol version, or no drawing surface: the target stays empty.
      console.warn("qrcode: nothing drawn", error);
    });
}
