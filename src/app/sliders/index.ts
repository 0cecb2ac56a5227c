import { type BuildSlider, type SliderDependencies, SliderSetup } from "./doSwiper";
import { sliderKind } from "./sliderChoice";
import type { SliderSettings } from "./sliderSettings";

export { ACTIVE } from "./activeSlide";
export type {
  BuildSlider,
  Slider,
  SliderCallback,
  SliderDependencies,
  SliderEvent,
  SliderOptions,
} from "./doSwiper";
export { SliderSetup, sliderOf } from "./doSwiper";
export { SLIDER_DEFAULTS, type SliderSettings } from "./sliderSettings";

/**
 * Fetches the slider these settings need: the small snap slider where it does the job, the slider
 * library's chunk otherwise (the bundler keeps one copy of each per screen).
 */
export function loadSliderBuilder(settings: SliderSettings, container: HTMLElement): Promise<BuildSlider> {
  if (sliderKind(settings, container) === "snap")
    return import("./snapSlider").then((snap) => snap.buildSnapSlider);
  return import("./sliderLibrary").then((library) => library.buildSlider as unknown as BuildSlider);
}

/** Until a screen runtime says otherwise, "ready" means the document has been read. */
function whenDocumentRead(fn: () => void): void {
  if (document.readyState === "loading")
    document.addEventListener("DOMContentLoaded", () => fn(), { once: true });
  else fn();
}

/**
 * Slider set-up for the container (a selector or the element) with optional setting overrides;
 * call `init()` to build it.
 */
export function doSwiper(
  container: string | HTMLElement,
  overrides?: Partial<SliderSettings>,
  deps: Partial<SliderDependencies> = {},
): SliderSetup {
  return new SliderSetup(container, overrides, {
    whenReady: deps.whenReady ?? whenDocumentRead,
    loadBuilder: deps.loadBuilder ?? loadSliderBuilder,
  });
}
