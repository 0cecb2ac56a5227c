/**
 * The facade's text cipher: UTF-8 bytes XOR a SHA-256 counter-mode key stream derived from the
 * three key texts, written as upper-case hex. Symmetric: `decipherText` reverses it.
 */
import { bytesToHex, hexToBytes, sha256 } from "../text/digests";

function keyStream(keys: readonly string[], length: number): Uint8Array {
  const encoder = new TextEncoder();
  const seed = sha256(encoder.encode(keys.join("\u0000")));
  const stream = new Uint8Array(length);
  for (let block = 0; block * 32 < length; block++) {
    const input = new Uint8Array(seed.length + 4);
    input.set(seed);
    new DataView(input.buffer).setUint32(seed.length, block);
    stream.set(sha256(input).subarray(0, Math.min(32, length - block * 32)), block * 32);
  }
  return stream;
}

export function encipherText(text: string, keys: readonly string[]): string {
  const bytes = new TextEncoder().encode(text);
  const stream = keyStream(keys, bytes.length);
  for (let i = 0; i < bytes.length; i++) bytes[i] ^= stream[i];
  return bytesToHex(bytes).toUpperCase();
}

export function decipherText(hex: string, keys: readonly string[]): string {
  const bytes = hexToBytes(hex.toLowerCase());
  const stream = keyStream(keys, bytes.length);
  for (let i = 0; i < bytes.length; i++) bytes[i] ^= stream[i];
  return new TextDecoder().decode(bytes);
}
