import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";

/** Lower-case hex MD5 digest of the text's UTF-8 bytes. */
export function getMd5(input: unknown): string {
  return bytesToHex(md5(utf8ToBytes(String(input ?? ""))));
}
