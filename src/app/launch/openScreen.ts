import type { Bridge } from "../../platform/bridge";
import { siblingScreenId } from "./siblingScreenId";

/** Opens a screen of the app in its own window, as the first visible screen or from the guide. */
export function openAppScreen(bridge: Bridge, screenId: string): void {
  const windows = bridge.get("windows");
  const id = siblingScreenId(windows.current().id, screenId);
  windows.getById(id)?.close("none", 0);
  windows.create({
    id,
    url: id,
    styles: { popGesture: "none" },
    show: { animation: "pop-in", duration: 300 },
  });
}
