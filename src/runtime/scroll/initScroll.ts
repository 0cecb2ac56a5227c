import { areaSettings, SCROLL_AREA, type ScrollSettings } from "./scrollSettings";
import { setupScrollView } from "./scrollView";

/** A second-generation list sets its own container up. */
const LIST2_DECLARATION = '[template-type="list2.0"]';

/**
 * Sets up the scroll view of every scroll area of the document, each with a fresh copy of the
 * screen-wide settings overlaid by its `data-setting`. Areas set up before keep their view. An
 * invalid `data-setting` stops here: the areas after it are left as they are.
 */
export function initScroll(doc: Document, defaults: ScrollSettings): Promise<void> {
  const setups: Promise<unknown>[] = [];
  for (const area of Array.from(doc.querySelectorAll<HTMLElement>(SCROLL_AREA))) {
    if (area.querySelector(LIST2_DECLARATION)) continue;
    if (!area.firstElementChild) continue;
    const settings = areaSettings(defaults, area);
    setups.push(setupScrollView(area, settings));
  }
  return Promise.all(setups).then(() => undefined);
}
