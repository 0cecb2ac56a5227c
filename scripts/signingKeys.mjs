// The Ed25519 key pair that signs resource packages. The development pair lives outside the
// repository (UPDATE_SIGNING_KEY, else ~/.config/coupon-app/update-signing-key.json, mode 0600);
// test builds use a throwaway pair under .tmp/ (ignored by git). Only the public key ever goes
// into a build; the secret key is never printed.
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { homedir } from "node:os";
import { dirname, join } from "node:path";
import { ed25519 } from "@noble/curves/ed25519.js";

const toHex = (bytes) => Buffer.from(bytes).toString("hex");

export function developmentKeyPath() {
  return (
    process.env.UPDATE_SIGNING_KEY || join(homedir(), ".config", "coupon-app", "update-signing-key.json")
  );
}

export function testKeyPath(root) {
  return join(root, ".tmp", "update-test-key.json");
}

export function readKeyPair(path) {
  let text;
  try {
    text = readFileSync(path, "utf8");
  } catch {
    return undefined;
  }
  const record = JSON.parse(text);
  if (typeof record.secretKey !== "string" || !/^[0-9a-f]{64}$/i.test(record.secretKey)) {
    throw new Error(`${path} holds no valid secretKey`);
  }
  const secretKey = new Uint8Array(Buffer.from(record.secretKey, "hex"));
  return { secretKey, publicKey: ed25519.getPublicKey(secretKey) };
}

export function ensureKeyPair(path) {
  const existing = readKeyPair(path);
  if (existing) return { pair: existing, created: false };
  const { secretKey, publicKey } = ed25519.keygen();
  mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
  const text = `${JSON.stringify({ secretKey: toHex(secretKey), publicKey: toHex(publicKey) }, null, 2)}\n`;
  try {
    // never overwrite a pair that appeared meanwhile (parallel builds)
    writeFileSync(path, text, { flag: "wx", mode: 0o600 });
  } catch (error) {
    if (error.code === "EEXIST") return { pair: readKeyPair(path), created: false };
    throw error;
  }
  chmodSync(path, 0o600);
  return { pair: { secretKey, publicKey }, created: true };
}

export function publicKeyForBuild(root, fixtures) {
  const configured = process.env.VITE_UPDATE_PUBLIC_KEY;
  if (configured) return configured;
  const path = fixtures ? testKeyPath(root) : developmentKeyPath();
  const { pair, created } = ensureKeyPair(path);
  if (created) console.log(`Created the update signing key pair ${path} (keep it out of the repository).`);
  return toHex(pair.publicKey);
}
