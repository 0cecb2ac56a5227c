// A slider the browser scrolls itself, stopping on each slide (CSS scroll snap): a touch swipes it
// natively; a mouse, or a finger whose press a scroll area inside has taken, drags it here.
import "./snapSlider.css";
import type { Slider, SliderOptions } from "./doSwiper";

/** A press moves this far before it counts as a drag, and its direction is read. */
const DRAG_START_PX = 6;
/** How far ahead of the release a drag's speed carries it, in ms of that speed. */
const CARRY_MS = 150;
/** Moves this recent decide a release's speed. */
const SPEED_WINDOW_MS = 100;
/** A click this soon after a drag's release belongs to the drag. */
const CLICK_AFTER_DRAG_MS = 500;
/** Without a scrollend event, the scroll counts as over after this quiet time. */
const SCROLL_QUIET_MS = 120;
/** Autoplay's delay when it was off at build and is started later. */
const DEFAULT_DELAY_MS = 3000;

const DEFAULT_BULLET_MESSAGE = "第 {{index}} 张";
const SLIDE = "swiper-slide";
const ACTIVE_SLIDE = "swiper-slide-active";
const DUPLICATE = "swiper-slide-duplicate";
const BULLET = "swiper-pagination-bullet";
const BULLET_ACTIVE = "swiper-pagination-bullet-active";
const FOCUSABLE = "a[href], button, input, select, textarea, [tabindex]";
const OWN_CLASSES = ["snap-slider", "snap-one", "snap-release-edges", "snap-dragging"];
const DOT_CLASSES = [
  "swiper-pagination-bullets",
  "swiper-pagination-horizontal",
  "swiper-pagination-clickable",
];

interface Sample {
  x: number;
  t: number;
}

/** One press of a mouse button or finger, shared by the nested sliders it lands in (innermost first). */
let press: { key: Event; sliders: SnapSlider[] } | undefined;

function joinPress(event: Event, slider: SnapSlider): SnapSlider[] {
  if (press?.key !== event) press = { key: event, sliders: [] };
  press.sliders.push(slider);
  return press.sliders;
}

type PagerOption = { el?: HTMLElement | null; clickable?: boolean } | false | undefined;

export class SnapSlider implements Slider {
  readonly wrapper: HTMLElement;
  slides: HTMLElement[] = [];
  /** Index of the slide shown, among the real slides. */
  activeIndex = 0;
  destroyed = false;
  readonly autoplay: { running: boolean; paused: boolean; start(): void; stop(): void };

  private readonly loop: boolean;
  private readonly releaseOnEdges: boolean;
  private readonly onePerView: boolean;
  private readonly delay: number;
  /** Accessible name of a page dot; {{index}} stands for the slide's number. */
  private readonly bulletMessage: string;
  private readonly listening = new AbortController();
  private clones: HTMLElement[] = [];
  private bullets: HTMLElement[] = [];
  private dotsEl: HTMLElement | null = null;
  private autoplayTimer: ReturnType<typeof setTimeout> | undefined;
  private quietTimer: ReturnType<typeof setTimeout> | undefined;
  private touching = false;
  private pressing = false;
  /** A slide change has started and its end is still to be told. */
  private changing = false;
  private scrolledSinceTouch = false;
  /** Set from a drag's start until the scroll it ends with has settled. */
  private dragging = false;
  private lastDragEnd = Number.NEGATIVE_INFINITY;
  private resizing: ResizeObserver | undefined;
  private madeFocusable = false;

