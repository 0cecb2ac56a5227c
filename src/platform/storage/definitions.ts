/** The runtime's persistent key-value store, shared by every window. Values are texts. */
export interface StoragePlugin {
  /** The stored text, or null when the key is absent. */
  getItem(key: string): string | null;
  /** Stores the text; throws when the back end refuses the write. */
  setItem(key: string, value: string): void;
  /** Removes the key. */
  removeItem(key: string): void;
  /** Every stored key. */
  keys(): string[];
}

declare module "../bridge" {
  interface BridgeFacilities {
    storage: StoragePlugin;
  }
}
