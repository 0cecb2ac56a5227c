/** The runtime's version properties and the status bar; a plain web page has neither. */
import "../../platform/device/definitions";
import { facility } from "../context";
import type { ExtensionHost } from "../extensionPoints";

export interface AppVersions {
  /** The native app's version. */
  runtime: string;
  /** The version of the resource package the runtime runs. */
  resource: string;
}

declare module "../facade" {
  interface SystemFacade {
    /** The runtime's versions, or undefined outside the phone runtime. */
    appVersions(): AppVersions | undefined;
    /** "ios" or "android" as the phone runtime presents itself; undefined outside it. */
    devicePlatform(): "ios" | "android" | undefined;
    /** Colours the phone's status bar; nothing happens outside the phone runtime. */
    setStatusBar(background: string, textStyle: "light" | "dark"): void;
  }
}

export function deviceOperations(host: ExtensionHost) {
  const guarded = <T>(
    what: string,
    run: (device: NonNullable<ReturnType<typeof facility<"device">>>) => T,
  ) => {
    const device = facility(host, "device");
    if (!device) return undefined;
    try {
      return run(device);
    } catch (error) {
      host.report(what, error);
      return undefined;
    }
  };
  return {
    appVersions: () =>
      guarded("the runtime's versions could not be read", (device) => ({
        runtime: device.runtimeVersion(),
        resource: device.resourceVersion(),
      })),
    devicePlatform: () => guarded("the runtime's platform could not be read", (device) => device.platform()),
    setStatusBar: (background: string, textStyle: "light" | "dark") => {
      guarded("the status bar could not be set", (device) => {
        device.setStatusBarBackground(background);
        device.setStatusBarStyle(textStyle);
      });
    },
  };
}
