/**
 * Builds a signed resource package (the publishing side of packageFormat). Used by the packaging
 * script and by tests; the app itself only verifies.
 */

import { ed25519 } from "@noble/curves/ed25519.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { type Zippable, zipSync } from "fflate";
import {
  encodeManifest,
  FILES_PREFIX,
  MANIFEST_FORMAT,
  MANIFEST_NAME,
  type PackageManifest,
  SIGNATURE_NAME,
  toHex,
} from "./packageFormat";

export interface PackageInput {
  version: string;
  /** Path below the app root → bytes. */
  files: Map<string, Uint8Array>;
  secretKey: Uint8Array;
}

export function manifestOf(version: string, files: Map<string, Uint8Array>): PackageManifest {
  const entries = [...files].map(([path, bytes]) => ({
    path,
    sha256: toHex(sha256(bytes)),
    size: bytes.length,
  }));
  return { format: MANIFEST_FORMAT, version, files: entries };
}

/** The zip bytes: manifest, its detached signature, and the files under "www/". */
export function signPackage({ version, files, secretKey }: PackageInput): Uint8Array {
  const manifest = encodeManifest(manifestOf(version, files));
  const signature = ed25519.sign(manifest, secretKey);
  const entries: Zippable = { [MANIFEST_NAME]: manifest, [SIGNATURE_NAME]: signature };
  for (const [path, bytes] of files) entries[FILES_PREFIX + path] = bytes;
  return zipSync(entries, { level: 6 });
}
