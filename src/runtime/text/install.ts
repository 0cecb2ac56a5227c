import type { SystemFacade } from "../facade";
import { type CallQueue, LazyPart } from "../lazyModules/callQueue";
import { base64Decode } from "./base64Decode";
import { base64Encode } from "./base64Encode";
import { getMd5 } from "./getMd5";
import type { QrOptions } from "./qrcode";
import { installTextMethods } from "./textMethods";
import { uuid } from "./uuid";

declare module "../facade" {
  interface SystemFacade {
    /** Draws a QR code into the element `$$` (surface first, then a PNG image); see QrOptions. */
    qrcode(options: QrOptions): void;
    /** Base64 of the text, one byte per character; common Chinese characters are dropped with a toast. */
    base64Encode(text: string): string;
    /** The text of the Base64 input, one character per byte. */
    base64Decode(text: string): string;
    /** A new random identifier (UUID version 4). */
    uuid(): string;
    /** Lower-case hex MD5 of the text. */
    getMd5(text: string): string;
  }
}

export type TextOperations = Pick<
  SystemFacade,
  "qrcode" | "base64Encode" | "base64Decode" | "uuid" | "getMd5"
>;

/**
 * The QR code and text operations, bound to the facade whose toast they use. The QR code's
 * drawing loads with its first call, in the order of the screen's calls.
 */
export function textOperations(system: Pick<SystemFacade, "toast">, calls: CallQueue): TextOperations {
  const drawing = new LazyPart(() => import("./qrcode"));
  return {
    qrcode: (options) => calls.call(drawing, (m) => m.qrcode(options)),
    base64Encode: (text) => base64Encode(text, (msg) => system.toast(msg)),
    base64Decode,
    uuid,
    getMd5,
  };
}

/** Installs the operations on the live facade and the text and date methods on this realm. */
export function installTextUtilities(system: SystemFacade, calls: CallQueue): TextOperations {
  const operations = textOperations(system, calls);
  Object.assign(system, operations);
  installTextMethods();
  return operations;
}
