/**
 * The resource package: a zip holding the built app under "www/", a manifest listing every file
 * with its SHA-256, and a detached Ed25519 signature of the manifest's exact bytes. Shared by the
 * installer (browser) and the packaging script (Node).
 */

import { installError } from "./installErrors";

export const MANIFEST_NAME = "manifest.json";
export const SIGNATURE_NAME = "manifest.sig";
export const FILES_PREFIX = "www/";
export const MANIFEST_FORMAT = 1;

export interface ManifestFile {
  /** Path below the app root, e.g. "html/index.html". */
  path: string;
  /** Lower-case hex SHA-256 of the file's bytes. */
  sha256: string;
  size: number;
}

export interface PackageManifest {
  format: typeof MANIFEST_FORMAT;
  /** The package's own version (dotted whole numbers). */
  version: string;
  files: ManifestFile[];
}

const VERSION_PATTERN = /^\d{1,9}(\.\d{1,9}){0,5}$/;
const HASH_PATTERN = /^[0-9a-f]{64}$/;
const SEGMENT_PATTERN = /^[A-Za-z0-9_@~+-][A-Za-z0-9_.@~+-]*$/;

/** A relative path made of plain segments: no "..", no leading slash, no backslash, no empty segment. */
export function isSafeResourcePath(path: string): boolean {
  if (path.length === 0 || path.length > 512) return false;
  return path
    .split("/")
    .every((segment) => SEGMENT_PATTERN.test(segment) && segment !== "." && segment !== "..");
}

export function isPackageVersion(version: unknown): version is string {
  return typeof version === "string" && VERSION_PATTERN.test(version);
}

export function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

export function fromHex(hex: string): Uint8Array {
  const clean = hex.trim();
  if (!/^([0-9a-fA-F]{2})*$/.test(clean)) throw new Error("not a hex text");
  const bytes = new Uint8Array(clean.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = Number.parseInt(clean.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

/** The manifest's canonical bytes: files sorted by path, no whitespace. What gets signed. */
export function encodeManifest(manifest: PackageManifest): Uint8Array {
  const files = [...manifest.files].sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  const text = JSON.stringify({ format: manifest.format, version: manifest.version, files });
  return new TextEncoder().encode(text);
}

/** Reads signed manifest bytes; throws the install error "badManifest" for anything malformed. */
export function parseManifest(bytes: Uint8Array): PackageManifest {
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
  } catch {
    throw installError("badManifest");
  }
  if (typeof value !== "object" || value === null) throw installError("badManifest");
  const record = value as Record<string, unknown>;
  if (
    record.format !== MANIFEST_FORMAT ||
    !isPackageVersion(record.version) ||
    !Array.isArray(record.files)
  ) {
    throw installError("badManifest");
  }
  const seen = new Set<string>();
  const files: ManifestFile[] = [];
  for (const entry of record.files as unknown[]) {
    if (typeof entry !== "object" || entry === null) throw installError("badManifest");
    const { path, sha256, size } = entry as Record<string, unknown>;
    if (typeof path !== "string" || !isSafeResourcePath(path) || seen.has(path)) {
      throw installError("badManifest", typeof path === "string" ? path : undefined);
    }
    if (typeof sha256 !== "string" || !HASH_PATTERN.test(sha256)) throw installError("badManifest", path);
    if (typeof size !== "number" || !Number.isSafeInteger(size) || size < 0)
      throw installError("badManifest", path);
    seen.add(path);
    files.push({ path, sha256, size });
  }
  if (files.length === 0) throw installError("badManifest");
  return { format: MANIFEST_FORMAT, version: record.version, files };
}
