// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SliderSetup } from "../common/slider";
import { homeSliders } from "./homeSliders";

/**
 * The wrapper has to be a direct child of #pager: homeSliders finds it with ":scope >
 * .swiper-wrapper", and a deeper one would get no scroll listeners.
 */
const PAGER_OPEN = '<div id="pager"><div class="swiper-wrapper"><section id="page">';
const PAGER_CLOSE = "</section></div></div>";
/**
 * The bullets are the only children of their parent, because a tapped dot's position among those
 * children is the index handed on to the built slider.
 */
const DOTS =
  '<div class="swiper-pagination"><button class="swiper-pagination-bullet"></button><button class="swiper-pagination-bullet"></button></div>';

const PAGER = `${PAGER_OPEN}<div id="banner">${DOTS}</div>${PAGER_CLOSE}`;

/** A set-up that, once built, draws its own dots in place of the laid-out ones and records taps on them. */
function fakeSetups(tapped: number[]) {
  const built: string[] = [];
  const doSwiper = (container: string) => {
    const setup = {
      slider: undefined as unknown,
      slideTo: vi.fn(),
      addEventListener: vi.fn(),
      // Nothing in here is awaited, so the slider is set and the dots are replaced before the call
      // returns its promise.
      init: async () => {
        built.push(container);
        // An empty object is enough: homeSliders only asks whether `slider` is truthy, to stop
        // holding taps on dots and to stop tracking touches and scrolls.
        setup.slider = {};
        // The banner lies inside the pager, so the init of "#pager" finds the banner's dots as
        // well and draws them a second time. Both drawings are over before the focus hand-on runs,
        // since that waits in a promise callback.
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
    // New elements for each test leave the listeners of earlier sliders behind on the old ones.
    document.body.innerHTML = PAGER;
    vi.spyOn(console, "warn").mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it("build on the first sign of use of the pager, once, and not before", async () => {
    // "touchstart" takes the longest way: it marks a finger on the pager, so the build waits until
    // the "touchend" below. The other types start the build at once. The body is laid out anew for
    // each type, as the intent listeners are gone after the first use.
    for (const type of ["touchstart", "pointerover", "pointerdown", "wheel", "keydown", "focusin"]) {
      document.body.innerHTML = PAGER;
      const { built, doSwiper } = fakeSetups(tapped);
      const load = vi.fn(async () => ({ doSwiper }));
      const sliders = homeSliders({
        load,
        whenReady: (fn) => fn(),
        onFirstUse: () => {},
        onPagerSlide: () => {},
      });
      expect(sliders.asked).toBe(false);
      const page = document.getElementById("page")!;
      page.dispatchEvent(new Event(type, { bubbles: true }));
      // A second sign of use must not load again: the first one has removed the listeners for
      // every intent type.
      page.dispatchEvent(new Event("pointerdown", { bubbles: true }));
      page.dispatchEvent(new Event("touchend", { bubbles: true }));
      // By now the build is under way for each type, so this call gets the promise already kept
      // and only waits for it.
      await sliders.build();
      expect(load, type).toHaveBeenCalledTimes(1);
      expect(built).toEqual(["#banner", "#pager"]);
    }
  });

  it("build when the time asked for comes", async () => {
    // The fake clock must be in place before `buildAfter` sets its timeout, or 3000 ms of real
    // time would have to pass.
    vi.useFakeTimers();
    try {
      const { built, doSwiper } = fakeSetups(tapped);
      const sliders = homeSliders({
        load: async () => ({ doSwiper }),
        whenReady: (fn) => fn(),
        onFirstUse: () => {},
        onPagerSlide: () => {},
      });
      sliders.buildAfter(3000);
      // The async variant also lets promise callbacks run, so a build started too early would show
      // up in `built` here.
      await vi.advanceTimersByTimeAsync(2999);
      expect(built).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(built).toEqual(["#banner", "#pager"]);
    } finally {
      // Put back even when an expectation fails, since the next test waits on a real timeout.
      vi.useRealTimers();
    }
  });

  it("wait while a finger or a scroll moves the pager, and tell the page a native swipe rests on", async () => {
    const { built, doSwiper } = fakeSetups(tapped);
    const slides: number[] = [];
    const onFirstUse = vi.fn();
    const sliders = homeSliders({
      load: async () => ({ doSwiper }),
      whenReady: (fn) => fn(),
      onFirstUse,
      onPagerSlide: (index) => slides.push(index),
    });
    const wrapper = document.querySelector<HTMLElement>("#pager > .swiper-wrapper")!;
    // The page number is scrollLeft divided by clientWidth, and there is no layout here to give a
    // width. With 375 for both, the division gives page 1.
    Object.defineProperty(wrapper, "clientWidth", { value: 375 });
    const page = document.getElementById("page")!;
    // A finger: its pointer events come first, and wait for its touch.
    const fingerOver = Object.assign(new Event("pointerover", { bubbles: true }), { pointerType: "touch" });
    // With pointerType "touch" the handler reports the first use and returns before it removes the
    // listeners, so the "touchstart" that follows can still ask for the build.
    page.dispatchEvent(fingerOver);
    // What does not move the pager comes at once.
    expect(onFirstUse).toHaveBeenCalledTimes(1);
    page.dispatchEvent(new Event("touchstart", { bubbles: true }));
    // The scroll begins under the finger and outlasts it: after "touchend" the pager still counts
    // as moving, so lifting the finger alone does not release the build.
    wrapper.dispatchEvent(new Event("scroll"));
    page.dispatchEvent(new Event("touchend", { bubbles: true }));
    const asked = sliders.build();
    // A few real milliseconds give a build that failed to wait the time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(built).toEqual([]);
    // Nothing is loading yet; a waiting build counts as asked for too.
    expect(sliders.asked).toBe(true);
    // The swipe has carried the pager to page 1.
    wrapper.scrollLeft = 375;
    // The handler works out the page and reports it before it lets the waiting build go, so
    // `slides` is filled without any waiting.
    wrapper.dispatchEvent(new Event("scrollend"));
    expect(slides).toEqual([1]);
    await asked;
    expect(built).toEqual(["#banner", "#pager"]);
    expect(onFirstUse).toHaveBeenCalledTimes(1);
  });

  it("hand a tap on a laid-out dot on to the built slider's dot", async () => {
    const { doSwiper } = fakeSetups(tapped);
    homeSliders({
      load: async () => ({ doSwiper }),
      whenReady: (fn) => fn(),
      onFirstUse: () => {},
      onPagerSlide: () => {},
    });
    document.querySelectorAll<HTMLElement>("#banner .swiper-pagination-bullet")[1].click();
    // The click on the new dot comes at the end of a promise chain that the test has no hold on,
    // so it is polled for.
    await vi.waitFor(() => expect(tapped).toEqual([1]));
    // The slider is built now, so the tap reaches its dot directly and is recorded at once.
    document.querySelectorAll<HTMLElement>("#banner .swiper-pagination-bullet")[0].click();
    expect(tapped).toEqual([1, 0]);
  });

  it("hand the focus of a laid-out dot on to the built slider's dot", async () => {
    const { doSwiper } = fakeSetups(tapped);
    const sliders = homeSliders({
      load: async () => ({ doSwiper }),
      whenReady: (fn) => fn(),
      onFirstUse: () => {},
      onPagerSlide: () => {},
    });
    const laidOut = document.querySelectorAll<HTMLElement>("#banner .swiper-pagination-bullet")[1];
    // The focused dot's index, 1, is read after the load and just before the banner's init, so the
    // focus has to be there by then.
    laidOut.focus();
    await sliders.build();
    // The promise of `build` does not include the banner's focus hand-on, which is therefore
    // waited for separately.
    await vi.waitFor(() =>
      expect(document.activeElement).toBe(document.querySelectorAll("#banner .swiper-pagination-bullet")[1]),
    );
    expect(document.activeElement).not.toBe(laidOut);
  });

  it("keep the laid-out slides when the code does not load, and try again when asked again", async () => {
    const { built, doSwiper } = fakeSetups(tapped);
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue({ doSwiper });
    const sliders = homeSliders({
      load,
      whenReady: (fn) => fn(),
      onFirstUse: () => {},
      onPagerSlide: () => {},
    });
    // This resolves despite the rejected load, because the failure is caught and logged inside the
    // build.
    await sliders.build();
    expect(console.warn).toHaveBeenCalledTimes(1);
    // The failure clears the kept promise, which is what lets the next call load again.
    expect(sliders.asked).toBe(false);
    await sliders.build();
    expect(built).toEqual(["#banner", "#pager"]);
  });
});
