import { registerTemplateFunctions } from "../../components/template/renderer";
import type { SystemFacade } from "../../runtime/facade";
import { type BuildSlider, type SliderSetup, doSwiper as sliderSetup } from "../sliders";
import type { SliderSettings } from "../sliders/sliderSettings";
import { displayFunctions } from "./display/displayFunctions";
import { installPressHighlight } from "./pressHighlight";

/** What the common set-up needs of the screen's runtime. */
export type CommonHost = Pick<SystemFacade, "ready" | "storage" | "inRuntime" | "setStatusBar">;

/** The operations a screen gets from the common set-up. */
export interface CommonScreen {
  /** Slider set-up for a tab strip or banner, placed once the screen is ready. */
  doSwiper(container: string | HTMLElement, overrides?: Partial<SliderSettings>): SliderSetup;
}

const setUp = new WeakSet<object>();

/**
 * The set-up shared by the app's screens: display functions for templates at once, then, in the
 * ready step, the white status bar with dark text and the press highlight. Runs once per runtime.
 */
export function setupCommonScreen(system: CommonHost, win: Window = window): CommonScreen {
  if (!setUp.has(system)) {
    setUp.add(system);
    registerTemplateFunctions({ ...displayFunctions(system.storage) });
    system.ready(() => {
      if (system.inRuntime) system.setStatusBar("#FFFFFF", "dark");
      installPressHighlight(win.document);
    });
  }
  return {
    doSwiper: (container, overrides) =>
      sliderSetup(container, overrides, { whenReady: (fn) => system.ready(fn) }),
  };
}

export type { BuildSlider };
