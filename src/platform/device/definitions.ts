/** Versions and the status bar of the runtime. */
export interface DevicePlugin {
  /** Version of the installed app runtime (the native app). */
  runtimeVersion(): string;
  /** Version of the active resource package. */
  resourceVersion(): string;
  /** "ios" | "android" as the runtime presents itself (from the user agent in the shell). */
  platform(): "ios" | "android";
  /** Status bar text style. */
  setStatusBarStyle(style: "light" | "dark"): void;
  /** Status bar background colour. */
  setStatusBarBackground(color: string): void;
}

declare module "../bridge" {
  interface BridgeFacilities {
    device: DevicePlugin;
  }
}
