/** Tells the updater that the resources in force have started; only the phone runtime updates. */
import "../../platform/updater/definitions";
import { facility } from "../context";
import type { ExtensionHost } from "../extensionPoints";

declare module "../facade" {
  interface SystemFacade {
    /** The home screen has reached its ready functions: a freshly installed version is kept. */
    markLaunchHealthy(): void;
  }
}

export function launchHealthOperations(host: ExtensionHost) {
  return {
    markLaunchHealthy: () => {
      try {
        facility(host, "updater")?.markLaunchHealthy();
      } catch (error) {
        // A start signal must never break the screen that sends it.
        host.report("the start could not be reported to the updater", error);
      }
    },
  };
}
