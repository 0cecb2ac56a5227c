/**
 * Scrolling and layout on every screen: content sizing between header and footer, scroll views
 * on the scroll areas, focused text fields keeping their touch moves, pull-down refresh for
 * `has-refresh` elements (bound when they first come into view) and the hand-made pull gesture.
 * The scroll views and the pull gesture load only when a screen has a scroll area, a list or
 * calls for the gesture.
 */

import { addReadyTask, extendSystem, onScrollToTop, registerComponent } from "../extensionPoints";
import type { SystemFacade } from "../facade";
import { initScroll } from "./initScroll";
import { inputTouchPreventDefault } from "./inputTouchPreventDefault";
import { hasHeaderAndFooter, type LayoutResult } from "./layout";
import type { PullGestureOptions } from "./pullToRefresh";
import { SCROLL_AREA, type ScrollSettings } from "./scrollSettings";
import { scrollViewOf } from "./scrollView";
import { whenFirstInView } from "./whenFirstInView";

declare module "../facade" {
  interface SystemFacade {
    /** Sizes the "content" elements between "#header" and "#footer"; the callback gets the three heights. */
    hasHeaderAndFooter(callback?: (layout: LayoutResult) => void): void;
    /** Sets up every scroll area not set up yet with `CONFIG.scroll` overlaid by its `data-setting`. */
    initScroll(): void;
    /** Focused multi-line text fields keep their touch moves. */
    inputTouchPreventDefault(): void;
    /** The hand-made pull-down gesture: a callback, or options and a callback; gives back the facade. */
    pullToRefresh(optionsOrCallback?: PullGestureOptions | (() => void), callback?: () => void): SystemFacade;
    /** Ends the hand-made gesture's refresh. */
    endPullDownToRefresh(): void;
    /** While true the hand-made gesture ignores touches. */
    notPullToRefresh: boolean;
  }
}

export type { LayoutResult } from "./layout";
export type { PullGestureOptions } from "./pullToRefresh";

const IOS_AGENT = /iPhone|iPod|ios/i;

function scrollDefaults(system: SystemFacade): ScrollSettings {
  const scroll = system.CONFIG?.scroll ?? { bounce: false, indicators: true, deceleration: 0.0006 };
  return { ...scroll };
}

function report(message: string, detail?: unknown): void {
  console.warn(message, detail);
}

extendSystem((system) => ({
  notPullToRefresh: false,
  endPullDownToRefresh: () => {},
  hasHeaderAndFooter: (callback?: (layout: LayoutResult) => void) => {
    hasHeaderAndFooter(window, callback);
  },
  initScroll: () => {
    if (!document.querySelector(SCROLL_AREA)) return;
    // After the rest of the step, as when this set-up was a file of its own.
    void Promise.resolve()
      .then(() => initScroll(document, scrollDefaults(system)))
      .catch((error: unknown) => report("scroll areas could not be set up", error));
  },
  inputTouchPreventDefault: () => inputTouchPreventDefault(document),
  pullToRefresh(optionsOrCallback?: PullGestureOptions | (() => void), callback?: () => void) {
    // No screen uses the gesture: it loads on its first call, and its ender waits for it.
    const ender = import("./pullToRefresh").then(
      ({ pullToRefresh }) =>
        pullToRefresh(
          {
            win: window,
            isIos: IOS_AGENT.test(navigator.userAgent),
            suspended: () => system.notPullToRefresh,
          },
          optionsOrCallback,
          callback,
        ),
      (error: unknown) => {
        report("the pull-down gesture could not be loaded", error);
        return () => {};
      },
    );
    system.endPullDownToRefresh = () => {
      void ender.then((end) => end());
    };
    return system;
  },
}));

addReadyTask("layout", (system) => system.hasHeaderAndFooter());
addReadyTask("ready", (system) => {
  system.initScroll();
  system.inputTouchPreventDefault();
});
addReadyTask("render", (system) => system.initScroll());

registerComponent({
  name: "refresh binder",
  selector: "[has-refresh]",
  construct: (el, system) => {
    // Off mobile web the pull views are left out, and so is the binder.
    if (!system.os.isMobileWeb) return undefined;
    // Nobody pulls an area they cannot see (the 我的 page behind the home tab): the binder loads
    // when the area first comes into view.
    whenFirstInView(el, () => {
      import("./refreshBinder").then(
        ({ bindRefreshArea }) =>
          bindRefreshArea(el as HTMLElement, {
            settings: scrollDefaults(system),
            routine: (name) => system.routine(name),
            bindEnder: (ender) => system.routines({ endPullDownToRefresh: ender }),
            report,
          }),
        (error: unknown) => report("the pull-down could not be loaded", error),
      );
    });
    return undefined;
  },
});

onScrollToTop((el) => {
  const area = el.closest(SCROLL_AREA);
  const view = area ? scrollViewOf(area) : undefined;
  if (!view) return false;
  view.scrollTo(0, 0, 0);
  return true;
});
