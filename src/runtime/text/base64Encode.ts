/** The common Chinese characters that the byte-per-character encoding cannot carry. */
const COMMON_CHINESE = /[\u4e00-\u9fa5]/g;

export const CHINESE_FILTERED_TOAST = "base64Encode中文已被过滤";

/**
 * Standard Base64 (RFC 4648, padded) of the text, one byte per character (its low 8 bits).
 * Common Chinese characters are dropped first and the user is told so, because callers of
 * this encoding expect Latin-1 text.
 */
export function base64Encode(input: unknown, toast: (msg: string) => void): string {
  let text = String(input ?? "");
  if (/[\u4e00-\u9fa5]/.test(text)) {
    text = text.replace(COMMON_CHINESE, "");
    toast(CHINESE_FILTERED_TOAST);
  }
  let binary = "";
  for (let i = 0; i < text.length; i++) binary += String.fromCharCode(text.charCodeAt(i) & 0xff);
  return btoa(binary);
}
