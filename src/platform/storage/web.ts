import type { FacilityProvider, ShellContext } from "../facility";
import type { StoragePlugin } from "./definitions";

/** Raised when the browser refuses a write (storage full, or storage switched off). */
export class StorageWriteError extends Error {
  constructor(
    readonly key: string,
    cause: unknown,
  ) {
    super(`the store refused to keep "${key}": ${cause instanceof Error ? cause.message : String(cause)}`, {
      cause,
    });
    this.name = "StorageWriteError";
  }
}

/**
 * The key-value store on the shell's localStorage: one store for every window of the app (they
 * share the shell's origin), read synchronously.
 */
export class WebStorage implements StoragePlugin {
  constructor(private readonly store: () => Storage) {}

  getItem(key: string): string | null {
    return this.store().getItem(String(key));
  }

  setItem(key: string, value: string): void {
    try {
      this.store().setItem(String(key), String(value));
    } catch (error) {
      throw new StorageWriteError(String(key), error);
    }
  }

  removeItem(key: string): void {
    this.store().removeItem(String(key));
  }

  keys(): string[] {
    const store = this.store();
    const keys: string[] = [];
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i);
      if (key !== null) keys.push(key);
    }
    return keys;
  }
}

export function createStorage(ctx: ShellContext): FacilityProvider<"storage"> {
  const storage = new WebStorage(() => ctx.window.localStorage);
  return { connect: () => storage };
}
