// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from "vitest";
import { prefersReducedMotion } from "../../runtime/motion";
import { SLIDER_DEFAULTS } from "./sliderSettings";
import { toSwiperOptions } from "./swiperOptions";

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
  expect(prefersReducedMotion()).toBe(reduced);
  const options = toSwiperOptions(
    { ...SLIDER_DEFAULTS, autoplay: 3000, loop: true },
    document.createElement("div"),
  );
  expect(options.autoplay).toEqual(autoplay);
});
