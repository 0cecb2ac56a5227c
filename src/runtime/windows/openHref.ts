/**
 * The browser form of opening a screen: the page's query and the extras merge (extras win,
 * records merge in depth), values in the cookie encoding, the fragment kept once.
 */
import { decodeValue, encodeValue } from "../storage/cookieEncoding";
import { textOf } from "../storage/queryText";
import { collapseSlashes } from "./windowId";

type Extras = Record<string, unknown>;

function isRecord(value: unknown): value is Extras {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function mergeDeep(base: Extras, over: Extras): Extras {
  const merged: Extras = { ...base };
  for (const [key, value] of Object.entries(over ?? {})) {
    merged[key] = isRecord(value) && isRecord(merged[key]) ? mergeDeep(merged[key] as Extras, value) : value;
  }
  return merged;
}

/** Pairs of a query text; values decoded from the cookie encoding. */
export function queryPairs(query: string): Extras {
  const record: Extras = {};
  for (const pair of query.split("&")) {
    if (!pair) continue;
    const at = pair.indexOf("=");
    const name = at >= 0 ? pair.slice(0, at) : pair;
    if (name) record[name] = decodeValue(at >= 0 ? pair.slice(at + 1) : "");
  }
  return record;
}

export function hrefWithExtras(address: string, extras?: Extras): string {
  const text = String(address ?? "");
  const hashAt = text.indexOf("#");
  const fragment = hashAt >= 0 ? text.slice(hashAt + 1) : undefined;
  const beforeHash = hashAt >= 0 ? text.slice(0, hashAt) : text;
  const queryAt = beforeHash.indexOf("?");
  const query = queryAt >= 0 ? beforeHash.slice(queryAt + 1) : undefined;
  const base = queryAt >= 0 ? beforeHash.slice(0, queryAt) : beforeHash;
  const record = mergeDeep(queryPairs(query ?? ""), isRecord(extras) ? extras : {});
  let href = collapseSlashes(base);
  const pairs = Object.entries(record).map(([name, value]) => `${name}=${encodeValue(textOf(value))}`);
  if (query !== undefined || pairs.length > 0) href += `?${pairs.join("&")}`;
  if (fragment !== undefined) href += `#${fragment}`;
  return href;
}

/** Goes to the address with the extras merged into its query (a new browser window on desktop). */
export function openHref(
  ctx: { win: Window; system: { os: { isMobileWeb: boolean } }; report: (m: string, d?: unknown) => void },
  address: string,
  extras?: Extras,
): void {
  const href = hrefWithExtras(address, extras);
  try {
    if (ctx.system.os.isMobileWeb) ctx.win.location.assign(href);
    else ctx.win.open(href);
  } catch (error) {
    ctx.report(`openHref ${href} failed`, error);
  }
}
