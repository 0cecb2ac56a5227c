import type { SliderSettings } from "./sliderSettings";
import { findInside } from "./swiperOptions";

/** Which slider a container gets: the browser's own scroll snap, or the slider library. */
export type SliderKind = "snap" | "library";

const any = () => true;
const wholeNumber = (value: unknown) => Number.isInteger(value) && (value as number) >= 0;

/** The settings the snap slider honours, each with the values it can honour. */
const SNAP_HONOURS: Record<string, (value: unknown) => boolean> = {
  event: any,
  autoplay: any,
  initialSlide: wholeNumber,
  loop: any,
  touchMoveStopPropagation: any,
  touchReleaseOnEdges: any,
  slidesPerView: (value) => value === 1 || value === "auto",
  paginationClickable: any,
  pagination: any,
  nextButton: any,
  prevButton: any,
  spaceBetween: wholeNumber,
  // An edge that does not give (0) and a slider inside another are what native scrolling does.
  resistanceRatio: (value) => value === 0,
  nested: any,
  // Native smooth scrolling keeps its own pace.
  speed: any,
};

/**
 * The snap slider where the settings ask for nothing it lacks (other settings, a number of
 * slides per view, next and previous buttons in the container); the library otherwise.
 */
export function sliderKind(settings: SliderSettings, container: HTMLElement): SliderKind {
  for (const [key, value] of Object.entries(settings)) {
    const honours = SNAP_HONOURS[key];
    if (!honours?.(value)) return "library";
  }
  if (findInside(container, settings.nextButton) || findInside(container, settings.prevButton))
    return "library";
  return "snap";
}
