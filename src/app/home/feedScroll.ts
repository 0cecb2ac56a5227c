/**
 * What the feed's scroll does on the home screen: the first scroll reloads the feed in place, and
 * the shop header steps aside while the feed is pulled, turns solid once the category grid has
 * scrolled away, and comes back once a pull has settled. Only a scroll needs it, so it loads with
 * the first touch, press, pointer or key on the screen's pager.
 */
import type { SystemFacade } from "../../runtime/facade";
import { scrollViewOf } from "../../runtime/scroll/scrollView";
import { headerOnScroll, headerShowsAgain } from "./homeHeader";
import { watchScroll } from "./scrollWatch";

const HEADER_CHECK_MS = 1000;

export interface FeedScrollParts {
  system: Pick<SystemFacade, "BasePath">;
  feedArea: HTMLElement;
  header: HTMLElement | null;
  grid: HTMLElement | null;
  messageIcon: HTMLImageElement | null;
  /** The feed's first scroll. */
  onFirstScroll(): void;
}

/** Watches the feed's scroll; `refresh()` binds the list's scroll view again after each load. */
export function watchFeedScroll(parts: FeedScrollParts): { refresh(): void } {
  const { header, grid, feedArea } = parts;
  let scrolled = false;
  const gridTop = () => (grid ? grid.getBoundingClientRect().top : 0);
  /** The feed stands below its top: pulled down, or held there while it refreshes. */
  const pulled = () => {
    const view = scrollViewOf(feedArea);
    return Boolean(view && view.y > 0);
  };

  setInterval(() => {
    if (header && headerShowsAgain(gridTop(), pulled())) header.classList.remove("gone");
  }, HEADER_CHECK_MS);

  return watchScroll(feedArea, () => {
    if (!scrolled) {
      scrolled = true;
      parts.onFirstScroll();
    }
    if (!header) return;
    const look = headerOnScroll(gridTop(), pulled());
    if (look.hide) header.classList.add("gone");
    header.classList.toggle("solid", look.solid);
    parts.messageIcon?.setAttribute(
      "src",
      `${parts.system.BasePath}/img/icon/message-${look.solid ? "dark" : "light"}.svg`,
    );
  });
}
