/**
 * Scroll views on the browser's own scrolling, one per scroll area, kept on the area's element.
 * The browser scrolls the area (touch, wheel, keys, scroll bar) off the main thread; the view adds
 * what it lacks: a mouse drag with momentum for the desktop phone frame, timed scrolls, and the
 * pulls past the top and the end that pull-to-refresh views ask for.
 *
 * Positions follow the content's offset as scroll views give it: `y` is 0 at the top, negative
 * as the content moves up (-scrollTop) and positive while it is pulled down past its top.
 */
import { mouseDragsOnDemand } from "./mouseDragOnDemand";
import type { ScrollSettings } from "./scrollSettings";

export interface EdgePulls {
  /** A gesture moves the content `distance` px past its top (0: back at the top); true: it is a pull. */
  overTop?(distance: number): boolean;
  /** The gesture that pulled past the top has let go. */
  releaseTop?(): void;
  /** A gesture pushes on at the end (or in a list shorter than its area), or the scroll came near it. */
  atEnd?(): void;
  /** How near the end (px) a scroll counts as having reached it. */
  endThreshold?: number;
}

export interface ScrollView {
  readonly area: HTMLElement;
  readonly x: number;
  readonly y: number;
  /** The lowest `y`: minus the distance the content can scroll. */
  readonly maxScrollY: number;
  readonly maxScrollX: number;
  /** The current pull past the top, px. */
  readonly pulled: number;
  /** Scrolls to (x, y) in `time` ms (0: at once). */
  scrollTo(x: number, y: number, time?: number): void;
  on(type: "scroll", handler: () => void): void;
  off(type: "scroll", handler: () => void): void;
  /** Measures the area and its content again. */
  refresh(): void;
  /** Holds the content `distance` px below its top; `animate` slides it there. */
  holdPull(distance: number, animate: boolean): void;
  /** Sets what pulls past the edges do. */
  setEdges(edges: EdgePulls): void;
  destroy(): void;
}

/** Share of the finger's travel that a pull moves the content by. */
const PULL_DAMPING = 0.5;
/** Travel before a touch counts as a move in one direction. */
const TOUCH_SLOP = 6;
/** Upward travel at the end that counts as a pull-up. */
const PUSH_AT_END = 12;
const PULL_SLIDE_MS = 300;

const views = new WeakMap<Element, NativeScrollView>();

const easeOut = (t: number) => 1 - (1 - t) ** 3;

class NativeScrollView implements ScrollView {
  pulled = 0;
  private edges: EdgePulls = {};
  private readonly handlers = new Set<() => void>();
  private scrollHeight = 0;
  private scrollWidth = 0;
  private viewHeight = 0;
  private viewWidth = 0;
  private animation = 0;
  private slideTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly resize: ResizeObserver | undefined;
  private readonly undo: (() => void)[] = [];
  private touchPulls = false;

  constructor(
    readonly area: HTMLElement,
    readonly settings: ScrollSettings,
  ) {
    const y = settings.scrollY ?? true;
    const x = settings.scrollX ?? false;
    const own: Partial<Record<keyof CSSStyleDeclaration & string, string>> = {
      overflowY: y ? "auto" : "hidden",
      overflowX: x ? "auto" : "hidden",
      scrollbarWidth: settings.indicators ? "thin" : "none",
      scrollBehavior: "auto",
      // Scrolled by the compositor: a long list is not painted again as it moves.
      willChange: "scroll-position",
    };
    // Only the scrolled axis: the other one keeps chaining, so a sideways swipe reaches a pager.
    if (y) own.overscrollBehaviorY = settings.bounce ? "auto" : "none";
    if (x) own.overscrollBehaviorX = settings.bounce ? "auto" : "none";
    const style = area.style as unknown as Record<string, string>;
    const kept = Object.keys(own).map((name) => [name, style[name]] as const);
    Object.assign(style, own);
    this.undo.push(() => {
      for (const [name, value] of kept) style[name] = value;
    });
    // A scrolled area takes the focus, so that keys scroll it where nothing in it is focusable.
    if (!area.hasAttribute("tabindex")) {
      area.tabIndex = 0;
      this.undo.push(() => area.removeAttribute("tabindex"));
    }

    this.listen(area, "scroll", () => this.onScroll(), { passive: true });
    this.listen(area, "wheel", (event) => this.onWheel(event as WheelEvent), { passive: true });
    // The user takes over from a timed scroll.
    this.listen(area, "touchstart", () => this.stopAnimation(), { passive: true });
    this.undo.push(mouseDragsOnDemand(this, () => this.edges, settings.deceleration));

    if (typeof ResizeObserver === "function") {
      // Sizes are read where the browser has laid out anyway, never inside a scroll event.
      this.resize = new ResizeObserver(() => this.refresh());
      this.resize.observe(area);
      const content = area.firstElementChild;
      if (content) this.resize.observe(content);
    }
    this.refresh();
  }

