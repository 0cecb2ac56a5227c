/**
 * The text whose characters are the bytes of the Base64 input, one character per byte (the
 * inverse of base64Encode). Input that is not Base64 decodes to the empty text.
 */
export function base64Decode(input: unknown): string {
  const encoded = String(input ?? "").replace(/\s+/g, "");
  try {
    return atob(encoded);
  } catch {
    return "";
  }
}