  constructor(
    readonly el: HTMLElement,
    private readonly options: SliderOptions,
  ) {
    const wrapper = el.querySelector<HTMLElement>(":scope > .swiper-wrapper");
    if (!wrapper) throw new Error("slider: no wrapper");
    this.wrapper = wrapper;
    this.loop = Boolean(options.loop);
    this.releaseOnEdges = options.touchReleaseOnEdges !== false;
    this.onePerView = options.slidesPerView === 1;
    const autoplay = options.autoplay;
    const a11y = options.a11y;
    this.bulletMessage = (typeof a11y === "object" && a11y.paginationBulletMessage) || DEFAULT_BULLET_MESSAGE;
    this.delay = typeof autoplay === "object" && autoplay.delay ? autoplay.delay : DEFAULT_DELAY_MS;

    el.classList.add("snap-slider");
    el.classList.toggle("snap-one", this.onePerView);
    el.classList.toggle("snap-release-edges", this.releaseOnEdges);
    if (typeof options.spaceBetween === "number" && options.spaceBetween > 0)
      wrapper.style.columnGap = `${options.spaceBetween}px`;
    this.readSlides();
    // A scroller the keyboard can reach: focused, the arrow keys move it slide by slide.
    if (!wrapper.hasAttribute("tabindex") && !wrapper.querySelector(FOCUSABLE)) {
      wrapper.tabIndex = 0;
      this.madeFocusable = true;
    }
    this.buildDots(options.pagination as PagerOption);
    this.activeIndex = this.clampReal(Number(options.initialSlide) || 0);
    this.mark();
    this.listen();
    this.place();

    const self = this;
    this.autoplay = {
      running: false,
      paused: false,
      start() {
        this.running = true;
        self.scheduleAutoplay();
      },
      stop() {
        this.running = false;
        clearTimeout(self.autoplayTimer);
      },
    };
    options.on.init(this);
    if (autoplay) this.autoplay.start();
  }

  get realIndex(): number {
    return this.activeIndex;
  }

  slideTo(index: number, speed?: number, runCallbacks = true): void {
    this.moveTo(this.positionOf(this.clampReal(index)), speed, runCallbacks);
  }

  slideToLoop(index: number, speed?: number, runCallbacks = true): void {
    this.slideTo(index, speed, runCallbacks);
  }

  /** Reads the slides again and stands on the shown one (after markup or size changes). */
  update(): void {
    if (this.destroyed) return;
    this.readSlides();
    this.activeIndex = this.clampReal(this.activeIndex);
    this.buildDots(this.options.pagination as PagerOption);
    this.mark();
    this.place();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.autoplay.stop();
    clearTimeout(this.quietTimer);
    this.listening.abort();
    this.resizing?.disconnect();
    for (const clone of this.clones) clone.remove();
    for (const bullet of this.bullets) bullet.remove();
    this.dotsEl?.classList.remove(...DOT_CLASSES);
    for (const slide of this.slides) slide.classList.remove(ACTIVE_SLIDE);
    this.el.classList.remove(...OWN_CLASSES);
    this.wrapper.style.columnGap = "";
    if (this.madeFocusable) this.wrapper.removeAttribute("tabindex");
  }

  // --- positions -------------------------------------------------------------------------------

  /** Every slide element in order, the loop's copies at both ends included. */
  private track(): HTMLElement[] {
    return Array.from(this.wrapper.children).filter((child): child is HTMLElement =>
      child.classList.contains(SLIDE),
    );
  }

  private positionOf(realIndex: number): number {
    return this.loop ? realIndex + 1 : realIndex;
  }

  private realOf(position: number): number {
    const count = this.slides.length;
    if (!this.loop || count === 0) return position;
    return (((position - 1) % count) + count) % count;
  }

  private clampReal(index: number): number {
    return Math.max(0, Math.min(Math.trunc(index) || 0, this.slides.length - 1));
  }

  private maxScroll(): number {
    return Math.max(0, this.wrapper.scrollWidth - this.wrapper.clientWidth);
  }

  /** Scroll offset at which the slide at `position` stands at the left edge (or as far as it goes). */
  private leftOf(position: number): number {
    const track = this.track();
    const slide = track[Math.max(0, Math.min(position, track.length - 1))];
    if (!slide) return 0;
    return Math.min(slide.offsetLeft - track[0].offsetLeft, this.maxScroll());
  }

