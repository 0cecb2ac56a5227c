/**
 * The common screen set-up. A screen that shows the app's usual chrome imports this module after
 * the runtime: it brings the shared stylesheet, registers the display functions with the template
 * renderer and sets the status bar and the press highlight in the ready step. Sliders come from
 * "./slider", so that screens without one never load their set-up.
 *
 *   import { S } from "../src/runtime";
 *   import "../src/app/common";
 */
import "./app.css";
import { registerLazyModule, S } from "../../runtime";
import { isLogin as storedLogin } from "../../service/session";
import { setupCommonScreen } from "./setup";

setupCommonScreen(S);
// The ready sequence waits for "common" on screens that use it; it is here already.
registerLazyModule({ name: "common", load: async () => true });

/** True when a login token is stored. */
export function isLogin(): boolean {
  return storedLogin(S);
}

export { type DisplayFunctions, displayFunctions } from "./display/displayFunctions";
export { BADGE_STYLE, CASH_BACK_HIDDEN } from "./display/goodsBadges";
export { PRESSED, TAP_ACTIVE } from "./pressHighlight";
