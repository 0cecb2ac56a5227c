/*
 * Compares the runtime's own SHA-256 and MD5 with fixed digests and with a separate library, then
 * checks the hex conversion that those comparisons print through.
 */
import { md5 as libraryMd5 } from "@noble/hashes/legacy.js";
import { sha256 as librarySha256 } from "@noble/hashes/sha2.js";
import { describe, expect, it } from "vitest";
import { bytesToHex, hexToBytes, md5, sha256 } from "./digests";

const utf8 = (text: string) => new TextEncoder().encode(text);

describe("digests", () => {
  it.each([
    ["", "e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855"],
    ["abc", "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad"],
    [
      "abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq",
      "248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1",
    ],
  ])("sha256(%j) is the published digest", (text, digest) => {
    expect(bytesToHex(sha256(utf8(text)))).toBe(digest);
  });

  // Lengths around the padding boundaries (55, 56, 63, 64 bytes) and several blocks, text and binary.
  const lengths = [1, 54, 55, 56, 57, 63, 64, 65, 119, 120, 128, 1000];
  // Since 151 is odd, the pattern runs through all 256 byte values before repeating: 7, 158, 53
  // and so on.
  const binary = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 151 + 7) & 255);
  it.each(lengths)("SHA-256 and MD5 of %i bytes agree with a hashing library", (n) => {
    // Each "中" is three bytes, so 55 bytes take 19 copies (57 bytes) cut to 55. The cut is a view
    // on a longer buffer, so hashing must respect the view's length.
    for (const bytes of [binary(n), utf8("中".repeat(Math.ceil(n / 3))).subarray(0, n)]) {
      expect(bytesToHex(sha256(bytes))).toBe(bytesToHex(librarySha256(bytes)));
      expect(bytesToHex(md5(bytes))).toBe(bytesToHex(libraryMd5(bytes)));
    }
  });

  it("reads hex back into bytes, in either case, and refuses what is not hex", () => {
    expect([...hexToBytes("00ff7FA0")]).toEqual([0, 255, 127, 160]);
    expect(bytesToHex(hexToBytes("0aF1"))).toBe("0af1");
    // An odd digit count, two bad digits, and a bad second digit.
    for (const bad of ["abc", "zz", "0g"]) expect(() => hexToBytes(bad)).toThrow();
  });
});