  private listen(
    target: EventTarget,
    type: string,
    handler: (event: Event) => void,
    options: AddEventListenerOptions,
  ): void {
    target.addEventListener(type, handler, options);
    this.undo.push(() => target.removeEventListener(type, handler, options));
  }

  get x(): number {
    return 0 - this.area.scrollLeft;
  }

  get y(): number {
    return this.pulled > 0 ? this.pulled : 0 - this.area.scrollTop;
  }

  get maxScrollY(): number {
    return 0 - Math.max(0, this.scrollHeight - this.viewHeight);
  }

  get maxScrollX(): number {
    return 0 - Math.max(0, this.scrollWidth - this.viewWidth);
  }

  refresh(): void {
    const area = this.area;
    this.scrollHeight = area.scrollHeight;
    this.scrollWidth = area.scrollWidth;
    this.viewHeight = area.clientHeight;
    this.viewWidth = area.clientWidth;
  }

  /** Whether the content rests at its end, or is too short to scroll at all. */
  atEnd(top = this.area.scrollTop, slack = 1): boolean {
    return top >= -this.maxScrollY - slack;
  }

  on(_type: "scroll", handler: () => void): void {
    this.handlers.add(handler);
  }

  off(_type: "scroll", handler: () => void): void {
    this.handlers.delete(handler);
  }

  emit(): void {
    for (const handler of this.handlers) handler();
  }

  private onScroll(): void {
    this.emit();
    const edges = this.edges;
    if (
      edges.atEnd &&
      this.scrollHeight > this.viewHeight &&
      this.atEnd(undefined, 1 + (edges.endThreshold ?? 0))
    )
      edges.atEnd();
  }

  private onWheel(event: WheelEvent): void {
    this.stopAnimation();
    if (event.deltaY > 0 && this.edges.atEnd && this.atEnd()) this.edges.atEnd();
  }

  stopAnimation(): void {
    if (this.animation) cancelAnimationFrame(this.animation);
    this.animation = 0;
  }

  /** Moves the scroll position to (left, top) in `time` ms along `ease`. */
  animateTo(left: number, top: number, time: number, ease: (t: number) => number = easeOut): void {
    this.stopAnimation();
    const area = this.area;
    if (time <= 0 || typeof requestAnimationFrame !== "function") {
      area.scrollLeft = left;
      area.scrollTop = top;
      return;
    }
    const fromLeft = area.scrollLeft;
    const fromTop = area.scrollTop;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / time);
      const k = ease(t);
      area.scrollLeft = fromLeft + (left - fromLeft) * k;
      area.scrollTop = fromTop + (top - fromTop) * k;
      this.animation = t < 1 ? requestAnimationFrame(step) : 0;
    };
    this.animation = requestAnimationFrame(step);
  }

  scrollTo(x: number, y: number, time = 0): void {
    this.animateTo(Math.max(0, -x), Math.max(0, -y), time);
  }

  holdPull(distance: number, animate: boolean): void {
    const content = this.area.firstElementChild as HTMLElement | null;
    if (!content) return;
    if (this.slideTimer !== undefined) clearTimeout(this.slideTimer);
    this.slideTimer = undefined;
    const target = Math.max(0, distance);
    content.style.transition = animate ? `transform ${PULL_SLIDE_MS}ms ease-out` : "";
    content.style.transform = target > 0 || animate ? `translateY(${target}px)` : "";
    if (!animate) {
      this.settlePull(target);
      return;
    }
    if (target > 0) {
      this.pulled = target;
      this.emit();
    }
    // A pull back to the top counts until the content is there.
    this.slideTimer = setTimeout(() => {
      this.slideTimer = undefined;
      if (target === 0) {
        content.style.transition = "";
        content.style.transform = "";
      }
      this.settlePull(target);
    }, PULL_SLIDE_MS);
  }

  private settlePull(target: number): void {
    const was = this.pulled;
    this.pulled = target;
    // A moved content stretches the scrolled range, and no size change tells when it is back.
    if (target === 0 && was > 0) this.refresh();
    this.emit();
  }

  setEdges(edges: EdgePulls): void {
    this.edges = edges;
    if ((edges.overTop || edges.atEnd) && !this.touchPulls) {
      this.touchPulls = true;
      touchPulls(this);
    }
  }

  destroy(): void {
    this.stopAnimation();
    if (this.slideTimer !== undefined) clearTimeout(this.slideTimer);
    this.resize?.disconnect();
    const content = this.area.firstElementChild as HTMLElement | null;
    if (content && this.pulled) content.style.transform = "";
    for (const undo of this.undo.splice(0)) undo();
    this.handlers.clear();
  }

  /** The edge handling in force (read at each event, as it may be replaced). */
  get edgePulls(): EdgePulls {
    return this.edges;
  }

  addUndo(undo: () => void): void {
    this.undo.push(undo);
  }
}

