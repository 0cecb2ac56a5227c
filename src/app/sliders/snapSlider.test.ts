// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SliderOptions } from "./doSwiper";
import { doSwiper } from "./index";
import { sliderKind } from "./sliderChoice";
import { resolveSliderSettings, SLIDER_DEFAULTS, type SliderSettings } from "./sliderSettings";
import { SnapSlider } from "./snapSlider";

/** Width of the slider and of each slide, in px. */
const WIDTH = 300;

/**
 * One scrollTo call as it was asked for: `left` is the offset before the wrapper's setter clamps
 * it.
 */
interface Scrolled {
  left: number;
  behavior: ScrollBehavior | undefined;
}

/**
 * A slider of `count` slides laid out side by side, WIDTH px each: the document has no layout
 * here, so the wrapper's scroll box is played by hand. `scrolls` records every scrollTo.
 */
function sliderMarkup(count: number, setting = "", dots = true) {
  const slides = Array.from({ length: count }, (_, i) => `<div class="swiper-slide">slide ${i}</div>`).join(
    "",
  );
  document.body.innerHTML = `<div class="swiper" id="s"${setting ? ` data-setting="${setting}"` : ""}>
    <div class="swiper-wrapper">${slides}</div>${dots ? '<div class="swiper-pagination"></div>' : ""}</div>`;
  const el = document.getElementById("s")!;
  const wrapper = el.querySelector<HTMLElement>(".swiper-wrapper")!;
  let left = 0;
  const scrolls: Scrolled[] = [];
  // Counted on each read, because a loop adds two copies after this runs: 3 slides then make 5, a
  // scroll width of 1500.
  const slideCount = () => wrapper.querySelectorAll(".swiper-slide").length;
  Object.defineProperties(wrapper, {
    clientWidth: { get: () => WIDTH },
    scrollWidth: { get: () => WIDTH * slideCount(), configurable: true },
    scrollLeft: {
      get: () => left,
      set: (value: number) => {
        // Clamps as a browser does: with 4 slides the offset stays between 0 and 900, the last
        // slide's left edge.
        left = Math.max(0, Math.min(value, WIDTH * (slideCount() - 1)));
      },
    },
  });
  // Moves at once, whatever the behaviour, and sends a scroll event but no scrollend. Tests call
  // `rest` to have the slider settle and report the end of a change.
  wrapper.scrollTo = ((options: ScrollToOptions) => {
    scrolls.push({ left: options.left ?? 0, behavior: options.behavior });
    wrapper.scrollLeft = options.left ?? 0;
    wrapper.dispatchEvent(new Event("scroll"));
  }) as typeof wrapper.scrollTo;
  /** The user scrolls the slider to `to` (a swipe the browser carries out). */
  const userScrollsTo = (to: number) => {
    wrapper.scrollLeft = to;
    wrapper.dispatchEvent(new Event("scroll"));
  };
  /** The scroll comes to rest. */
  const rest = () => wrapper.dispatchEvent(new Event("scrollend"));
  return { el, wrapper, scrolls, userScrollsTo, rest };
}

/**
 * Makes a SnapSlider directly, without the defaults and option mapping of doSwiper, so settings
 * must already have the form the slider reads. `calls` logs its callbacks in order.
 */
function build(el: HTMLElement, settings: Partial<SliderSettings>) {
  const calls: string[] = [];
  const on: SliderOptions["on"] = {
    init: () => calls.push("init"),
    slideChangeTransitionStart: (s) => calls.push(`start ${s.realIndex}`),
    slideChangeTransitionEnd: (s) => calls.push(`end ${s.realIndex}`),
  };
  const dots = el.querySelector<HTMLElement>(".swiper-pagination");
  const options = {
    ...settings,
    pagination: dots ? { el: dots, clickable: true } : undefined,
    on,
  } as SliderOptions;
  return { slider: new SnapSlider(el, options), calls };
}

function lessMotion(reduced: boolean): void {
  vi.stubGlobal("matchMedia", (query: string) => ({
    matches: reduced && query === "(prefers-reduced-motion: reduce)",
    addEventListener() {},
    removeEventListener() {},
  }));
}

