import { createBridge } from "../../platform/bridge";
import type { DevicePlugin } from "../../platform/device/definitions";

/** Gives the phone's status bar the app's white background and dark text. */
export function applyStatusBar(win: Window = window): void {
  const bridge = createBridge(win);
  if (!bridge?.has("device")) return;
  const device: DevicePlugin = bridge.get("device");
  device.setStatusBarBackground("#FFFFFF");
  device.setStatusBarStyle("dark");
}
