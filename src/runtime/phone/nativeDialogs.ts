/** The runtime's native alert; a plain web page shows the browser's own. */
import "../../platform/dialogs/definitions";
import { facility } from "../context";
import type { ExtensionHost } from "../extensionPoints";

declare module "../facade" {
  interface SystemFacade {
    /** The phone's native alert with one button; `closed` runs when it is dismissed. */
    nativeAlert(message: string, closed?: () => void): void;
  }
}

export function nativeDialogOperations(host: ExtensionHost) {
  return {
    nativeAlert: (message: string, closed?: () => void) => {
      const dialogs = facility(host, "dialogs");
      if (dialogs) {
        dialogs.alert(message, () => closed?.());
        return;
      }
      host.win.alert(message);
      closed?.();
    },
  };
}
