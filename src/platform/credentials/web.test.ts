/*
 * Exercises the credential store with Node's real Web Crypto and a vault held in memory, so
 * encryption is genuine while storage stays open to inspection. Each test builds its own vault,
 * writes through the store, then looks at the sealed entries or changes them before reading back
 * through the store.
 */
import { webcrypto } from "node:crypto";
import { describe, expect, it } from "vitest";
import type { SealedSecret, Vault } from "./vault";
import { WebCredentials } from "./web";

/** A vault in memory that keeps what it is given, so a test can look at and tamper with it. */
function memoryVault() {
  const secrets = new Map<string, SealedSecret>();
  let key: CryptoKey | undefined;
  let keysCreated = 0;
  const vault: Vault = {
    async key(create) {
      if (!key) {
        // Counts creations, not calls, so a test can tell a reused key from a new one.
        keysCreated++;
        key = await create();
      }
      return key;
    },
    // An absent name gives undefined, as the vault contract asks; the store has to turn that into
    // the empty text.
    read: async (name) => secrets.get(name),
    write: async (name, secret) => void secrets.set(name, secret),
    delete: async (name) => void secrets.delete(name),
  };
  return { vault, secrets, keysCreated: () => keysCreated, currentKey: () => key };
}

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const random = (n: number) => webcrypto.getRandomValues(new Uint8Array(n));

describe("credential store", () => {
  it("keeps a secret only as ciphertext under a key that cannot be exported", async () => {
    const memory = memoryVault();
    const store = new WebCredentials(subtle, random, memory.vault);
    await store.set({ key: "user_password", value: "密码 pw-123456" });

    const sealed = memory.secrets.get("user_password");
    expect(sealed).toBeDefined();
    // Searches the raw bytes for the ASCII part of the secret, which would show up unchanged if
    // the text were stored unencrypted.
    const bytes = Buffer.from(sealed!.data);
    expect(bytes.includes(Buffer.from("pw-123456"))).toBe(false);
    // 12 bytes is the 96-bit nonce length AES-GCM is normally used with.
    expect(sealed!.iv).toHaveLength(12);
    expect(memory.currentKey()?.extractable).toBe(false);
    await expect(subtle.exportKey("raw", memory.currentKey()!)).rejects.toThrow();

    // The Chinese characters also prove that text outside ASCII survives the way to bytes and
    // back.
    expect(await store.get({ key: "user_password" })).toEqual({ value: "密码 pw-123456" });
  });

  it("reads an absent secret as the empty text; writing the empty text or removing clears it", async () => {
    const memory = memoryVault();
    const store = new WebCredentials(subtle, random, memory.vault);
    expect(await store.get({ key: "user_password" })).toEqual({ value: "" });
    await store.set({ key: "user_password", value: "first-1" });
    await store.set({ key: "user_password", value: "" });
    // Looks in the map itself: a read would give "" both for a removed entry and for a sealed
    // empty text.
    expect(memory.secrets.has("user_password")).toBe(false);
    await store.set({ key: "user_password", value: "second-2" });
    await store.remove({ key: "user_password" });
    expect(await store.get({ key: "user_password" })).toEqual({ value: "" });
    await store.remove({ key: "never-kept" });
  });

  it("seals every write with a fresh nonce and uses one key for all of them", async () => {
    const memory = memoryVault();
    const store = new WebCredentials(subtle, random, memory.vault);
    await store.set({ key: "a", value: "same" });
    await store.set({ key: "b", value: "same" });
    // Equal texts under one key must not share a nonce, since AES-GCM loses its protection when a
    // nonce repeats with the same key.
    expect(Buffer.from(memory.secrets.get("a")!.iv).equals(Buffer.from(memory.secrets.get("b")!.iv))).toBe(
      false,
    );
    expect(memory.keysCreated()).toBe(1);
  });

  it("runs operations in the order they were asked, without waiting between them", async () => {
    const store = new WebCredentials(subtle, random, memoryVault().vault);
    // Neither write is awaited before the read is asked for, so the read finds "new-value" only if
    // the store queues its operations.
    const writes = [store.set({ key: "p", value: "old-value" }), store.set({ key: "p", value: "new-value" })];
    const read = store.get({ key: "p" });
    await Promise.all(writes);
    expect(await read).toEqual({ value: "new-value" });
  });

  it("never opens a secret moved under another name or altered, and drops it", async () => {
    const memory = memoryVault();
    const store = new WebCredentials(subtle, random, memory.vault);
    await store.set({ key: "user_password", value: "secret-1" });
    // Key, nonce and ciphertext stay the same and only the name differs, so the read fails only if
    // the name is bound into the sealing.
    memory.secrets.set("other", memory.secrets.get("user_password")!);
    expect(await store.get({ key: "other" })).toEqual({ value: "" });
    expect(memory.secrets.has("other")).toBe(false);

    const sealed = memory.secrets.get("user_password")!;
    // `slice(0)` copies the buffer, so the change does not touch the sealed object already stored.
    const altered = new Uint8Array(sealed.data.slice(0));
    // One flipped bit is enough for the AES-GCM tag check to fail.
    altered[0] ^= 1;
    memory.secrets.set("user_password", { iv: sealed.iv, data: altered.buffer });
    expect(await store.get({ key: "user_password" })).toEqual({ value: "" });
    // A failed read does not stop the next operation.
    await store.set({ key: "user_password", value: "secret-2" });
    expect(await store.get({ key: "user_password" })).toEqual({ value: "secret-2" });
  });

  it("refuses a secret without a name", async () => {
    const store = new WebCredentials(subtle, random, memoryVault().vault);
    await expect(store.set({ key: "", value: "x" })).rejects.toThrow(TypeError);
    await expect(store.get({ key: "" })).rejects.toThrow(TypeError);
  });
});
