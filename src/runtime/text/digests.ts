/**
 * SHA-256 and MD5 of bytes, and hex text of bytes. The facade's `getMd5` and `getToken` give
 * their results at once, so the digests ship with the runtime; written out here because a
 * hashing library would be most of the start code of every screen.
 */

const rotr = (x: number, n: number) => (x >>> n) | (x << (32 - n));
const rotl = (x: number, n: number) => (x << n) | (x >>> (32 - n));

/** The fractional part of `x` as 32 bits (the constants of both digests come from it). */
const fraction32 = (x: number) => ((x - Math.floor(x)) * 2 ** 32) | 0;

let sha: { k: number[]; h: number[] } | undefined;
let md: number[] | undefined;

function shaConstants(): { k: number[]; h: number[] } {
  if (!sha) {
    const primes: number[] = [];
    for (let n = 2; primes.length < 64; n++) if (primes.every((p) => n % p)) primes.push(n);
    sha = {
      k: primes.map((p) => fraction32(Math.cbrt(p))),
      h: primes.slice(0, 8).map((p) => fraction32(Math.sqrt(p))),
    };
  }
  return sha;
}

/** The message padded to whole 64-byte blocks, its bit length written big- or little-endian. */
function padded(data: Uint8Array, littleEndian: boolean): DataView {
  const length = data.length;
  const buffer = new Uint8Array((((length + 8) >> 6) + 1) * 64);
  buffer.set(data);
  buffer[length] = 0x80;
  const view = new DataView(buffer.buffer);
  const low = (length * 8) >>> 0;
  const high = Math.floor(length / 2 ** 29);
  const end = buffer.length;
  view.setUint32(littleEndian ? end - 8 : end - 4, low, littleEndian);
  view.setUint32(littleEndian ? end - 4 : end - 8, high, littleEndian);
  return view;
}

export function sha256(data: Uint8Array): Uint8Array {
  const { k, h: initial } = shaConstants();
  const view = padded(data, false);
  const h = initial.slice();
  const w = new Int32Array(64);
  for (let offset = 0; offset < view.byteLength; offset += 64) {
    for (let i = 0; i < 16; i++) w[i] = view.getInt32(offset + i * 4);
    for (let i = 16; i < 64; i++) {
      const x = w[i - 15];
      const y = w[i - 2];
      const s0 = rotr(x, 7) ^ rotr(x, 18) ^ (x >>> 3);
      const s1 = rotr(y, 17) ^ rotr(y, 19) ^ (y >>> 10);
      w[i] = (w[i - 16] + s0 + w[i - 7] + s1) | 0;
    }
    let [a, b, c, d, e, f, g, hh] = h;
    for (let i = 0; i < 64; i++) {
      const t1 = (hh + (rotr(e, 6) ^ rotr(e, 11) ^ rotr(e, 25)) + ((e & f) ^ (~e & g)) + k[i] + w[i]) | 0;
      const t2 = ((rotr(a, 2) ^ rotr(a, 13) ^ rotr(a, 22)) + ((a & b) ^ (a & c) ^ (b & c))) | 0;
      hh = g;
      g = f;
      f = e;
      e = (d + t1) | 0;
      d = c;
      c = b;
      b = a;
      a = (t1 + t2) | 0;
    }
    [a, b, c, d, e, f, g, hh].forEach((value, i) => {
      h[i] = (h[i] + value) | 0;
    });
  }
  const out = new DataView(new ArrayBuffer(32));
  for (let i = 0; i < 8; i++) out.setInt32(i * 4, h[i]);
  return new Uint8Array(out.buffer);
}

const MD5_SHIFTS = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21];

export function md5(data: Uint8Array): Uint8Array {
  // floor(|sin(i + 1)| * 2^32); |sin| < 1 is its own fractional part.
  md ??= Array.from({ length: 64 }, (_, i) => fraction32(Math.abs(Math.sin(i + 1))));
  const k = md;
  const view = padded(data, true);
  const h = [0x67452301, 0xefcdab89 | 0, 0x98badcfe | 0, 0x10325476];
  const m = new Int32Array(16);
  for (let offset = 0; offset < view.byteLength; offset += 64) {
    for (let i = 0; i < 16; i++) m[i] = view.getInt32(offset + i * 4, true);
    let [a, b, c, d] = h;
    for (let i = 0; i < 64; i++) {
      const round = i >> 4;
      const f =
        round === 0
          ? (b & c) | (~b & d)
          : round === 1
            ? (d & b) | (~d & c)
            : round === 2
              ? b ^ c ^ d
              : c ^ (b | ~d);
      const g =
        round === 0 ? i : round === 1 ? (5 * i + 1) & 15 : round === 2 ? (3 * i + 5) & 15 : (7 * i) & 15;
      const next = (b + rotl((a + f + k[i] + m[g]) | 0, MD5_SHIFTS[round * 4 + (i & 3)])) | 0;
      a = d;
      d = c;
      c = b;
      b = next;
    }
    h[0] = (h[0] + a) | 0;
    h[1] = (h[1] + b) | 0;
    h[2] = (h[2] + c) | 0;
    h[3] = (h[3] + d) | 0;
  }
  const out = new DataView(new ArrayBuffer(16));
  for (let i = 0; i < 4; i++) out.setInt32(i * 4, h[i], true);
  return new Uint8Array(out.buffer);
}

/** Lower-case hex text of the bytes. */
export function bytesToHex(bytes: Uint8Array): string {
  let hex = "";
  for (const byte of bytes) hex += byte.toString(16).padStart(2, "0");
  return hex;
}

/** The bytes of a hex text; throws on an odd length or a character that is not hex. */
export function hexToBytes(hex: string): Uint8Array {
  if (hex.length % 2 || /[^0-9a-fA-F]/.test(hex)) throw new Error(`not a hex text: ${hex.slice(0, 20)}`);
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = Number.parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}
