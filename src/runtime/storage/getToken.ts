/** The request-signing text of an endpoint address: "" without a login token. */
import type { KeyValueStore } from "../facade";
import { encipherText } from "./textCipher";

/** The address's last path segment less its last six characters. */
export function endpointName(address: string): string {
  const path = String(address ?? "").split(/[?#]/)[0];
  const segment = path.slice(path.lastIndexOf("/") + 1);
  return segment.slice(0, Math.max(segment.length - 6, 0));
}

export function getToken(address: string, storage: KeyValueStore, keys: readonly string[]): string {
  const token = storage.getItem("token");
  if (!token) return "";
  return encipherText(`${endpointName(address)}|${token}`, keys);
}
