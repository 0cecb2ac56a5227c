/** Turns a catalogue entry into the ordered parameters of one request. */

import type { ServiceEndpoint } from "./catalogue";

/** Entry fields that steer the pipeline and are never sent. `checkLogin` is not one of them. */
export const REQUEST_OPTIONS: ReadonlySet<string> = new Set([
  "url",
  "ajaxType",
  "timeout",
  "hideLoading",
  "showLoading",
  "des",
]);

/** Public goods sources that are always asked without the user's token. */
export const TOKENLESS_PATHS: ReadonlySet<string> = new Set([
  "/mobile-api/goods/dataoke",
  "/mobile-api/goods/search",
]);

/** Parameter name → value, in the entry's own order. */
export type RequestParams = Map<string, unknown>;

/** `sort` reads as zero: the number 0, the text "0" or the empty text. */
function readsAsZero(value: unknown): boolean {
  return value === 0 || value === "0" || value === "";
}

/**
 * The parameters to send: every entry field except the request options, then `token` (in place when
 * the entry already has one), then the remembered cursor as `min_id` when `sort` reads as zero.
 * `cursor` undefined is the "absent" cursor, which still replaces `min_id` (sent without a value).
 */
export function collectParams(
  entry: ServiceEndpoint,
  storedToken: string,
  cursor: string | undefined,
): RequestParams {
  const params: RequestParams = new Map();
  for (const [name, value] of Object.entries(entry)) {
    if (!REQUEST_OPTIONS.has(name)) params.set(name, value);
  }
  params.set("token", TOKENLESS_PATHS.has(entry.url) ? "" : storedToken);
  if (params.has("sort") && readsAsZero(params.get("sort")) && cursor !== "") {
    params.set("min_id", cursor);
  }
  return params;
}

/** A parameter value as it travels in a query or form body. */
export function paramText(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/** The parameters form-encoded, for a query string or a POST body. */
export function encodeParams(params: RequestParams): URLSearchParams {
  const encoded = new URLSearchParams();
  for (const [name, value] of params) encoded.append(name, paramText(value));
  return encoded;
}
