// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { BuildSlider, Slider } from "./doSwiper";
import { doSwiper } from "./index";

type Options = Parameters<BuildSlider>[1];

/** A stand-in slider that records what the set-up asks of it. */
class FakeSlider implements Slider {
  activeIndex = 0;
  destroyed = false;
  /**
   * Index, speed and callback flag of each move. `slideTo` and `slideToLoop` write to the same
   * list, so an empty list means neither was called.
   */
  moves: Array<[number, number | undefined, boolean | undefined]> = [];
  updates = 0;
  /**
   * Running from the start, so the set-up has no reason to call `start` until a test clears the
   * flag. `start` sets it again, which is what stops a second restart.
   */
  autoplay = { running: true, start: vi.fn(() => (this.autoplay.running = true)) };
  constructor(
    readonly el: HTMLElement,
    readonly options: Options,
  ) {
    // Fires while the builder is still running, before the set-up has stored its `slider`. That is
    // why the callbacks are handed the slider as an argument.
    options.on.init(this);
  }
  get slides() {
    return this.el.querySelectorAll<HTMLElement>(".swiper-slide");
  }
  /**
   * The same as `activeIndex`, since no loop copies of slides are modelled here.
   */
  get realIndex() {
    return this.activeIndex;
  }
  /**
   * Only records the request: the active index stays put and no slide callback runs.
   */
  slideTo(index: number, speed?: number, runCallbacks?: boolean) {
    this.moves.push([index, speed, runCallbacks]);
  }
  slideToLoop(index: number, speed?: number, runCallbacks?: boolean) {
    this.moves.push([index, speed, runCallbacks]);
  }
  update() {
    this.updates++;
  }
  destroy() {
    this.destroyed = true;
  }
  /** What the library does when the user swipes to slide `index`. */
  swipeTo(index: number) {
    // The index must change before the handlers run, because the end handler writes `realIndex` to
    // the container.
    this.activeIndex = index;
    this.options.on.slideChangeTransitionStart(this);
    this.options.on.slideChangeTransitionEnd(this);
  }
}

let built: FakeSlider[];
/**
 * Ready at once, so the placement move is already recorded when `init` resolves. A test that needs
 * another moment or a failing builder overrides one of the two.
 */
const deps = {
  whenReady: (fn: () => void) => fn(),
  loadBuilder: async (): Promise<BuildSlider> => (el, options) => {
    const slider = new FakeSlider(el, options);
    built.push(slider);
    return slider;
  },
};

/**
 * Replaces the whole body, so each call makes a new container element, even under the same id.
 * With `activeAt` null no tab carries the class.
 */
function tabStrip(activeAt: number | null, setting = "", count = 6): HTMLElement {
  const tabs = Array.from(
    { length: count },
    (_, i) => `<div class="swiper-slide${i === activeAt ? " active" : ""}">tab ${i}</div>`,
  ).join("");
  document.body.innerHTML = `<div class="swiper" id="tabs">
    <div class="swiper-wrapper">${tabs}</div><div class="swiper-pagination"></div></div>`;
  const el = document.getElementById("tabs")!;
  if (setting) el.setAttribute("data-setting", setting);
  return el;
}

// Only the list needs emptying. The sliders remembered by container do not carry over, as each
// test lays out new elements.
beforeEach(() => {
  built = [];
});

describe("doSwiper active tab placement", () => {
  // The target is the active index less one, never below 0: 2 gives 1, 5 gives 4, and 0 stays 0.
  // With no active tab the index is -1, which also ends at 0.
  it.each([
    ["the third tab", 2, 1],
    ["the first tab", 0, 0],
    ["no tab", null, 0],
    ["the last tab", 5, 4],
  ])(
    "with %s active, brings the tab before it to the left edge in 200 ms without callbacks",
    async (_l, at, to) => {
      tabStrip(at);
      await doSwiper("#tabs", undefined, deps).init();
      expect(built[0].moves).toEqual([[to, 200, false]]);
    },
  );

  it("leaves a looping slider where it starts", async () => {
    tabStrip(2, "{loop: true}");
    await doSwiper("#tabs", undefined, deps).init();
    expect(built[0].moves).toEqual([]);
  });

  // Holds the ready callback back, so `init` resolves with the slider built but not yet moved.
  it("waits for the screen to be ready before placing", async () => {
    tabStrip(3);
    let ready: () => void = () => {};
    await doSwiper("#tabs", undefined, { ...deps, whenReady: (fn) => (ready = fn) }).init();
    expect(built[0].moves).toEqual([]);
    ready();
    expect(built[0].moves).toEqual([[2, 200, false]]);
  });
});

