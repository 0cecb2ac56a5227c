import { createCatalogue, ENTRY_NAMES } from "../../src/service/catalogue";

/** The endpoints the service answers only for a logged-in user ("0416" otherwise). */
const SIGNED_IN_ONLY = new Set([
  "getUserInfo",
  "get_my_center_info",
  "my_post_order_list",
  "my_order_list",
  "my_refer_order_list",
  "get_convert_taokouling",
  "cash",
  "cash_list",
  "get_my_family",
  "get_my_grandsons",
  "get_proxy_center_info",
  "getMyMessage",
  "capital_details",
  "bindDevice",
]);

const catalogue = createCatalogue();

/**
 * The client's endpoints as its own catalogue sends them: path exactly as stored (some end in
 * blanks), method, and whether a token is needed.
 */
export const CLIENT_ENDPOINTS: { name: string; path: string; method: "GET" | "POST"; user: boolean }[] =
  ENTRY_NAMES.map((name) => {
    const entry = catalogue[name];
    return {
      name,
      path: entry.url,
      method: String(entry.ajaxType ?? "GET").toUpperCase() === "POST" ? "POST" : "GET",
      user: SIGNED_IN_ONLY.has(name),
    };
  });

/** Names in the signed-in list that the client's catalogue does not have (a renamed or dropped entry). */
export const UNKNOWN_SIGNED_IN = [...SIGNED_IN_ONLY].filter((name) => !ENTRY_NAMES.includes(name as never));
