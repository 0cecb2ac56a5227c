/** Request data and layout-switch extras of the category, Taobao keyword and JD keyword lists. */

export type ListPair = "category" | "taobao" | "jd";

type Extras = Readonly<Record<string, unknown>>;

/** An extra as the request sends it: absent (or null) empty, anything present as received. */
function passed(extras: Extras, key: string): unknown {
  const value = extras[key];
  return value === undefined || value === null ? "" : value;
}

function pick(extras: Extras, keys: readonly string[]): Record<string, unknown> {
  return Object.fromEntries(keys.map((key) => [key, passed(extras, key)]));
}

const REQUEST_KEYS: Record<ListPair, readonly string[]> = {
  category: ["type", "cid", "price_min", "price_max"],
  taobao: ["title", "minPrice", "maxPrice", "userType", "isAsc"],
  jd: ["keywords"],
};

/** What a list asks for when it opens, from its extras. */
export function listRequestData(pair: ListPair, extras: Extras): Record<string, unknown> {
  const data = pick(extras, REQUEST_KEYS[pair]);
  if (pair === "category") data.sort = "0";
  return data;
}

const SWITCH_KEYS: Record<ListPair, readonly string[]> = {
  category: ["cid", "type"],
  taobao: ["title", "userType"],
  jd: ["keywords"],
};

/** The extras that identify the list, handed to the other layout of the pair. */
export function switchExtras(pair: ListPair, extras: Extras): Record<string, unknown> {
  return pick(extras, SWITCH_KEYS[pair]);
}