  private nearestPosition(left: number): number {
    let best = 0;
    let distance = Number.POSITIVE_INFINITY;
    this.track().forEach((_slide, position) => {
      const d = Math.abs(this.leftOf(position) - left);
      if (d < distance) {
        best = position;
        distance = d;
      }
    });
    return best;
  }

  /** Stands on the shown slide at once. */
  private place(): void {
    this.scrollToLeft(this.leftOf(this.positionOf(this.activeIndex)), false);
  }

  /** An animated move takes the slider's own scroll behaviour: smooth, or instant for less motion. */
  private scrollToLeft(left: number, animate: boolean): void {
    this.wrapper.scrollTo({ left, behavior: animate ? "auto" : "instant" });
  }

  private moveTo(position: number, speed: number | undefined, runCallbacks: boolean): void {
    if (this.destroyed) return;
    const last = this.track().length - 1;
    const target = Math.max(0, Math.min(position, last));
    // The slide counts as shown as soon as the move begins; the change ends when the scroll rests.
    this.show(this.realOf(target), runCallbacks);
    const left = this.leftOf(target);
    if (Math.abs(left - this.wrapper.scrollLeft) < 1) {
      this.settle();
      return;
    }
    this.scrollToLeft(left, speed !== 0);
  }

  // --- the scroll coming to rest ---------------------------------------------------------------

  /** The scroll has come to rest: jump off a loop copy, report a new slide, go on with autoplay. */
  private settle(): void {
    if (this.destroyed || this.touching || this.pressing) return;
    clearTimeout(this.quietTimer);
    const left = this.wrapper.scrollLeft;
    // A move that stands as far as the slider goes keeps the slide it was asked for.
    const standing = Math.abs(this.leftOf(this.positionOf(this.activeIndex)) - left) < 1;
    let position = standing ? this.positionOf(this.activeIndex) : this.nearestPosition(left);
    if (this.loop && (position === 0 || position === this.slides.length + 1)) {
      position = this.positionOf(this.realOf(position));
      this.scrollToLeft(this.leftOf(position), false);
    }
    if (this.dragging) {
      this.dragging = false;
      this.el.classList.remove("snap-dragging");
    }
    this.show(this.realOf(position), true);
    if (this.changing) {
      this.changing = false;
      this.options.on.slideChangeTransitionEnd(this);
    }
    this.autoplay.paused = false;
    this.scheduleAutoplay();
  }

  /** Makes slide `index` the shown one; with callbacks, a change to another slide starts. */
  private show(index: number, runCallbacks: boolean): void {
    if (index === this.activeIndex) return;
    this.activeIndex = index;
    this.mark();
    if (!runCallbacks) return;
    this.changing = true;
    this.options.on.slideChangeTransitionStart(this);
  }

  private scheduleAutoplay(): void {
    clearTimeout(this.autoplayTimer);
    if (!this.autoplay?.running || this.destroyed) return;
    this.autoplayTimer = setTimeout(() => this.advance(), this.delay);
  }

  private advance(): void {
    if (this.touching || this.pressing || this.dragging) return;
    let position = this.positionOf(this.activeIndex) + 1;
    if (!this.loop && position >= this.slides.length) position = 0;
    const left = this.leftOf(position);
    // A slider out of view (no width) does not move; it tries again later.
    if (Math.abs(left - this.wrapper.scrollLeft) < 1) this.scheduleAutoplay();
    else this.moveTo(position, undefined, true);
  }

  private pause(): void {
    this.autoplay.paused = true;
    clearTimeout(this.autoplayTimer);
  }

  // --- slides and page dots --------------------------------------------------------------------

  private readSlides(): void {
    for (const clone of this.clones) clone.remove();
    this.clones = [];
    this.slides = this.track();
    this.slides.forEach((slide, i) => {
      if (this.loop) slide.setAttribute("data-swiper-slide-index", String(i));
    });
    if (!this.loop || this.slides.length < 2) return;
    const copy = (slide: HTMLElement) => {
      const clone = slide.cloneNode(true) as HTMLElement;
      clone.classList.add(DUPLICATE);
      clone.classList.remove(ACTIVE_SLIDE);
      clone.setAttribute("aria-hidden", "true");
      clone.inert = true;
      for (const withId of Array.from(clone.querySelectorAll("[id]"))) withId.removeAttribute("id");
      clone.removeAttribute("id");
      this.clones.push(clone);
      return clone;
    };
    const first = this.slides[0];
    const last = this.slides[this.slides.length - 1];
    this.wrapper.insertBefore(copy(last), first);
    this.wrapper.append(copy(first));
  }

