import type { KeyValueStore } from "../../runtime/facade";
import { defaultServiceHost } from "../../service/serviceHost";
import { STORE_KEYS } from "../../service/session";

/** The invitation link: the built-in service host's registration page (never the `BASEPATH` override). */
export function getShareData(
  storage: Pick<KeyValueStore, "getItem">,
  host = defaultServiceHost(location.origin),
): { url: string } {
  const base = host.replace(/\/+$/, "");
  const name = encodeURIComponent(storage.getItem(STORE_KEYS.username) ?? "");
  return { url: `${base}/daili/reg2?referUserName=${name}` };
}
