/**
 * Scroll views on BetterScroll 2, one per scroll area, kept on the area's element. BetterScroll and
 * its plugins are loaded with `import()` the first time a screen sets up an area.
 */
import type BScrollType from "@better-scroll/core";
import type { ScrollSettings } from "./scrollSettings";

export type BScroll = BScrollType;

export interface PullOptions {
  /** Distance in px beyond which releasing refreshes; the pull-down hangs at `stop` while refreshing. */
  pullDown?: { threshold: number; stop: number };
  /** Distance from the end at which the next page is asked for. */
  pullUp?: { threshold: number };
}

interface ViewRecord {
  scroll: BScroll;
  pulls: PullOptions;
  resize: ResizeObserver | undefined;
}

const views = new WeakMap<Element, ViewRecord>();

type BScrollCtor = typeof BScrollType;
let loading: Promise<BScrollCtor> | undefined;

/** Whether the device has a mouse or trackpad, whose wheel the scroll areas then take. */
function hasWheel(): boolean {
  return typeof matchMedia === "function" && matchMedia("(any-pointer: fine)").matches;
}

/** BetterScroll with the plugins the app uses, loaded once per screen. */
export function loadBetterScroll(): Promise<BScrollCtor> {
  loading ??= (async () => {
    const [core, pullDown, pullUp, scrollBar, mouseWheel] = await Promise.all([
      import("@better-scroll/core"),
      import("@better-scroll/pull-down"),
      import("@better-scroll/pull-up"),
      import("@better-scroll/scroll-bar"),
      hasWheel() ? import("@better-scroll/mouse-wheel") : undefined,
    ]);
    const BScroll = core.default;
    BScroll.use(pullDown.default);
    BScroll.use(pullUp.default);
    BScroll.use(scrollBar.default);
    if (mouseWheel) BScroll.use(mouseWheel.default);
    return BScroll;
  })();
  return loading;
}

const refreshing = new WeakSet<Element>();

/**
 * Measures the area's view again at the next frame, once however often it is asked, where the
 * browser lays the page out anyway: a refresh at once would lay out a long list in the middle of
 * the task that changed it.
 */
export function refreshSoon(area: Element): void {
  if (typeof requestAnimationFrame !== "function") {
    views.get(area)?.scroll.refresh();
    return;
  }
  if (refreshing.has(area)) return;
  refreshing.add(area);
  requestAnimationFrame(() => {
    refreshing.delete(area);
    views.get(area)?.scroll.refresh();
  });
}

/** The scroll view of an area, if one was set up. */
export function scrollViewOf(area: Element): BScroll | undefined {
  return views.get(area)?.scroll;
}

/** Whether the area's view carries pull-down or pull-up handling. */
export function hasPulls(area: Element): boolean {
  const pulls = views.get(area)?.pulls;
  return Boolean(pulls && (pulls.pullDown || pulls.pullUp));
}

function optionsFor(settings: ScrollSettings, pulls: PullOptions): Record<string, unknown> {
  const edge = settings.bounce;
  return {
    // A pull is itself an overscroll: the top edge gives for pull-down, the bottom one for
    // pull-up (so a list resting at its end can still be pulled for the next page).
    bounce:
      pulls.pullDown || pulls.pullUp
        ? {
            top: Boolean(pulls.pullDown) || edge,
            bottom: Boolean(pulls.pullUp) || edge,
            left: edge,
            right: edge,
          }
        : edge,
    deceleration: settings.deceleration,
    scrollbar: settings.indicators ? { fade: true, interactive: false } : false,
    scrollX: settings.scrollX ?? false,
    scrollY: settings.scrollY ?? true,
    click: true,
    tap: "tap",
    // Animated by frames rather than by a CSS transition: while a transform transition runs the
    // browser paints the whole content (every row of a long list) instead of the part near view.
    useTransition: false,
    probeType: 3,
    // A flat transform, not a composited layer: a layer is painted 4000 px beyond the view and
    // repainted whole each time the scroll passes that margin (40-60 ms on a long list of goods
    // rows), while a flat content repaints only the rows in view, a few ms in every frame.
    HWCompositing: false,
    // Taken only where the plugin was loaded (a device with a mouse or trackpad).
    mouseWheel: { speed: 20, invert: false, easeTime: 300 },
    pullDownRefresh: pulls.pullDown ?? false,
    pullUpLoad: pulls.pullUp ?? false,
  };
}

/**
 * Sets up the area's view. An area that already has one keeps it, unless pull handling is asked
 * for that it lacks: then the plain view is taken down and a new one made (a list taking over its
 * container). The view follows size changes of the area and of its content.
 */
export async function setupScrollView(
  area: HTMLElement,
  settings: ScrollSettings,
  pulls: PullOptions = {},
): Promise<BScroll> {
  const known = views.get(area);
  const wantsPulls = Boolean(pulls.pullDown || pulls.pullUp);
  if (known && (!wantsPulls || hasPulls(area))) return known.scroll;
  const BScroll = await loadBetterScroll();
  const again = views.get(area);
  if (again && (!wantsPulls || hasPulls(area))) return again.scroll;
  if (again) takeDown(area, again);
  const scroll = new BScroll(area, optionsFor(settings, pulls)) as BScroll;
  keepPointerEvents(scroll);
  restingTransform(scroll);
  const record: ViewRecord = { scroll, pulls, resize: undefined };
  if (typeof ResizeObserver === "function") {
    // One observer covers rows added, pictures arriving and a hidden area being shown.
    record.resize = new ResizeObserver(() => refreshSoon(area));
    record.resize.observe(area);
    const content = area.firstElementChild;
    if (content) record.resize.observe(content);
  }
  views.set(area, record);
  area.setAttribute("data-scroll-ready", "true");
  return scroll;
}

/**
 * BetterScroll switches `pointer-events` on every child of the content at the start and end of
 * each scroll. The property is inherited, so on a long list each switch restyles every row (over
 * 100 ms for 2000 goods rows). Taps during a scroll are already held back by the view itself.
 */
function keepPointerEvents(scroll: BScroll): void {
  const scroller = (scroll as unknown as { scroller?: { togglePointerEvents?: (enabled?: boolean) => void } })
    .scroller;
  if (scroller && typeof scroller.togglePointerEvents === "function") scroller.togglePointerEvents = () => {};
}

/**
 * Gives the content its transform while it is still short. BetterScroll sets none until the first
 * move, and the step from no transform to one makes the browser revisit every descendant in that
 * frame: over 100 ms at the first scroll of a 2000-row list.
 */
function restingTransform(scroll: BScroll): void {
  scroll.scroller.translater.translate({ x: scroll.x, y: scroll.y });
}

function takeDown(area: Element, record: ViewRecord): void {
  record.resize?.disconnect();
  record.scroll.destroy();
  views.delete(area);
}

/** Takes the area's view down (its markup stays). */
export function destroyScrollView(area: Element): void {
  const record = views.get(area);
  if (record) takeDown(area, record);
  area.removeAttribute("data-scroll-ready");
}