  private buildDots(pagination: PagerOption): void {
    for (const bullet of this.bullets) bullet.remove();
    this.bullets = [];
    const dots = pagination ? pagination.el : null;
    this.dotsEl = dots ?? null;
    if (!dots || !pagination) return;
    // Dots the layout drew before this code came stand in until now.
    for (const standIn of Array.from(dots.querySelectorAll(`:scope > .${BULLET}`))) standIn.remove();
    const clickable = pagination.clickable !== false;
    dots.classList.add("swiper-pagination-bullets", "swiper-pagination-horizontal");
    dots.classList.toggle("swiper-pagination-clickable", clickable);
    this.bullets = this.slides.map((_slide, i) => {
      const bullet = document.createElement(clickable ? "button" : "span");
      bullet.className = BULLET;
      if (clickable) {
        (bullet as HTMLButtonElement).type = "button";
        bullet.setAttribute("aria-label", this.bulletMessage.replace("{{index}}", String(i + 1)));
        bullet.addEventListener("click", () => this.slideTo(i, undefined, true));
      }
      dots.append(bullet);
      return bullet;
    });
  }

  /** Marks the shown slide and its page dot. */
  private mark(): void {
    this.slides.forEach((slide, i) => {
      slide.classList.toggle(ACTIVE_SLIDE, i === this.activeIndex);
    });
    this.bullets.forEach((bullet, i) => {
      const active = i === this.activeIndex;
      bullet.classList.toggle(BULLET_ACTIVE, active);
      if (active) bullet.setAttribute("aria-current", "true");
      else bullet.removeAttribute("aria-current");
    });
  }

  // --- input -----------------------------------------------------------------------------------

  private listen(): void {
    const signal = this.listening.signal;
    const wrapper = this.wrapper;
    wrapper.addEventListener(
      "scroll",
      () => {
        this.scrolledSinceTouch = true;
        clearTimeout(this.quietTimer);
        if (!("onscrollend" in window)) this.quietTimer = setTimeout(() => this.settle(), SCROLL_QUIET_MS);
      },
      { signal, passive: true },
    );
    wrapper.addEventListener("scrollend", () => this.settle(), { signal });
    wrapper.addEventListener(
      "touchstart",
      (event) => {
        this.touching = true;
        this.scrolledSinceTouch = false;
        this.pause();
        const touch = event.touches[0];
        if (touch && event.touches.length === 1)
          this.startPress(event, touch.clientX, touch.clientY, event.timeStamp, "touch");
      },
      { signal, passive: true },
    );
    const lift = (event: TouchEvent) => {
      if (event.touches.length > 0) return;
      this.touching = false;
      if (!this.scrolledSinceTouch && !this.pressing) this.settle();
    };
    wrapper.addEventListener("touchend", lift, { signal, passive: true });
    wrapper.addEventListener("touchcancel", lift, { signal, passive: true });
    wrapper.addEventListener(
      "pointerdown",
      (event) => {
        if (event.pointerType !== "mouse" || event.button !== 0) return;
        this.startPress(event, event.clientX, event.clientY, event.timeStamp, "mouse");
      },
      { signal },
    );
    // The click that ends a drag is not a tap on what lies under the pointer.
    wrapper.addEventListener(
      "click",
      (event) => {
        if (event.timeStamp - this.lastDragEnd < CLICK_AFTER_DRAG_MS) {
          event.preventDefault();
          event.stopPropagation();
        }
        this.lastDragEnd = Number.NEGATIVE_INFINITY;
      },
      { signal, capture: true },
    );
    if (typeof ResizeObserver === "function") {
      this.resizing = new ResizeObserver(() => {
        if (!this.pressing && !this.dragging && !this.touching) this.place();
      });
      this.resizing.observe(wrapper);
    }
  }

