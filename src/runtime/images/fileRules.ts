/** What an uploaded or cropped picture file must be: an image type by name and by content, and small enough. */

export const IMAGE_EXTENSIONS = ["gif", "jpg", "jpeg", "bmp", "png"];
export const TYPE_MESSAGE = "请上传JPG、PNG、GIF、BMP格式文件";
/** `size` when `CONFIG` gives none, in units of 1024 bytes. */
export const FALLBACK_SIZE = 1000;

/** The text after the last ".", in lower case; empty when there is none. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : name.slice(dot + 1).toLowerCase();
}

export function hasImageExtension(name: string): boolean {
  return IMAGE_EXTENSIONS.includes(extensionOf(name));
}

export function isTooLarge(bytes: number, size: number): boolean {
  return bytes > size * 1024;
}

/** The limit as the toasts write it: `size` ÷ 1000 megabytes (40960 → "40.96"). */
export function limitText(size: number): string {
  return String(size / 1000);
}

export function tooLargeMessage(name: string, size: number): string {
  return `文件${name}大小超过${limitText(size)}M`;
}

const SIGNATURES: Record<string, number[][]> = {
  gif: [[0x47, 0x49, 0x46, 0x38]],
  jpg: [[0xff, 0xd8, 0xff]],
  jpeg: [[0xff, 0xd8, 0xff]],
  png: [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  bmp: [[0x42, 0x4d]],
};

/** Whether the first bytes are those of a picture of the type the name claims. */
export function contentMatchesName(head: Uint8Array, name: string): boolean {
  const signatures = SIGNATURES[extensionOf(name)];
  if (!signatures) return false;
  return signatures.some((signature) => signature.every((byte, i) => head[i] === byte));
}

/** Reads the first bytes of a file. */
export async function headOf(file: Blob): Promise<Uint8Array> {
  return new Uint8Array(await file.slice(0, 8).arrayBuffer());
}
