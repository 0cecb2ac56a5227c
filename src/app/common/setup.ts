import { registerTemplateFunctions } from "../../components/template/renderer";
import type { SystemFacade } from "../../runtime/facade";
import { displayFunctions } from "./display/displayFunctions";
import { installPressHighlight } from "./pressHighlight";

/** What the common set-up needs of the screen's runtime. */
export type CommonHost = Pick<SystemFacade, "ready" | "storage" | "inRuntime" | "setStatusBar">;

const setUp = new WeakSet<object>();

/**
 * The set-up shared by the app's screens: display functions for templates at once, then, in the
 * ready step, the white status bar with dark text and the press highlight. Runs once per runtime.
 */
export function setupCommonScreen(system: CommonHost, win: Window = window): void {
  if (!setUp.has(system)) {
    setUp.add(system);
    registerTemplateFunctions({ ...displayFunctions(system.storage) });
    system.ready(() => {
      if (system.inRuntime) system.setStatusBar("#FFFFFF", "dark");
      installPressHighlight(win.document);
    });
  }
}
