import "../../platform/files/definitions";
import type { FileInfo } from "../../platform/files/definitions";
import { facility } from "../context";
import type { ExtensionHost } from "../extensionPoints";

/**
 * Writes base64 picture data (a "data:" address is fine) to a private file such as
 * "_downloads/rs-img0.jpg", replacing one of the same path. Rejects as a plain web page, where
 * the phone's private folders do not exist, and when the write fails.
 */
export async function savaBase64Img(
  host: Pick<ExtensionHost, "bridge">,
  data: string,
  path: string,
): Promise<FileInfo> {
  const files = facility(host, "files");
  if (!files) throw new Error("private files are not available outside the phone runtime");
  return files.writeBase64({ path, data });
}
