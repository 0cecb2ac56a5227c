import { scrollViewOf } from "../../runtime/scroll/scrollView";

/** Scrolls a list's scroll area to the top, in `ms` milliseconds. */
export function scrollAreaToTop(area: Element | null, ms = 1000): void {
  if (!area) return;
  const view = scrollViewOf(area);
  if (view) view.scrollTo(0, 0, ms);
  else area.scrollTo({ top: 0, behavior: ms > 0 ? "smooth" : "auto" });
}
