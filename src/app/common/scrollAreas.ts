import { prefersReducedMotion } from "../../runtime/motion";
import { scrollViewOf } from "../../runtime/scroll/scrollView";

/** Scrolls a list's scroll area to the top, in `ms` milliseconds. */
export function scrollAreaToTop(area: Element | null, ms = 1000): void {
  if (!area) return;
  // A long scroll is a long animation: with less motion the list is at the top at once.
  const time = prefersReducedMotion() ? 0 : ms;
  const view = scrollViewOf(area);
  if (view) view.scrollTo(0, 0, time);
  else area.scrollTo({ top: 0, behavior: time > 0 ? "smooth" : "auto" });
}
