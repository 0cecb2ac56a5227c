/*
 * Pins `getMd5` to known digests through UTF-8 encoding, padding, rounds and hex text. The
 * 80-digit input fills two 64-byte blocks, so it also covers carrying the state between blocks.
 */
import { describe, expect, it } from "vitest";
import { getMd5 } from "./getMd5";

describe("getMd5", () => {
  // RFC 1321 test suite, plus a non-ASCII text hashed as UTF-8.
  it.each([
    ["", "d41d8cd98f00b204e9800998ecf8427e"],
    ["a", "0cc175b9c0f1b6a831c399e269772661"],
    ["abc", "900150983cd24fb0d6963f7d28e17f72"],
    ["message digest", "f96b697d7cb7938d525a2f31aaf161d0"],
    [
      "12345678901234567890123456789012345678901234567890123456789012345678901234567890",
      "57edf4a22be3c955ac49da2e2107b67a",
    ],
    ["中文", "a7bac2239fcdcb3a067903d8077c4a07"],
  ])("md5(%j) = %s", (text, digest) => {
    expect(getMd5(text)).toBe(digest);
  });
});
