import { decodeValue } from "./cookieEncoding";

/** Query texts of name=value pairs joined by "&", as list components and page addresses use them. */

/** Decodes a query component; text in the cookie encoding (%uXXXX) is read that way. */
export function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return decodeValue(text);
  }
}

export function urlToJson(query: string): Record<string, string> {
  const record: Record<string, string> = {};
  const text = String(query ?? "").replace(/^[?#]/, "");
  for (const pair of text.split("&")) {
    if (!pair) continue;
    const at = pair.indexOf("=");
    const name = decodeComponent(at >= 0 ? pair.slice(0, at) : pair);
    if (!name) continue;
    record[name] = decodeComponent(at >= 0 ? pair.slice(at + 1) : "");
  }
  return record;
}

export function jsonToUrl(record: Record<string, unknown>): string {
  return Object.entries(record ?? {})
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(textOf(value))}`)
    .join("&");
}

/** A parameter value as text: records and lists as JSON, absent values as "". */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}
