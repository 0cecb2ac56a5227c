/**
 * The home screen's pager and banner. The first screen does without their code: it loads at the
 * first touch, press, pointer or key on the pager, at a tab change, or when the banner's first move
 * is due. Until then both show their first slide as laid out (the banner with its page dots), the
 * pager scrolls natively from page to page and the page it comes to rest on is told as a swipe
 * would tell it, and a tap on one of the banner's dots is handed on to the slider's own once it is
 * built. The build waits while a finger moves the pager, so that it never moves the pager under it.
 */
import type { SliderSetup } from "../common/slider";

/** What shows that a slider is about to be used. */
const INTENT_EVENTS = ["touchstart", "pointerover", "pointerdown", "wheel", "keydown", "focusin"] as const;
const DOT = ".swiper-pagination-bullet";

export interface HomeSliderParts {
  /** The slider set-up's module. */
  load(): Promise<{ doSwiper(container: string): SliderSetup }>;
  /** Runs `fn` after the screen's ready functions (the set-up places the pager in one of its own). */
  whenReady(fn: () => void): void;
  /** The first sign of use of the pager (or the build, if that comes first): at once, even under a finger. */
  onFirstUse(): void;
  /** A page of the pager was shown by a swipe. */
  onPagerSlide(index: number): void;
  doc?: Document;
}

export interface HomeSliders {
  /** Builds both sliders (once); resolves when the pager is built and placed. */
  build(): Promise<void>;
  /** Whether `build` was asked for. */
  readonly asked: boolean;
  /** Moves the pager to `page` at once, when it is built. */
  slideTo(page: number): void;
  /** Builds them `ms` from now, unless something asked before. */
  buildAfter(ms: number): void;
}

export function homeSliders(parts: HomeSliderParts): HomeSliders {
  const doc = parts.doc ?? document;
  let pager: SliderSetup | undefined;
  let banner: SliderSetup | undefined;
  let built: Promise<void> | undefined;
  let bannerBuilt: Promise<void> | undefined;

  const pagerEl = doc.getElementById("pager");
  const pagerWrapper = pagerEl?.querySelector<HTMLElement>(":scope > .swiper-wrapper") ?? null;
  let touching = false;
  let moving = false;
  let waiting: (() => void) | undefined;
  let afterStill: Promise<void> | undefined;
  /** The pager is still: no finger on it, no scroll under way. */
  const still = () => !touching && !moving;

  let used = false;
  const firstUse = () => {
    if (used) return;
    used = true;
    parts.onFirstUse();
  };

  function build(): Promise<void> {
    if (built) return built;
    firstUse();
    if (!still()) {
      afterStill ??= new Promise<void>((resolve) => {
        waiting = () => {
          afterStill = undefined;
          void build().then(resolve);
        };
      });
      return afterStill;
    }
    built = parts
      .load()
      .then(({ doSwiper }) => {
        banner = doSwiper("#banner");
        // The slider draws its own dots in place of the laid-out ones: one that had the focus
        // hands it to its successor.
        const dots = Array.from(doc.querySelectorAll<HTMLElement>(`#banner ${DOT}`));
        const focused = dots.indexOf(doc.activeElement as HTMLElement);
        bannerBuilt = banner.init().then(() => {
          if (focused >= 0) doc.querySelectorAll<HTMLElement>(`#banner ${DOT}`)[focused]?.focus();
        });
        pager = doSwiper("#pager");
        const setup = pager;
        return setup.init().then(() => {
          setup.addEventListener("slideChangeEnd", (slider) => parts.onPagerSlide(slider.activeIndex));
        });
      })
      .then(() => new Promise<void>((resolve) => parts.whenReady(resolve)))
      .catch((error: unknown) => {
        // The first slides stay as laid out; the next ask tries again.
        built = undefined;
        console.warn("slider: not built", error);
      });
    return built;
  }

  function whenStill(): void {
    if (!still() || !waiting) return;
    const run = waiting;
    waiting = undefined;
    run();
  }

  const unbuilt = () => !pager?.slider;
  // Before the signs of use below, so that a touch that asks for the build makes it wait.
  pagerEl?.addEventListener(
    "touchstart",
    () => {
      if (unbuilt()) touching = true;
    },
    { capture: true, passive: true },
  );
  const lift = () => {
    touching = false;
    whenStill();
  };
  pagerEl?.addEventListener("touchend", lift, { capture: true, passive: true });
  pagerEl?.addEventListener("touchcancel", lift, { capture: true, passive: true });
  if (pagerWrapper) {
    pagerWrapper.addEventListener(
      "scroll",
      () => {
        if (unbuilt()) moving = true;
      },
      { passive: true },
    );
    pagerWrapper.addEventListener("scrollend", () => {
      if (!moving) return;
      moving = false;
      const page = Math.round(pagerWrapper.scrollLeft / (pagerWrapper.clientWidth || 1));
      if (page !== 0) parts.onPagerSlide(page);
      whenStill();
    });
  }

  // A finger's pointer events come before its touch events: the touch speaks for it, so that the
  // build waits for the finger.
  const onIntent = (event: Event) => {
    firstUse();
    if ((event as PointerEvent).pointerType === "touch") return;
    for (const type of INTENT_EVENTS) pagerEl?.removeEventListener(type, onIntent, { capture: true });
    void build();
  };
  for (const type of INTENT_EVENTS)
    pagerEl?.addEventListener(type, onIntent, { capture: true, passive: true });

  const bannerEl = doc.getElementById("banner");
  // The banner is laid out as its slider scrolls before the slider comes: keys reach it, as they
  // reach the built one.
  const bannerWrapper = bannerEl?.querySelector<HTMLElement>(":scope > .swiper-wrapper");
  if (bannerWrapper && !bannerWrapper.hasAttribute("tabindex")) bannerWrapper.tabIndex = 0;
  bannerEl?.addEventListener(
    "click",
    (event) => {
      if (banner?.slider) return;
      const dot = event.target instanceof Element ? event.target.closest(DOT) : null;
      const dots = dot?.parentElement;
      if (!dot || !dots) return;
      event.stopPropagation();
      const index = Array.prototype.indexOf.call(dots.children, dot);
      void build()
        .then(() => bannerBuilt)
        .then(() => bannerEl.querySelectorAll<HTMLElement>(DOT)[index]?.click());
    },
    { capture: true },
  );

  return {
    build,
    get asked() {
      return built !== undefined || waiting !== undefined;
    },
    slideTo(page) {
      pager?.slideTo(page, 0);
    },
    buildAfter(ms) {
      setTimeout(() => void build(), ms);
    },
  };
}
