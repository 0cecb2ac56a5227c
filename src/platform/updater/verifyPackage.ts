import { ed25519 } from "@noble/curves/ed25519.js";
import { type UnzipFileInfo, unzipSync } from "fflate";
import { installError } from "./installErrors";
import {
  FILES_PREFIX,
  MANIFEST_NAME,
  type PackageManifest,
  parseManifest,
  SIGNATURE_NAME,
  toHex,
} from "./packageFormat";

/** Bounds that keep a hostile zip from exhausting memory before its signature is even read. */
const MAX_ENTRIES = 20_000;
const MAX_TOTAL_BYTES = 256 * 1024 * 1024;

export type Sha256 = (bytes: Uint8Array) => Promise<Uint8Array>;

export interface VerifiedPackage {
  manifest: PackageManifest;
  /** Path below the app root → bytes, exactly the manifest's files. */
  files: Map<string, Uint8Array>;
}

function unpack(zip: Uint8Array): Record<string, Uint8Array> {
  let entries = 0;
  let total = 0;
  const filter = (file: UnzipFileInfo) => {
    entries += 1;
    total += file.originalSize;
    if (entries > MAX_ENTRIES || total > MAX_TOTAL_BYTES) throw installError("unreadable", "too large");
    return !file.name.endsWith("/");
  };
  try {
    return unzipSync(zip, { filter });
  } catch (error) {
    if (error instanceof Error && error.name === "InstallError") throw error;
    throw installError("unreadable");
  }
}

/**
 * Accepts a package only when its manifest's Ed25519 signature verifies against `publicKey` and
 * the zip holds exactly the manifest's files, each with its size and SHA-256. Throws an InstallError.
 */
export async function verifyPackage(
  zip: Uint8Array,
  publicKey: Uint8Array,
  sha256: Sha256,
): Promise<VerifiedPackage> {
  if (publicKey.length !== 32) throw installError("noKey");
  const entries = unpack(zip);
  const manifestBytes = entries[MANIFEST_NAME];
  const signature = entries[SIGNATURE_NAME];
  if (!manifestBytes || !signature) throw installError("unreadable");

  let signed = false;
  try {
    signed =
      signature.length === 64 && ed25519.verify(signature, manifestBytes, publicKey, { zip215: false });
  } catch {
    signed = false;
  }
  if (!signed) throw installError("badSignature");

  const manifest = parseManifest(manifestBytes);
  const files = new Map<string, Uint8Array>();
  for (const item of manifest.files) {
    const bytes = entries[FILES_PREFIX + item.path];
    if (!bytes || bytes.length !== item.size) throw installError("badContent", item.path);
    const digest = toHex(await sha256(bytes));
    if (digest !== item.sha256) throw installError("badContent", item.path);
    files.set(item.path, bytes);
  }
  for (const name of Object.keys(entries)) {
    if (name === MANIFEST_NAME || name === SIGNATURE_NAME) continue;
    const path = name.startsWith(FILES_PREFIX) ? name.slice(FILES_PREFIX.length) : "";
    if (!files.has(path)) throw installError("badContent", name);
  }
  return { manifest, files };
}
