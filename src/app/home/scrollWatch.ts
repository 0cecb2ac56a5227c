import { type ScrollView, scrollViewOf } from "../../runtime/scroll/scrollView";

/**
 * Calls `onScroll` on every scroll of the area's scroll view. A list may replace the view when it
 * takes the area over, so `refresh()` binds the view in force again (call it after each load); a
 * touch or press on the area does so as well, before the scroll it starts.
 */
export function watchScroll(area: Element, onScroll: () => void): { refresh(): void } {
  let bound: ScrollView | undefined;
  const refresh = () => {
    const view = scrollViewOf(area);
    if (!view || view === bound) return;
    bound = view;
    view.on("scroll", onScroll);
  };
  for (const type of ["touchstart", "mousedown"])
    area.addEventListener(type, refresh, { capture: true, passive: true });
  refresh();
  return { refresh };
}
