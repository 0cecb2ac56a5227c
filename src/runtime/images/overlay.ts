/** Lays the caller's options over the defaults, in depth: plain records merge, everything else replaces. */
export function overlay<T extends Record<string, unknown>>(defaults: T, options: unknown): T {
  const result: Record<string, unknown> = { ...defaults };
  if (!isRecord(options)) return result as T;
  for (const [key, value] of Object.entries(options)) {
    if (value === undefined) continue;
    const base = result[key];
    result[key] = isRecord(base) && isRecord(value) ? overlay(base, value) : value;
  }
  return result as T;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  if (!value || typeof value !== "object" || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
