/**
 * The value encoding of cookies and page addresses: letters, digits and @*_+-./ stay; other
 * characters below 256 become %XX, the rest %uXXXX. The encoded form never holds "=" or ";".
 */

const KEPT = /[A-Za-z0-9@*_+\-./]/;

const hex = (code: number, digits: number) => code.toString(16).toUpperCase().padStart(digits, "0");

export function encodeValue(value: string): string {
  let out = "";
  for (const ch of value) {
    // One UTF-16 unit at a time, so characters beyond the basic plane become two %u units.
    for (let i = 0; i < ch.length; i++) {
      const unit = ch.charCodeAt(i);
      const single = ch[i];
      if (KEPT.test(single)) out += single;
      else if (unit < 256) out += `%${hex(unit, 2)}`;
      else out += `%u${hex(unit, 4)}`;
    }
  }
  return out;
}

/** Reverses encodeValue; a "%" that starts no valid sequence is kept as it stands. */
export function decodeValue(encoded: string): string {
  return encoded.replace(
    /%u([0-9A-Fa-f]{4})|%([0-9A-Fa-f]{2})/g,
    (_, wide: string | undefined, narrow: string) => String.fromCharCode(Number.parseInt(wide ?? narrow, 16)),
  );
}
