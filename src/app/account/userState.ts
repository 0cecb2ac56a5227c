/** The user record of `getUserInfo`, written to the key-value store in the order the app reads it. */
import type { KeyValueStore } from "../../runtime/facade";
import type { UserInfo } from "../../service/protocol";
import { STORE_KEYS } from "../../service/session";
import { storedText } from "./accountHost";

/** The stored level: 0, "0" and a missing level are kept as "", so nobody reads as an agent. */
export function storedLevel(level: unknown): string {
  const text = storedText(level);
  return text === "0" ? "" : text;
}

/** Stores ad-zone, level and name, then the three rates; `done` runs after the last write. */
export function storeUserInfo(
  storage: KeyValueStore,
  data: Partial<UserInfo> | null | undefined,
  done: () => void,
): void {
  const info = data ?? {};
  storage.setItem(STORE_KEYS.adzoneId, storedText(info.adzoneId));
  storage.setItem(STORE_KEYS.userStatus, storedLevel(info.userStatus));
  storage.setItem(STORE_KEYS.username, storedText(info.username), () => {
    storage.setItem(STORE_KEYS.shareDiscount, storedText(info.shareDiscount));
    storage.setItem(STORE_KEYS.myReferShareDiscount, storedText(info.myReferShareDiscount));
    storage.setItem(STORE_KEYS.fanxianDiscount, storedText(info.fanxianDiscount), done);
  });
}
