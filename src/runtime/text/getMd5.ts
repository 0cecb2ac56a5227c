import { bytesToHex, md5 } from "./digests";

/** Lower-case hex MD5 digest of the text's UTF-8 bytes. */
export function getMd5(input: unknown): string {
  return bytesToHex(md5(new TextEncoder().encode(String(input ?? ""))));
}
