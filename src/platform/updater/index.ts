import { createBridge } from "../bridge";
import { defineFacility } from "../facility";

export * from "./definitions";

export const updaterFacility = defineFacility("updater", async () => (await import("./web")).createUpdater);

/**
 * Called by the home screen when its ready functions run: a freshly installed version has started
 * and is kept. Does nothing outside the shell.
 */
export function markLaunchHealthy(win: Window = window): void {
  try {
    const bridge = createBridge(win);
    if (bridge?.has("updater")) bridge.get("updater").markLaunchHealthy();
  } catch {
    // a start signal must never break the screen that sends it
  }
}
