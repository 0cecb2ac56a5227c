import type { SwiperOptions } from "swiper/types";
import { prefersReducedMotion } from "../../runtime/motion";
import type { SliderSettings } from "./sliderSettings";

/** Settings that this set-up handles itself rather than handing to the slider library. */
const OWN_SETTINGS = new Set([
  "event",
  "autoplay",
  "paginationClickable",
  "pagination",
  "nextButton",
  "prevButton",
]);

export function findInside(container: HTMLElement, selector: unknown): HTMLElement | null {
  if (typeof selector !== "string" || selector === "") return null;
  try {
    return container.querySelector<HTMLElement>(selector);
  } catch {
    return null;
  }
}

/** Milliseconds between automatic slides; 0 when off, also when the user asked for less motion. */
export function autoplayDelay(settings: Pick<SliderSettings, "autoplay">): number {
  const delay = Number(settings.autoplay) || 0;
  return delay > 0 && !prefersReducedMotion() ? delay : 0;
}

/** The slider library's options for these settings, with the page dots and buttons found in the container. */
export function toSwiperOptions(settings: SliderSettings, container: HTMLElement): SwiperOptions {
  // A press keeps its default, so that the browser still sends the mouse events of the press to
  // the scroll areas inside the slider (a pointerdown whose default is prevented has none).
  const options: Record<string, unknown> = { touchStartPreventDefault: false };
  for (const [key, value] of Object.entries(settings)) if (!OWN_SETTINGS.has(key)) options[key] = value;

  const dots = findInside(container, settings.pagination);
  if (dots) options.pagination = { el: dots, clickable: settings.paginationClickable };
  const next = findInside(container, settings.nextButton);
  const prev = findInside(container, settings.prevButton);
  if (next || prev) options.navigation = { nextEl: next, prevEl: prev };
  const delay = autoplayDelay(settings);
  // A user's swipe must never stop the automatic sliding.
  options.autoplay = delay > 0 ? { delay, disableOnInteraction: false } : false;
  return options as SwiperOptions;
}
