/**
 * The page runtime. Importing this module boots it for the screen document: `S` and `System`
 * exist at once, and the ready sequence starts as soon as the screen's own module has run.
 */
import { createSystem } from "./boot/createSystem";
import type { SystemFacade } from "./facade";
import "./extensions";

declare global {
  interface Window {
    S: SystemFacade;
    System: SystemFacade;
  }
}

export const S: SystemFacade = createSystem(window, { runtimeModuleUrl: import.meta.url });
export const System: SystemFacade = S;
window.System = System;
window.S = S;

export { CLICK_ATTRIBUTE } from "./actions/clickAction";
export { BACK_ACTION_MARK } from "./boot/createSystem";
export {
  addReadyTask,
  type ComponentDefinition,
  extendSystem,
  type LazyModuleDefinition,
  onScrollToTop,
  type ReadyPhase,
  type ReadyTask,
  registerComponent,
  registerLazyModule,
} from "./extensionPoints";
export type * from "./facade";
