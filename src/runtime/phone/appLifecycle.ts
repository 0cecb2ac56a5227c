/** Quitting and restarting the app: the runtime's window manager, or the page itself in a browser. */
import { facility } from "../context";
import type { ExtensionHost } from "../extensionPoints";

declare module "../facade" {
  interface SystemFacade {
    /** Quits the app; a plain web page closes itself (where the browser lets it). */
    quitApp(): void;
    /** Restarts the app from its launch screen; a plain web page loads itself again. */
    restartApp(): void;
  }
}

export function appLifecycleOperations(host: ExtensionHost) {
  const attempt = (shell: (windows: { quit(): void; restart(): void }) => void, page: () => void) => {
    const windows = facility(host, "windows");
    if (windows) {
      try {
        shell(windows);
        return;
      } catch (error) {
        host.report("the runtime could not quit or restart the app", error);
      }
    }
    page();
  };
  return {
    quitApp: () =>
      attempt(
        (windows) => windows.quit(),
        () => host.win.close(),
      ),
    restartApp: () =>
      attempt(
        (windows) => windows.restart(),
        () => host.win.location.reload(),
      ),
  };
}
