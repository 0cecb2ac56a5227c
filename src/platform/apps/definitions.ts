/** Launching other apps and addresses: app schemes ("taobao://") and web or store addresses. */

export interface OpenAppOptions {
  /** "taobao://…" for an app; "https://…" (or a store address) for the system browser. */
  address: string;
}

export interface OpenAppResult {
  /** Whether an app or the system took the address; false when nothing is installed for it. */
  opened: boolean;
}

export interface AppsPlugin {
  /** Hands `address` to the phone (Android view action, iOS application launch). */
  open(options: OpenAppOptions): Promise<OpenAppResult>;
}

declare module "../bridge" {
  interface BridgeFacilities {
    apps: AppsPlugin;
  }
}