export type { NativeScrollView };

/**
 * Pulls by touch: past the top the content follows the finger (the touch move's default is
 * prevented only then); at the end a push upwards asks for the next page. Everything else is the
 * browser's own scrolling, momentum included.
 */
function touchPulls(view: NativeScrollView): void {
  const area = view.area;
  let startX = 0;
  let startY = 0;
  let fromTop = false;
  let fromEnd = false;
  let decided = false;
  let pulling = false;
  let pushed = false;

  const start = (event: Event) => {
    const touches = (event as TouchEvent).touches;
    if (touches.length !== 1) {
      decided = true;
      return;
    }
    startX = touches[0].clientX;
    startY = touches[0].clientY;
    const top = area.scrollTop;
    fromTop = top <= 0;
    fromEnd = view.atEnd(top);
    decided = false;
    pulling = false;
    pushed = false;
  };
  const move = (event: Event) => {
    const touch = (event as TouchEvent).touches[0];
    if (!touch) return;
    const edges = view.edgePulls;
    const dx = touch.clientX - startX;
    const dy = touch.clientY - startY;
    if (!decided) {
      if (Math.abs(dx) < TOUCH_SLOP && Math.abs(dy) < TOUCH_SLOP) return;
      decided = true;
      const vertical = Math.abs(dy) > Math.abs(dx);
      if (vertical && dy > 0 && fromTop && area.scrollTop <= 0 && edges.overTop) pulling = edges.overTop(0);
    }
    if (!pushed && fromEnd && dy < -PUSH_AT_END && Math.abs(dy) > Math.abs(dx) && edges.atEnd) {
      pushed = true;
      edges.atEnd();
    }
    if (!pulling) return;
    if (event.cancelable) event.preventDefault();
    if (dy <= 0) {
      // Back above where it started: the browser may scroll the rest of the move.
      pulling = false;
      edges.overTop?.(0);
      edges.releaseTop?.();
      return;
    }
    edges.overTop?.(dy * PULL_DAMPING);
  };
  const end = () => {
    if (!pulling) return;
    pulling = false;
    view.edgePulls.releaseTop?.();
  };
  const on = (type: string, handler: (event: Event) => void, passive: boolean) => {
    area.addEventListener(type, handler, { passive });
    view.addUndo(() => area.removeEventListener(type, handler));
  };
  on("touchstart", start, true);
  // Not passive: a pull must keep the browser from moving the page while the finger draws it.
  on("touchmove", move, false);
  on("touchend", end, true);
  on("touchcancel", end, true);
}

/** The scroll view of an area, if one was set up. */
export function scrollViewOf(area: Element): ScrollView | undefined {
  return views.get(area);
}

/** Sets up the area's view; an area that already has one keeps it. */
export function setupScrollView(area: HTMLElement, settings: ScrollSettings): ScrollView {
  const known = views.get(area);
  if (known) return known;
  const view = new NativeScrollView(area, settings);
  views.set(area, view);
  area.setAttribute("data-scroll-ready", "true");
  return view;
}

/** Takes the area's view down (its markup stays). */
export function destroyScrollView(area: Element): void {
  views.get(area)?.destroy();
  views.delete(area);
  area.removeAttribute("data-scroll-ready");
}
