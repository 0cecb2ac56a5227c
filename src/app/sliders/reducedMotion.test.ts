// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from "vitest";
import { prefersReducedMotion } from "../../runtime/motion";
import type { BuildSlider, Slider } from "./doSwiper";
import { doSwiper } from "./index";
import { SLIDER_DEFAULTS } from "./sliderSettings";
import { toSwiperOptions } from "./swiperOptions";

/**
 * Answers only the exact reduced-motion query, so a different query string reads as no match and
 * the true row fails.
 */
function lessMotion(reduced: boolean): void {
  vi.stubGlobal("matchMedia", (query: string) => ({
    matches: reduced && query === "(prefers-reduced-motion: reduce)",
    addEventListener() {},
    removeEventListener() {},
  }));
}

afterEach(() => vi.unstubAllGlobals());

it.each([
  [false, { delay: 3000, disableOnInteraction: false }],
  [true, false],
])("a banner with autoplay 3000 and less motion %s slides by itself: %j", (reduced, autoplay) => {
  lessMotion(reduced);
  // Checks the stub first: a failure here points at the media query, not at the options built from
  // it.
  expect(prefersReducedMotion()).toBe(reduced);
  const options = toSwiperOptions(
    { ...SLIDER_DEFAULTS, autoplay: 3000, loop: true },
    document.createElement("div"),
  );
  expect(options.autoplay).toEqual(autoplay);
});

it("a running banner stops when the user asks for less motion, and goes on when they no longer do", async () => {
  let reduced = false;
  let tell: (event: { matches: boolean }) => void = () => {};
  vi.stubGlobal("matchMedia", () => ({
    // A getter, so a later read sees the current value of `reduced` rather than the one at
    // stubbing.
    get matches() {
      return reduced;
    },
    addEventListener: (_type: string, listener: typeof tell) => {
      // Keeps the last listener registered, through which the test plays the browser's change
      // event.
      tell = listener;
    },
    removeEventListener() {},
  }));
  document.body.innerHTML =
    '<div id="banner" class="swiper"><div class="swiper-wrapper"><div class="swiper-slide"></div><div class="swiper-slide"></div></div></div>';
  // Begins as running, since the fake builder never starts autoplay; both spies flip the flag that
  // the test reads back.
  const autoplay = {
    running: true,
    start: vi.fn(() => (autoplay.running = true)),
    stop: vi.fn(() => (autoplay.running = false)),
  };
  const build: BuildSlider = (el) =>
    ({
      el,
      slides: el.querySelectorAll(".swiper-slide"),
      activeIndex: 0,
      realIndex: 0,
      autoplay,
      slideTo() {},
      slideToLoop() {},
      update() {},
      destroy() {},
    }) as Slider;
  await doSwiper(
    "#banner",
    { autoplay: 3000, loop: true },
    { whenReady: (fn) => fn(), loadBuilder: async () => build },
  ).init();

  // The flag changes before the listener is told, so reading the event or asking matchMedia again
  // gives the same answer.
  reduced = true;
  tell({ matches: true });
  expect(autoplay.stop).toHaveBeenCalledTimes(1);
  expect(autoplay.running).toBe(false);
  reduced = false;
  tell({ matches: false });
  expect(autoplay.running).toBe(true);
});