  /** Whether this slider takes a horizontal drag by `dx` before the sliders around it. */
  takes(dx: number): boolean {
    const max = this.maxScroll();
    if (max <= 0) return false;
    if (this.loop) return true;
    const left = this.wrapper.scrollLeft;
    const canMove = dx < 0 ? left < max - 1 : left > 1;
    return canMove || !this.releaseOnEdges;
  }

  private startPress(event: Event, x0: number, y0: number, t0: number, kind: "mouse" | "touch"): void {
    if (this.destroyed) return;
    const nested = joinPress(event, this);
    const startLeft = this.wrapper.scrollLeft;
    const samples: Sample[] = [{ x: x0, t: t0 }];
    let state: "undecided" | "dragging" | "off" = "undecided";
    const done = new AbortController();
    this.pressing = true;

    const move = (x: number, y: number, t: number, cancel: () => void) => {
      const dx = x - x0;
      if (state === "undecided") {
        if (Math.abs(dx) < DRAG_START_PX && Math.abs(y - y0) < DRAG_START_PX) return;
        // A finger moves the slider natively, unless a scroll area on the way took its press
        // (by then every handler of the press has run): then the slider follows it itself.
        if (kind === "touch" && !event.defaultPrevented) {
          state = "off";
          finish(false, t);
          return;
        }
        const owner = Math.abs(dx) > Math.abs(y - y0) ? nested.find((s) => s.takes(dx)) : undefined;
        if (owner !== this) {
          state = "off";
          finish(false, t);
          return;
        }
        state = "dragging";
        this.dragging = true;
        this.pause();
        this.el.classList.add("snap-dragging");
      }
      if (state !== "dragging") return;
      cancel();
      this.scrollToLeft(startLeft - dx, false);
      samples.push({ x, t });
      while (samples.length > 2 && t - samples[0].t > SPEED_WINDOW_MS) samples.shift();
    };

    const finish = (release: boolean, t: number) => {
      done.abort();
      this.pressing = false;
      if (!release || state !== "dragging") {
        if (!this.touching) this.settle();
        return;
      }
      this.lastDragEnd = t;
      const first = samples[0];
      const lastSample = samples[samples.length - 1];
      const speed = lastSample.t > first.t ? (lastSample.x - first.x) / (lastSample.t - first.t) : 0;
      let target = this.nearestPosition(this.wrapper.scrollLeft - speed * CARRY_MS);
      if (this.onePerView) {
        const from = this.nearestPosition(startLeft);
        target = Math.max(from - 1, Math.min(target, from + 1));
      }
      this.touching = false;
      this.moveTo(target, undefined, true);
    };

    const signal = done.signal;
    const unsubscribe = this.listening.signal;
    unsubscribe.addEventListener("abort", () => done.abort(), { signal });
    if (kind === "mouse") {
      window.addEventListener(
        "pointermove",
        (e) => move(e.clientX, e.clientY, e.timeStamp, () => e.preventDefault()),
        { signal },
      );
      window.addEventListener("pointerup", (e) => finish(true, e.timeStamp), { signal });
      window.addEventListener("pointercancel", (e) => finish(false, e.timeStamp), { signal });
    } else {
      window.addEventListener(
        "touchmove",
        (e) => {
          const touch = e.touches[0];
          if (touch) move(touch.clientX, touch.clientY, e.timeStamp, () => {});
        },
        { signal, passive: true },
      );
      window.addEventListener("touchend", (e) => finish(true, e.timeStamp), { signal });
      window.addEventListener("touchcancel", (e) => finish(false, e.timeStamp), { signal });
    }
  }
}

/** Builds a snap slider on `el`. */
export function buildSnapSlider(el: HTMLElement, options: SliderOptions): Slider {
  return new SnapSlider(el, options);
}
