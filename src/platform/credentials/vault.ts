/**
 * Where the credential store keeps its key and its sealed secrets: one IndexedDB database of the
 * app's origin, so the shell and a plain web page of the same origin find the same store.
 */

/** A secret as kept: AES-GCM ciphertext (tag included) and its nonce. */
export interface SealedSecret {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** What the credential store needs of its storage. */
export interface Vault {
  /** The store's key, creating it with `create` on first use; the first key ever kept wins. */
  key(create: () => Promise<CryptoKey>): Promise<CryptoKey>;
  read(name: string): Promise<SealedSecret | undefined>;
  write(name: string, secret: SealedSecret): Promise<void>;
  delete(name: string): Promise<void>;
}

export const VAULT_DATABASE = "app-credentials";
const VERSION = 1;
const KEYS = "keys";
const SECRETS = "secrets";
const KEY_ID = "aes-gcm";

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error("credential store transaction aborted"));
    tx.onerror = () => reject(tx.error);
  });
}

function isKey(value: unknown): value is CryptoKey {
  return typeof value === "object" && value !== null && (value as { type?: unknown }).type === "secret";
}

function isSealed(value: unknown): value is SealedSecret {
  if (typeof value !== "object" || value === null) return false;
  const { iv, data } = value as Partial<SealedSecret>;
  return typeof iv === "object" && iv !== null && typeof data === "object" && data !== null;
}

/** The vault in the IndexedDB of `factory` (the realm's `indexedDB`). */
export class IndexedDbVault implements Vault {
  private opening: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: IDBFactory) {}

  private database(): Promise<IDBDatabase> {
    if (!this.opening) {
      const request = this.factory.open(VAULT_DATABASE, VERSION);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
        if (!db.objectStoreNames.contains(SECRETS)) db.createObjectStore(SECRETS);
      };
      this.opening = settle(request).then((db) => {
        // Another document asking for a newer layout must not be blocked by this one.
        db.onversionchange = () => {
          db.close();
          this.opening = undefined;
        };
        return db;
      });
      this.opening.catch(() => {
        this.opening = undefined;
      });
    }
    return this.opening;
  }

  async key(create: () => Promise<CryptoKey>): Promise<CryptoKey> {
    const db = await this.database();
    const kept = await settle(db.transaction(KEYS, "readonly").objectStore(KEYS).get(KEY_ID));
    if (isKey(kept)) return kept;
    const fresh = await create();
    // Read and add in one transaction: when another document created a key meanwhile, use that one.
    const tx = db.transaction(KEYS, "readwrite");
    const store = tx.objectStore(KEYS);
    let chosen = fresh;
    const lookup = store.get(KEY_ID);
    lookup.onsuccess = () => {
      if (isKey(lookup.result)) chosen = lookup.result;
      else store.add(fresh, KEY_ID);
    };
    await finished(tx);
    return chosen;
  }

  async read(name: string): Promise<SealedSecret | undefined> {
    const db = await this.database();
    const kept = await settle(db.transaction(SECRETS, "readonly").objectStore(SECRETS).get(name));
    return isSealed(kept) ? kept : undefined;
  }

  async write(name: string, secret: SealedSecret): Promise<void> {
    const db = await this.database();
    const tx = db.transaction(SECRETS, "readwrite");
    tx.objectStore(SECRETS).put({ iv: secret.iv, data: secret.data }, name);
    await finished(tx);
  }

  async delete(name: string): Promise<void> {
    const db = await this.database();
    const tx = db.transaction(SECRETS, "readwrite");
    tx.objectStore(SECRETS).delete(name);
    await finished(tx);
  }
}
