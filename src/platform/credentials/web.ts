import { UnavailableError } from "../bridge";
import type { FacilityProvider, ShellContext } from "../facility";
import type {
  CredentialKeyOptions,
  CredentialSetOptions,
  CredentialsPlugin,
  CredentialValue,
} from "./definitions";
import { IndexedDbVault, type SealedSecret, type Vault } from "./vault";

/** What the store needs of a realm: its WebCrypto and its IndexedDB. */
export interface CredentialRealm {
  crypto: Crypto;
  indexedDB: IDBFactory;
}

const NONCE_BYTES = 12;

/**
 * Secrets sealed with AES-GCM under one 256-bit key that WebCrypto created non-extractable: the
 * key itself is kept in IndexedDB as a CryptoKey, so no script (ours included) can ever read its
 * bytes. Each secret is bound to its name as additional data, so a sealed value moved under another
 * name does not open. Operations run one after another, so a read sees every earlier write.
 */
export class WebCredentials implements CredentialsPlugin {
  private queue: Promise<unknown> = Promise.resolve();
  private cachedKey: Promise<CryptoKey> | undefined;
  private readonly encoder = new TextEncoder();
  private readonly decoder = new TextDecoder();

  constructor(
    private readonly subtle: SubtleCrypto,
    private readonly randomBytes: (length: number) => Uint8Array,
    private readonly vault: Vault,
  ) {}

  get(options: CredentialKeyOptions): Promise<CredentialValue> {
    return this.inTurn(async () => {
      const name = nameOf(options);
      const sealed = await this.vault.read(name);
      if (!sealed) return { value: "" };
      try {
        return { value: await this.open(name, sealed) };
      } catch {
        // Sealed under a key that is gone, or altered: it can never open again.
        await this.vault.delete(name);
        return { value: "" };
      }
    });
  }

  set(options: CredentialSetOptions): Promise<void> {
    return this.inTurn(async () => {
      const name = nameOf(options);
      const value = String(options?.value ?? "");
      if (value === "") {
        await this.vault.delete(name);
        return;
      }
      await this.vault.write(name, await this.seal(name, value));
    });
  }

  remove(options: CredentialKeyOptions): Promise<void> {
    return this.inTurn(() => this.vault.delete(nameOf(options)));
  }

  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(work, work);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private key(): Promise<CryptoKey> {
    if (!this.cachedKey) {
      this.cachedKey = this.vault.key(
        () =>
          this.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
            "encrypt",
            "decrypt",
          ]) as Promise<CryptoKey>,
      );
      this.cachedKey.catch(() => {
        this.cachedKey = undefined;
      });
    }
    return this.cachedKey;
  }

  private async seal(name: string, value: string): Promise<SealedSecret> {
    const iv = this.randomBytes(NONCE_BYTES);
    const data = await this.subtle.encrypt(
      { name: "AES-GCM", iv: iv as BufferSource, additionalData: this.encoder.encode(name) },
      await this.key(),
      this.encoder.encode(value),
    );
    return { iv, data };
  }

  private async open(name: string, sealed: SealedSecret): Promise<string> {
    const plain = await this.subtle.decrypt(
      { name: "AES-GCM", iv: sealed.iv as BufferSource, additionalData: this.encoder.encode(name) },
      await this.key(),
      sealed.data,
    );
    return this.decoder.decode(plain);
  }
}

function nameOf(options: CredentialKeyOptions | undefined): string {
  const name = String(options?.key ?? "");
  if (name === "") throw new TypeError("a credential needs a name");
  return name;
}

/** The store working in `realm` (the shell's window, or a plain web page's own). */
export function credentialsIn(realm: CredentialRealm): CredentialsPlugin {
  const subtle = realm.crypto?.subtle;
  if (!subtle || !realm.indexedDB) throw new UnavailableError("credentials");
  return new WebCredentials(
    subtle,
    (length) => realm.crypto.getRandomValues(new Uint8Array(length)),
    new IndexedDbVault(realm.indexedDB),
  );
}

export function createCredentials(ctx: ShellContext): FacilityProvider<"credentials"> {
  let store: CredentialsPlugin | undefined;
  return {
    connect: () => {
      store ??= credentialsIn(ctx.window);
      return store;
    },
  };
}
