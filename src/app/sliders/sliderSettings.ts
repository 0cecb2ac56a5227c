import { parseRecordLiteral } from "../../runtime/recordLiteral";

/** A slider's settings: the ones below plus any other setting of the slider library itself. */
export interface SliderSettings {
  /** Name of the slide event that makes a slide the active one; empty for none. */
  event: string;
  /** Milliseconds between automatic slides; 0 is off. */
  autoplay: number;
  /** First slide shown in loop mode. */
  initialSlide: number;
  loop: boolean;
  /** Keep touch moves inside the slider. */
  touchMoveStopPropagation: boolean;
  /** At either end, let the touch move on to an enclosing slider. */
  touchReleaseOnEdges: boolean;
  slidesPerView: number | "auto";
  /** The page dots can be tapped. */
  paginationClickable: boolean;
  /** Selectors, inside the container, of the page dots and the next and previous buttons. */
  pagination: string;
  nextButton: string;
  prevButton: string;
  spaceBetween: number;
  [setting: string]: unknown;
}

export const SLIDER_DEFAULTS: Readonly<SliderSettings> = Object.freeze({
  event: "",
  autoplay: 0,
  initialSlide: 0,
  loop: false,
  touchMoveStopPropagation: false,
  touchReleaseOnEdges: true,
  slidesPerView: "auto",
  paginationClickable: true,
  pagination: ".swiper-pagination",
  nextButton: ".swiper-button-next",
  prevButton: ".swiper-button-prev",
  spaceBetween: 0,
});

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}

/** Deep merge: records merge key by key, every other value (arrays too) replaces. */
export function mergeDeep<T extends Record<string, unknown>>(base: T, ...layers: unknown[]): T {
  const out: Record<string, unknown> = { ...base };
  for (const layer of layers) {
    if (!isPlainRecord(layer)) continue;
    for (const [key, value] of Object.entries(layer)) {
      if (key === "__proto__" || key === "constructor" || key === "prototype") continue;
      const current = out[key];
      out[key] = isPlainRecord(current) && isPlainRecord(value) ? mergeDeep(current, value) : value;
    }
  }
  return out as T;
}

/** The record literal written in the container's `data-setting`, or nothing when absent or unreadable. */
export function readDataSetting(container: Element): Record<string, unknown> | undefined {
  const text = container.getAttribute("data-setting")?.trim();
  if (!text) return undefined;
  try {
    return parseRecordLiteral(text);
  } catch {
    console.warn("slider: data-setting is not a record literal", text);
    return undefined;
  }
}

/** Defaults, then the container's `data-setting`, then the overrides given at creation. */
export function resolveSliderSettings(
  container: Element,
  overrides?: Partial<SliderSettings>,
): SliderSettings {
  return mergeDeep({ ...SLIDER_DEFAULTS }, readDataSetting(container), overrides);
}
