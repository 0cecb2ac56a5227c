import type { SliderSettings } from "./sliderSettings";
import { findInside } from "./swiperOptions";

/** Which slider a container gets: the browser's own scroll snap, or the slider library. */
export type SliderKind = "snap" | "library";

/**
 * The settings the snap slider honours. An edge that does not give (`resistanceRatio` 0) and a
 * slider inside another (`nested`) are what native scrolling does; its smooth moves keep their
 * own pace (`speed`).
 */
const SNAP_SETTINGS = new Set([
  "event",
  "autoplay",
  "initialSlide",
  "loop",
  "touchMoveStopPropagation",
  "touchReleaseOnEdges",
  "slidesPerView",
  "paginationClickable",
  "pagination",
  "nextButton",
  "prevButton",
  "spaceBetween",
  "resistanceRatio",
  "nested",
  "speed",
]);

const wholeNumber = (value: unknown) => Number.isInteger(value) && (value as number) >= 0;

/**
 * The snap slider where the settings ask for nothing it lacks (other settings, a number of
 * slides per view, next and previous buttons in the container); the library otherwise.
 */
export function sliderKind(settings: SliderSettings, container: HTMLElement): SliderKind {
  const fits =
    Object.keys(settings).every((key) => SNAP_SETTINGS.has(key)) &&
    (settings.slidesPerView === 1 || settings.slidesPerView === "auto") &&
    wholeNumber(settings.initialSlide) &&
    wholeNumber(settings.spaceBetween) &&
    (settings.resistanceRatio ?? 0) === 0 &&
    !findInside(container, settings.nextButton) &&
    !findInside(container, settings.prevButton);
  return fits ? "snap" : "library";
}
