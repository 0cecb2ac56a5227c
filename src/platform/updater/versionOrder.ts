/**
 * Dotted versions compared part by part as whole numbers. An absent or empty version counts as
 * "0"; a part that is not a number, and a missing part, count as 0.
 */

function versionParts(version: string | null | undefined): number[] {
  const text = version == null || version === "" ? "0" : String(version);
  return text.split(".").map((part) => (/^\s*\d+\s*$/.test(part) ? Number(part) : 0));
}

/** True when `newer` is a later version than `older` (1.0.10 after 1.0.9; 1.1 equals 1.1.0). */
export function isLaterVersion(older: string | null | undefined, newer: string | null | undefined): boolean {
  const a = versionParts(older);
  const b = versionParts(newer);
  const length = Math.max(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const left = a[i] ?? 0;
    const right = b[i] ?? 0;
    if (left !== right) return right > left;
  }
  return false;
}
