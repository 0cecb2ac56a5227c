/** Options naming one secret of the credential store. */
export interface CredentialKeyOptions {
  /** Name of the secret ("user_password"). */
  key: string;
}

/** Options for keeping a secret. */
export interface CredentialSetOptions extends CredentialKeyOptions {
  /** The secret; the empty text clears it. */
  value: string;
}

/** A secret read back from the store. */
export interface CredentialValue {
  /** The secret, or the empty text when none is kept under that name. */
  value: string;
}

/**
 * The phone's protected credential store: small secrets (the remembered password), kept encrypted
 * and never in the key-value store, a cookie or a log.
 */
export interface CredentialsPlugin {
  /** Reads a secret; the empty text when none is kept (or it can no longer be decrypted). */
  get(options: CredentialKeyOptions): Promise<CredentialValue>;
  /** Keeps a secret under its name, replacing the one before; the empty text removes it. */
  set(options: CredentialSetOptions): Promise<void>;
  /** Removes a secret; removing one that is not kept does nothing. */
  remove(options: CredentialKeyOptions): Promise<void>;
}

declare module "../bridge" {
  interface BridgeFacilities {
    credentials: CredentialsPlugin;
  }
}
