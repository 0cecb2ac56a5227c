/**
 * The home screen's pager and banner. The first screen does without their code: it loads at the
 * first touch, press, pointer or key on the pager, at a tab change, or when the banner's first move
 * is due. Until then both show their first slide as laid out (the banner with its page dots), and
 * a tap on one of those dots is handed on to the slider's own once it is built.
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

  function build(): Promise<void> {
    built ??= parts
      .load()
      .then(({ doSwiper }) => {
        banner = doSwiper("#banner");
        bannerBuilt = banner.init();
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

  const pagerEl = doc.getElementById("pager");
  for (const type of INTENT_EVENTS)
    pagerEl?.addEventListener(type, () => void build(), { capture: true, passive: true, once: true });

  const bannerEl = doc.getElementById("banner");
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
      return built !== undefined;
    },
    slideTo(page) {
      pager?.slideTo(page, 0);
    },
    buildAfter(ms) {
      setTimeout(() => void build(), ms);
    },
  };
}
