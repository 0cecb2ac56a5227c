import { parseRecordLiteral } from "../recordLiteral";

/** What a scroll area is set up with: the screen-wide `scroll` settings, overlaid per area. */
export interface ScrollSettings {
  bounce: boolean;
  indicators: boolean;
  deceleration: number;
  scrollX?: boolean;
  scrollY?: boolean;
}

/** A scroll area: the framework's scroll wrapper, whose first element child is what scrolls. */
export const SCROLL_AREA = ".scroll-wrapper";
/** Marks the scroll area a list prefers over nearer ones. */
export const PULL_CONTAINER = '[data-type="pullToRefresh"]';

/**
 * A fresh copy of the screen-wide settings overlaid by the area's `data-setting`. The shared
 * defaults are never changed.
 */
export function areaSettings(defaults: ScrollSettings, area: Element): ScrollSettings {
  const own = parseRecordLiteral(area.getAttribute("data-setting"));
  const settings: ScrollSettings = { ...defaults };
  if (typeof own.bounce === "boolean") settings.bounce = own.bounce;
  if (typeof own.indicators === "boolean") settings.indicators = own.indicators;
  if (typeof own.deceleration === "number" && own.deceleration > 0) settings.deceleration = own.deceleration;
  if (typeof own.scrollX === "boolean") settings.scrollX = own.scrollX;
  if (typeof own.scrollY === "boolean") settings.scrollY = own.scrollY;
  return settings;
}
