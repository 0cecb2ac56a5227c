/*
 * Runs verifyPackage on one correctly signed package, then on a table of damaged or forged ones.
 * The good package is built once from freshly generated keys, and altered copies keep its
 * signature, while bad manifests are signed anew with the same key. The expected numeric code
 * shows which check refused: 10 for unreadable, 11 for signature, 12 for content, 13 for the
 * manifest, 16 for the key.
 */
import { webcrypto } from "node:crypto";
import { ed25519 } from "@noble/curves/ed25519.js";
import { unzipSync, zipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { InstallError } from "./definitions";
import { encodeManifest, FILES_PREFIX, MANIFEST_NAME, SIGNATURE_NAME } from "./packageFormat";
import { manifestOf, signPackage } from "./signPackage";
import { verifyPackage } from "./verifyPackage";

/**
 * The copy matters because `buffer` spans the whole backing store, so hashing a subarray's buffer
 * directly would include neighbouring bytes.
 */
const sha256 = async (bytes: Uint8Array) =>
  new Uint8Array(await webcrypto.subtle.digest("SHA-256", bytes.slice().buffer));
const text = (s: string) => new TextEncoder().encode(s);

const keys = ed25519.keygen();
const otherKeys = ed25519.keygen();
const files = new Map([
  ["html/index.html", text("<!doctype html><title>首页</title>")],
  ["assets/index-abc.js", text("console.log(1)")],
  ["img/guide/1.svg", text("<svg/>")],
]);
const good = signPackage({ version: "1.0.7", files, secretKey: keys.secretKey });

/** Unpacks the good package, lets `change` edit its entries, packs it again. */
function altered(change: (entries: Record<string, Uint8Array>) => void): Uint8Array {
  // Unpacked anew on each call, so one case's edits never reach another.
  const entries = unzipSync(good);
  change(entries);
  return zipSync(entries);
}

/** A package whose manifest is validly signed but lists what `manifest` gives. */
function signedManifest(manifest: unknown, extra: Record<string, Uint8Array> = {}): Uint8Array {
  const bytes = text(JSON.stringify(manifest));
  // The signature covers the very bytes stored, so these packages pass the signature check and
  // reach parseManifest.
  return zipSync({ [MANIFEST_NAME]: bytes, [SIGNATURE_NAME]: ed25519.sign(bytes, keys.secretKey), ...extra });
}

async function failure(zip: Uint8Array, key = keys.publicKey): Promise<number> {
  try {
    await verifyPackage(zip, key, sha256);
  } catch (error) {
    expect(error).toBeInstanceOf(InstallError);
    return (error as InstallError).code;
  }
  // Stands outside the try, so an accepted package fails the test with this message instead of
  // landing in the catch.
  throw new Error("the package was accepted");
}

describe("verifyPackage", () => {
  it("accepts a package signed with the built-in key and returns exactly its files", async () => {
    const { manifest, files: verified } = await verifyPackage(good, keys.publicKey, sha256);
    expect(manifest.version).toBe("1.0.7");
    expect([...verified.keys()].sort()).toEqual([...files.keys()].sort());
    expect(new TextDecoder().decode(verified.get("html/index.html"))).toContain("首页");
  });

  const evil = { path: "../../shell/index.html", sha256: "0".repeat(64), size: 1 };
  it.each([
    ["signed with another key", () => good, otherKeys.publicKey, 11],
    [
      "signature of a different manifest",
      () =>
        altered((e) => {
          // The old signature stays in the zip, so it no longer matches these manifest bytes.
          e[MANIFEST_NAME] = encodeManifest({ ...manifestOf("9.9.9", files) });
        }),
      keys.publicKey,
      11,
    ],
    [
      "signature missing",
      () =>
        altered((e) => {
          delete e[SIGNATURE_NAME];
        }),
      keys.publicKey,
      10,
    ],
    [
      "a file changed after signing",
      () =>
        altered((e) => {
          // Same length as the original, 14 bytes, so the size check passes and only the SHA-256
          // comparison can refuse it.
          e[`${FILES_PREFIX}assets/index-abc.js`] = text("console.log(2)");
        }),
      keys.publicKey,
      12,
    ],
    [
      "a file added after signing",
      () =>
        altered((e) => {
          // The listed files still verify here; the closing loop over the zip's entries finds the
          // extra name.
          e[`${FILES_PREFIX}html/evil.html`] = text("<script>alert(1)</script>");
        }),
      keys.publicKey,
      12,
    ],
    [
      "a listed file missing",
      () =>
        altered((e) => {
          delete e[`${FILES_PREFIX}img/guide/1.svg`];
        }),
      keys.publicKey,
      12,
    ],
    ["cut off half-way", () => good.slice(0, Math.floor(good.length / 2)), keys.publicKey, 10],
    ["not a zip at all", () => text("<html>404</html>"), keys.publicKey, 10],
    [
      "signed manifest with a path leaving the app",
      () => signedManifest({ format: 1, version: "1.0.8", files: [evil] }),
      keys.publicKey,
      13,
    ],
    [
      "signed manifest with a version that is not dotted numbers",
      () => signedManifest({ format: 1, version: "1.0.8<script>", files: manifestOf("1", files).files }),
      keys.publicKey,
      13,
    ],
    ["no public key built in", () => good, new Uint8Array(0), 16],
  ])("refuses a package %s", async (_name, zip, key, code) => {
    expect(await failure(zip(), key)).toBe(code);
  });
});
