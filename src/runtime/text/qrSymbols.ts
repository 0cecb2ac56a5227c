/** The QR library with the drawing of its symbols: one piece, fetched once by screens that draw codes. */
import qr from "qrcode";
import type { QrModules } from "./drawQrSymbol";

export { drawQrSymbol } from "./drawQrSymbol";

export function createQrSymbol(text: string): { modules: QrModules } {
  return (qr as unknown as { create(text: string): { modules: QrModules } }).create(text);
}
