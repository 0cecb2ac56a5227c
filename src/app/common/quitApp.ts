import { createBridge } from "../../platform/bridge";
import "../../platform/windows/definitions";

/** Quits the app: the runtime's quit inside the shell, closing the page as a web page. */
export function quitApp(win: Window = window): void {
  try {
    const bridge = createBridge(win);
    if (bridge?.has("windows")) {
      bridge.get("windows").quit();
      return;
    }
  } catch {
    // fall through to the browser
  }
  win.close();
}
