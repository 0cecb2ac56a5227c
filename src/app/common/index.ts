/**
 * The common screen set-up. A screen that shows the app's usual chrome imports this module after
 * the runtime: it brings the shared stylesheet, registers the display functions with the template
 * renderer, sets the status bar and the press highlight in the ready step, and offers `doSwiper`.
 *
 *   import { S } from "../src/runtime";
 *   import { doSwiper } from "../src/app/common";
 */
import "./app.css";
import { registerLazyModule, S } from "../../runtime";
import { isLogin as storedLogin } from "../../service/session";
import { setupCommonScreen } from "./setup";

const common = setupCommonScreen(S);
// The ready sequence waits for "common" on screens that use it; it is here already.
registerLazyModule({ name: "common", load: async () => common });

/** Slider set-up for a tab strip or banner; call `init()` on the result. */
export const doSwiper = common.doSwiper;

/** True when a login token is stored. */
export function isLogin(): boolean {
  return storedLogin(S);
}

export type { SliderSettings, SliderSetup } from "../sliders";
export { type DisplayFunctions, displayFunctions } from "./display/displayFunctions";
export { BADGE_STYLE, CASH_BACK_HIDDEN } from "./display/goodsBadges";
export { PRESSED, TAP_ACTIVE } from "./pressHighlight";