beforeEach(() => {
  // Fake timers come before any slider is built, so that autoplay's first timeout is already under
  // the test's control.
  vi.useFakeTimers();
  lessMotion(false);
  // Each slide's left edge: its place among the slides times their width.
  vi.spyOn(HTMLElement.prototype, "offsetLeft", "get").mockImplementation(function (this: HTMLElement) {
    const parent = this.parentElement;
    if (!parent || !this.classList.contains("swiper-slide")) return 0;
    // Loop copies are children too and count here: with a leading copy the first real slide stands
    // at 300, not 0.
    return Array.from(parent.children).indexOf(this) * WIDTH;
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("snap slider index", () => {
  // Offsets between slides go to the nearer one: 460 is 140 from the third slide at 600 and 160
  // from the second at 300, while 420 is 180 and 120 away. Back at 0 the index has not changed, so
  // neither a start nor an end is told.
  it.each([
    ["stops on the third slide", 2, 600],
    ["was let go nearer the third than the second", 2, 460],
    ["was let go nearer the second", 1, 420],
    ["came back to the first", 0, 0],
  ])("a swipe that %s shows slide %i", (_l, index, to) => {
    const { el, userScrollsTo, rest } = sliderMarkup(4);
    const { slider, calls } = build(el, { slidesPerView: 1 });
    userScrollsTo(to);
    rest();
    expect(slider.realIndex).toBe(index);
    expect(calls).toEqual(index === 0 ? ["init"] : ["init", `start ${index}`, `end ${index}`]);
    expect(Array.from(slider.slides, (s) => s.classList.contains("swiper-slide-active"))).toEqual(
      [0, 1, 2, 3].map((i) => i === index),
    );
  });

  // The speed only chooses the scroll behaviour: 0 gives instant, another value leaves the pace to
  // the style, and its milliseconds are not used.
  it.each([
    ["speed 0", 0, "instant"],
    // The slider's style scrolls smoothly, or at once for less motion.
    ["a speed", 300, "auto"],
  ])("slideTo with %s: %i ms, scrolls %s", (_l, speed, behavior) => {
    const { el, scrolls, rest } = sliderMarkup(4);
    const { slider, calls } = build(el, { slidesPerView: 1 });
    slider.slideTo(3, speed, false);
    rest();
    // The last entry is read because building the slider already scrolled once to its first slide.
    expect(scrolls.at(-1)).toEqual({ left: 900, behavior });
    expect(slider.realIndex).toBe(3);
    // Moves without callbacks stay silent, also when the scroll comes to rest.
    expect(calls).toEqual(["init"]);
  });

  it("keeps the asked-for slide when the move stands as far as the slider goes", () => {
    const { el, wrapper, rest } = sliderMarkup(6);
    // With a scroll width of 1200 the slider goes no further than 900, so slides 3, 4 and 5 share
    // that offset. Picking the nearest slide on settling would give 3, the first of them; the
    // slider must notice that it stands where slide 4 puts it.
    Object.defineProperty(wrapper, "scrollWidth", { get: () => WIDTH * 4 });
    const { slider, calls } = build(el, { slidesPerView: "auto" });
    slider.slideTo(4, 200, false);
    rest();
    expect(wrapper.scrollLeft).toBe(900);
    expect(slider.realIndex).toBe(4);
    expect(calls).toEqual(["init"]);
  });
});

describe("snap slider loop", () => {
  it("copies the last slide before the first and the first after the last, hidden from the reader", () => {
    const { el, wrapper } = sliderMarkup(3);
    build(el, { loop: true, slidesPerView: 1 });
    const all = Array.from(wrapper.children, (c) => [
      c.textContent,
      c.classList.contains("swiper-slide-duplicate"),
      c.getAttribute("aria-hidden"),
    ]);
    expect(all).toEqual([
      ["slide 2", true, "true"],
      ["slide 0", false, null],
      ["slide 1", false, null],
      ["slide 2", false, null],
      ["slide 0", true, "true"],
    ]);
  });

  // The leading copy takes position 0, so real slide 0 is at position 1 (300) and slide 2 at
  // position 3 (900).
  it.each([
    [0, 300],
    [2, 900],
  ])("starts on initial slide %i, past the leading copy", (initialSlide, left) => {
    const { el, wrapper } = sliderMarkup(3);
    const { slider } = build(el, { loop: true, slidesPerView: 1, initialSlide });
    expect(wrapper.scrollLeft).toBe(left);
    expect(slider.realIndex).toBe(initialSlide);
  });

  // With 3 slides the track has positions 0 to 4. Offset 1200 is position 4, the copy of slide 0,
  // whose real place is 300; offset 0 is the copy of slide 2, whose real place is 900.
  it.each([
    ["on the copy after the last", 1200, 300, 0],
    ["on the copy before the first", 0, 900, 2],
  ])("a swipe that ends %s jumps to the real slide without animation", (_l, to, jumpedTo, index) => {
    const { el, wrapper, scrolls, userScrollsTo, rest } = sliderMarkup(3);
    // Starts on the slide next to the copy, so the swipe is a single step and the shown slide does
    // change; starting on the target itself would tell no callbacks.
    const { slider, calls } = build(el, { loop: true, slidesPerView: 1, initialSlide: index === 0 ? 2 : 0 });
    userScrollsTo(to);
    rest();
    expect(scrolls.at(-1)).toEqual({ left: jumpedTo, behavior: "instant" });
    expect(wrapper.scrollLeft).toBe(jumpedTo);
    expect(slider.realIndex).toBe(index);
    expect(calls).toEqual(["init", `start ${index}`, `end ${index}`]);
  });
});

describe("snap slider autoplay", () => {
  it("moves on every delay, from the last slide round to the first, and tells each change", () => {
    const { el, rest } = sliderMarkup(3);
    // The slider reads its delay from an object, while the settings type allows only a number,
    // hence the cast.
    const { slider, calls } = build(el, {
      loop: true,
      slidesPerView: 1,
      autoplay: { delay: 3000 } as unknown as number,
    });
    // Each round checks both sides of the delay: nothing at 2999 ms, a move at 3000. Settling sets
    // the timer for the next round. The third move goes to the trailing copy, which already counts
    // as slide 0, and settling jumps back to the real one.
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(2999);
      expect(slider.realIndex).toBe(i);
      vi.advanceTimersByTime(1);
      rest();
    }
    expect(slider.realIndex).toBe(0);
    expect(calls).toEqual(["init", "start 1", "end 1", "start 2", "end 2", "start 0", "end 0"]);
  });

  it("waits while a finger is down and goes on after it lifts", () => {
    const { el, wrapper, rest } = sliderMarkup(3);
    const { slider } = build(el, { slidesPerView: 1, autoplay: { delay: 3000 } as unknown as number });
    vi.advanceTimersByTime(2000);
    // An empty touch list leaves out the drag handling, so only the pause and the lift are tested.
    wrapper.dispatchEvent(new TouchEvent("touchstart", { touches: [] }));
    expect(slider.autoplay.paused).toBe(true);
    vi.advanceTimersByTime(10_000);
    expect(slider.realIndex).toBe(0);
    wrapper.dispatchEvent(new TouchEvent("touchend", { touches: [] }));
    expect(slider.autoplay.paused).toBe(false);
    // The lift starts a whole new delay; the 2000 ms already waited do not count.
    vi.advanceTimersByTime(3000);
    rest();
    expect(slider.realIndex).toBe(1);
  });

  it("without a loop goes back to the first slide after the last", () => {
    const { el, rest } = sliderMarkup(2);
    const { slider } = build(el, { slidesPerView: 1, autoplay: { delay: 1000 } as unknown as number });
    vi.advanceTimersByTime(1000);
    rest();
    expect(slider.realIndex).toBe(1);
    // After slide 1 the next position is 2, past the end, so autoplay wraps to 0.
    vi.advanceTimersByTime(1000);
    rest();
    expect(slider.realIndex).toBe(0);
  });

  it("stops and starts again on request", () => {
    const { el } = sliderMarkup(3);
    const { slider } = build(el, { slidesPerView: 1, autoplay: { delay: 1000 } as unknown as number });
    slider.autoplay.stop();
    vi.advanceTimersByTime(5000);
    expect(slider.realIndex).toBe(0);
    slider.autoplay.start();
    vi.advanceTimersByTime(1000);
    // No `rest` is needed: a slide counts as shown when the move to it begins.
    expect(slider.realIndex).toBe(1);
  });
});

describe("snap slider page dots", () => {
  it("shows one dot per real slide, marks the shown one and moves to a tapped one", () => {
    const { el, rest } = sliderMarkup(3);
    const { slider, calls } = build(el, { loop: true, slidesPerView: 1 });
    const dots = () => Array.from(el.querySelectorAll<HTMLElement>(".swiper-pagination-bullet"));
    // Three labels for five slide elements: the loop's copies get no dots, and numbering starts at
    // 1.
    expect(dots().map((d) => d.getAttribute("aria-label"))).toEqual(["第 1 张", "第 2 张", "第 3 张"]);
    dots()[2].click();
    rest();
    expect(slider.realIndex).toBe(2);
    expect(dots().map((d) => d.classList.contains("swiper-pagination-bullet-active"))).toEqual([
      false,
      false,
      true,
    ]);
    expect(calls).toEqual(["init", "start 2", "end 2"]);
  });

  it("takes its dots, copies and marks away when destroyed, leaving the slides", () => {
    const { el, wrapper } = sliderMarkup(3);
    const markup = el.innerHTML;
    const { slider } = build(el, { loop: true, slidesPerView: 1 });
    slider.destroy();
    expect(el.querySelectorAll(".swiper-pagination-bullet")).toHaveLength(0);
    expect(wrapper.querySelectorAll(".swiper-slide-duplicate")).toHaveLength(0);
    expect(el.classList.contains("snap-slider")).toBe(false);
    // The slides keep their index attribute after destroy, so it is stripped before comparing; the
    // dots' class attribute is stripped from both sides.
    expect(el.innerHTML.replace(/ data-swiper-slide-index="\d"| class="swiper-pagination"/g, "")).toBe(
      markup.replace(/ class="swiper-pagination"/g, ""),
    );
  });
});

describe("slider choice", () => {
  const container = (extra = "") => {
    document.body.innerHTML = `<div class="swiper" id="c"><div class="swiper-wrapper"></div>${extra}</div>`;
    return document.getElementById("c")!;
  };
  // Rows are laid over the defaults, so the tab strip takes `slidesPerView` auto from them. The
  // default button selectors alone do not rule out the snap slider; a matching element in the
  // container does.
  it.each([
    [
      "the home pager",
      { slidesPerView: 1, touchReleaseOnEdges: false, resistanceRatio: 0, pagination: "" },
      "",
      "snap",
    ],
    ["the home banner", { loop: true, autoplay: 3000, slidesPerView: 1, nested: true }, "", "snap"],
    ["a tab strip", { event: "tap" }, "", "snap"],
    ["slides with a gap and a speed", { spaceBetween: 8, speed: 100 }, "", "snap"],
    ["three slides per view", { slidesPerView: 3 }, "", "library"],
    ["breakpoints", { breakpoints: { 320: { slidesPerView: 2 } } }, "", "library"],
    ["an effect", { effect: "fade" }, "", "library"],
    ["an edge that gives", { resistanceRatio: 0.85 }, "", "library"],
    ["next and previous buttons", {}, '<div class="swiper-button-next"></div>', "library"],
    ["a fractional initial slide", { initialSlide: 1.5 }, "", "library"],
  ])("%s: %j, %s, gets the %s slider", (_l, settings, extra, kind) => {
    const el = container(extra);
    expect(sliderKind({ ...SLIDER_DEFAULTS, ...settings } as SliderSettings, el)).toBe(kind);
  });

  it("builds the snap slider through doSwiper for a plain banner, with its dots", async () => {
    const { el, rest } = sliderMarkup(3, "{loop: true, autoplay: 3000, slidesPerView: 1}");
    // `loadBuilder` is left out, so the real choice and the dynamic import run.
    const setup = doSwiper("#s", undefined, { whenReady: (fn) => fn() });
    await setup.init();
    expect(setup.slider).toBeInstanceOf(SnapSlider);
    expect(el.querySelectorAll(".swiper-pagination-bullet")).toHaveLength(3);
    expect(resolveSliderSettings(el).loop).toBe(true);
    vi.advanceTimersByTime(3000);
    rest();
    // SnapSlider does not write this attribute itself, so its value shows that the set-up around
    // it followed the change.
    expect(el.getAttribute("data-activeIndex")).toBe("1");
  });
});
