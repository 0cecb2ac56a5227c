import { areaSettings, SCROLL_AREA, type ScrollSettings } from "./scrollSettings";
import { setupScrollView } from "./scrollView";

/** A second-generation list sets its own container up. */
const LIST2_DECLARATION = '[template-type="list2.0"]';

/**
 * Sets up the scroll view of every scroll area below `root`, each with a fresh copy of the
 * screen-wide settings overlaid by its `data-setting`. Areas set up before keep their view. An
 * invalid `data-setting` stops here: the areas after it are left as they are.
 */
export function initScroll(root: ParentNode, defaults: ScrollSettings): Promise<void> {
  const areas = Array.from(root.querySelectorAll<HTMLElement>(SCROLL_AREA));
  if (root instanceof Element && root.matches(SCROLL_AREA)) areas.unshift(root as HTMLElement);
  for (const area of areas) {
    if (area.querySelector(LIST2_DECLARATION)) continue;
    if (!area.firstElementChild) continue;
    const settings = areaSettings(defaults, area);
    setupScrollView(area, settings);
  }
  return Promise.resolve();
}
