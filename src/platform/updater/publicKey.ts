import { fromHex } from "./packageFormat";

/**
 * The Ed25519 public key packages must be signed with: the build setting VITE_UPDATE_PUBLIC_KEY
 * (64 hex digits). Without it no package is ever accepted.
 */
export function builtInPublicKey(
  configured: unknown = import.meta.env?.VITE_UPDATE_PUBLIC_KEY,
): Uint8Array | undefined {
  if (typeof configured !== "string") return undefined;
  try {
    const key = fromHex(configured);
    return key.length === 32 ? key : undefined;
  } catch {
    return undefined;
  }
}
