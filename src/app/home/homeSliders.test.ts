// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SliderSetup } from "../common/slider";
import { homeSliders } from "./homeSliders";

const DOTS =
  '<div class="swiper-pagination"><button class="swiper-pagination-bullet"></button><button class="swiper-pagination-bullet"></button></div>';

/** A set-up that, once built, draws its own dots in place of the laid-out ones and records taps on them. */
function fakeSetups(tapped: number[]) {
  const built: string[] = [];
  const doSwiper = (container: string) => {
    const setup = {
      slider: undefined as unknown,
      slideTo: vi.fn(),
      addEventListener: vi.fn(),
      init: async () => {
        built.push(container);
        setup.slider = {};
        const dots = document.querySelector(`${container} .swiper-pagination`);
        if (!dots) return;
        dots.replaceChildren();
        for (let i = 0; i < 2; i++) {
          const dot = document.createElement("button");
          dot.className = "swiper-pagination-bullet";
          dot.addEventListener("click", () => tapped.push(i));
          dots.append(dot);
        }
      },
    };
    return setup as unknown as SliderSetup;
  };
  return { built, doSwiper };
}

describe("the home sliders", () => {
  let tapped: number[];
  beforeEach(() => {
    tapped = [];
    document.body.innerHTML = `<div id="pager"><div id="banner">${DOTS}</div><p id="page">shop</p></div>`;
    vi.spyOn(console, "warn").mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it("build on the first sign of use of the pager, once, and not before", async () => {
    for (const type of ["touchstart", "pointerover", "pointerdown", "wheel", "keydown", "focusin"]) {
      document.body.innerHTML = `<div id="pager"><div id="banner">${DOTS}</div><p id="page">shop</p></div>`;
      const { built, doSwiper } = fakeSetups(tapped);
      const load = vi.fn(async () => ({ doSwiper }));
      const sliders = homeSliders({ load, whenReady: (fn) => fn(), onPagerSlide: () => {} });
      expect(sliders.asked).toBe(false);
      document.getElementById("page")!.dispatchEvent(new Event(type, { bubbles: true }));
      document.getElementById("page")!.dispatchEvent(new Event("pointerdown", { bubbles: true }));
      await sliders.build();
      expect(load, type).toHaveBeenCalledTimes(1);
      expect(built).toEqual(["#banner", "#pager"]);
    }
  });

  it("build when the time asked for comes", async () => {
    vi.useFakeTimers();
    try {
      const { built, doSwiper } = fakeSetups(tapped);
      const sliders = homeSliders({
        load: async () => ({ doSwiper }),
        whenReady: (fn) => fn(),
        onPagerSlide: () => {},
      });
      sliders.buildAfter(3000);
      await vi.advanceTimersByTimeAsync(2999);
      expect(built).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(built).toEqual(["#banner", "#pager"]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("hand a tap on a laid-out dot on to the built slider's dot", async () => {
    const { doSwiper } = fakeSetups(tapped);
    homeSliders({ load: async () => ({ doSwiper }), whenReady: (fn) => fn(), onPagerSlide: () => {} });
    document.querySelectorAll<HTMLElement>("#banner .swiper-pagination-bullet")[1].click();
    await vi.waitFor(() => expect(tapped).toEqual([1]));
    document.querySelectorAll<HTMLElement>("#banner .swiper-pagination-bullet")[0].click();
    expect(tapped).toEqual([1, 0]);
  });

  it("keep the laid-out slides when the code does not load, and try again when asked again", async () => {
    const { built, doSwiper } = fakeSetups(tapped);
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue({ doSwiper });
    const sliders = homeSliders({ load, whenReady: (fn) => fn(), onPagerSlide: () => {} });
    await sliders.build();
    expect(console.warn).toHaveBeenCalledTimes(1);
    expect(sliders.asked).toBe(false);
    await sliders.build();
    expect(built).toEqual(["#banner", "#pager"]);
  });
});
