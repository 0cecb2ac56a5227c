import { createBridge } from "../../platform/bridge";
import type { FileInfo } from "../../platform/files/definitions";
import "../../platform/files/definitions";

/**
 * Writes base64 picture data (a "data:" address is fine) to a private file such as
 * "_downloads/rs-img0.jpg", replacing one of the same path. Rejects as a plain web page, where
 * the phone's private folders do not exist, and when the write fails.
 */
export async function savaBase64Img(data: string, path: string, win: Window = window): Promise<FileInfo> {
  const bridge = createBridge(win);
  if (!bridge?.has("files")) throw new Error("private files are not available outside the phone runtime");
  return bridge.get("files").writeBase64({ path, data });
}