describe("doSwiper settings", () => {
  // Both sources set breakpoint 320. The override wins with 4 slides, while the spacing of 4 from
  // `data-setting` survives, which a shallow merge would lose. The plain autoplay number 3000
  // becomes the library's record with a delay.
  it("merges defaults, data-setting and overrides in depth", async () => {
    tabStrip(
      0,
      "{spaceBetween: 8, autoplay: 3000, breakpoints: {'320': {slidesPerView: 3, spaceBetween: 4}}}",
    );
    const setup = doSwiper("#tabs", { breakpoints: { 320: { slidesPerView: 4 } }, loop: true }, deps);
    await setup.init();
    const options = built[0].options as unknown as Record<string, unknown>;
    expect(options).toMatchObject({
      spaceBetween: 8,
      loop: true,
      slidesPerView: "auto",
      touchReleaseOnEdges: true,
      touchMoveStopPropagation: false,
      initialSlide: 0,
      autoplay: { delay: 3000, disableOnInteraction: false },
      breakpoints: { 320: { slidesPerView: 4, spaceBetween: 4 } },
      pagination: { el: document.querySelector(".swiper-pagination"), clickable: true },
    });
    // `event` is a setting of the set-up itself, which binds the listener, so it must not reach
    // the library.
    expect(options).not.toHaveProperty("event");
    expect(options).not.toHaveProperty("navigation");
  });

  // An unreadable setting is reported with a warning and the defaults apply, so the slider is
  // still built.
  it("turns autoplay off at 0 and ignores an unreadable data-setting", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    tabStrip(0, "{not a record");
    await doSwiper("#tabs", undefined, deps).init();
    expect(built[0].options).toMatchObject({ autoplay: false, spaceBetween: 0 });
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe("doSwiper slide event", () => {
  // A "tap" setting is bound as a click, so `click()` triggers it. Touching tab 4 asks for slide
  // 3. The last move is checked because the list already holds the first placement.
  it("makes the touched tab active, records its index and keeps its left neighbour in view", async () => {
    const el = tabStrip(0, "{event: 'tap'}");
    await doSwiper("#tabs", undefined, deps).init();
    const slides = el.querySelectorAll(".swiper-slide");
    (slides[4] as HTMLElement).click();
    expect(Array.from(slides, (s) => s.classList.contains("active"))).toEqual([
      false,
      false,
      false,
      false,
      true,
      false,
    ]);
    expect(el.getAttribute("data-activeIndex")).toBe("4");
    expect(built[0].moves.at(-1)).toEqual([3, 200, false]);
  });

  // The handler stops right after moving the mark, so neither the index attribute nor a move
  // follows.
  it("in loop mode only moves the active mark", async () => {
    const el = tabStrip(0, "{event: 'click', loop: true}");
    await doSwiper("#tabs", undefined, deps).init();
    (el.querySelectorAll(".swiper-slide")[2] as HTMLElement).click();
    expect(el.querySelectorAll(".swiper-slide")[2].classList.contains("active")).toBe(true);
    expect(el.hasAttribute("data-activeIndex")).toBe(false);
    expect(built[0].moves).toEqual([]);
  });
});

describe("doSwiper callbacks", () => {
  // The end listener reads null because the index attribute is written only after both callbacks
  // have run; the check after the swipe then finds "3". A callback that needs the new index must
  // take it from the slider.
  it("runs each hook before its listener, a later listener replacing the earlier", async () => {
    const el = tabStrip(0);
    const calls: string[] = [];
    const setup = doSwiper("#tabs", undefined, deps);
    setup.onInit = () => calls.push("onInit");
    setup.onSlideChangeStart = () => calls.push("onSlideChangeStart");
    setup.onSlideChangeEnd = (s) => calls.push(`onSlideChangeEnd ${s.realIndex}`);
    setup.addEventListener("init", () => calls.push("first init listener"));
    setup.addEventListener("init", () => calls.push("init"));
    setup.addEventListener("slideChangeStart", () => calls.push("slideChangeStart"));
    setup.addEventListener("slideChangeEnd", () =>
      calls.push(`slideChangeEnd ${el.getAttribute("data-activeIndex")}`),
    );
    await setup.init();
    built[0].swipeTo(3);
    expect(calls).toEqual([
      "onInit",
      "init",
      "onSlideChangeStart",
      "slideChangeStart",
      "onSlideChangeEnd 3",
      "slideChangeEnd null",
    ]);
    expect(el.getAttribute("data-activeIndex")).toBe("3");
    expect(setup.slider).toBe(built[0]);
  });

  it("starts autoplay again after a slide change and after slideTo when it has stopped", async () => {
    tabStrip(0, "{autoplay: 3000}");
    const setup = doSwiper("#tabs", undefined, deps);
    await setup.init();
    const slider = built[0];
    // As if the library had stopped autoplay. The start handler sets it going again, so the end
    // handler finds it running and the swipe counts one start, not two.
    slider.autoplay.running = false;
    slider.swipeTo(1);
    expect(slider.autoplay.start).toHaveBeenCalledTimes(1);
    slider.autoplay.running = false;
    setup.slideTo(2, 0);
    expect(slider.autoplay.start).toHaveBeenCalledTimes(2);
    expect(slider.moves.at(-1)).toEqual([2, 0, false]);
  });

  // With no delay set, the set-up returns before it looks at `running`, so a stopped slider stays
  // stopped.
  it("leaves autoplay alone when it is off", async () => {
    tabStrip(0);
    await doSwiper("#tabs", undefined, deps).init();
    built[0].autoplay.running = false;
    built[0].swipeTo(1);
    expect(built[0].autoplay.start).not.toHaveBeenCalled();
  });
});

describe("doSwiper init", () => {
  // Three calls give one build and two updates. The second set-up takes over the same slider
  // because sliders are remembered by container, across set-ups.
  it("refreshes a container that already carries a slider instead of building again", async () => {
    tabStrip(2);
    const first = doSwiper("#tabs", undefined, deps);
    await first.init();
    await first.init();
    const other = doSwiper("#tabs", undefined, deps);
    await other.init();
    expect(built).toHaveLength(1);
    expect(built[0].updates).toBe(2);
    expect(other.slider).toBe(built[0]);
  });

  // The selector is looked up on each `init`, so the second call finds the new element, destroys
  // the slider of the old one and builds again.
  it("takes down its old slider when the container was replaced, keeping the markup", async () => {
    tabStrip(0);
    const setup = doSwiper("#tabs", undefined, deps);
    await setup.init();
    const old = built[0];
    tabStrip(1);
    await setup.init();
    expect(old.destroyed).toBe(true);
    expect(built).toHaveLength(2);
    expect(setup.slider).toBe(built[1]);
  });

  // The builder throws inside the guarded part of `init`, so the promise still resolves and no
  // slider is remembered for the container.
  it("ignores a failure to build and keeps the markup", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    tabStrip(1);
    const markup = document.body.innerHTML;
    const setup = doSwiper("#tabs", undefined, {
      ...deps,
      loadBuilder: async () => () => {
        throw new Error("no layout");
      },
    });
    await expect(setup.init()).resolves.toBeUndefined();
    expect(setup.slider).toBeUndefined();
    expect(document.body.innerHTML).toBe(markup);
    warn.mockRestore();
  });

  // The missing container ends `init` before any builder is loaded.
  it("does nothing without a container", async () => {
    document.body.innerHTML = "";
    const setup = doSwiper("#missing", undefined, deps);
    await setup.init();
    expect(setup.slider).toBeUndefined();
  });
});
