/**
 * `appVersions`: the installed app (runtime) version and the version of its resource package, as
 * the phone runtime reports them; undefined as a plain web page or when the runtime cannot tell.
 */
import { createBridge } from "../../platform/bridge";
import type { SystemFacade } from "../facade";

export interface AppVersions {
  runtime: string;
  resource: string;
}

declare module "../facade" {
  interface SystemFacade {
    appVersions(): AppVersions | undefined;
  }
}

export function installAppVersions(win: Window): Pick<SystemFacade, "appVersions"> {
  return {
    appVersions() {
      try {
        const bridge = createBridge(win);
        if (!bridge?.has("device")) return undefined;
        const device = bridge.get("device");
        return { runtime: device.runtimeVersion(), resource: device.resourceVersion() };
      } catch {
        return undefined;
      }
    },
  };
}
