// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createRefresher, type RefresherOptions } from "./refresher";
import type { ScrollSettings } from "./scrollSettings";
import { destroyScrollView, scrollViewOf, setupScrollView } from "./scrollView";

/**
 * The second and third style cases override some of these; what they leave out comes from here.
 * The deceleration also decides how far a mouse drag runs on after its release.
 */
const DEFAULTS: ScrollSettings = { bounce: false, indicators: true, deceleration: 0.0006 };

/** An area of 500 px showing a content of `contentHeight` px, with a scroll position the browser clamps. */
function area(contentHeight = 2000): HTMLElement {
  document.body.innerHTML = '<div class="scroll-wrapper"><div class="scroll-content"><ul></ul></div></div>';
  const el = document.querySelector<HTMLElement>(".scroll-wrapper")!;
  let top = 0;
  // The test DOM lays nothing out, so the sizes are fixed by hand. With 2000 px of content in 500
  // px the scroll range is 0 to 1500.
  Object.defineProperties(el, {
    clientHeight: { value: 500, configurable: true },
    clientWidth: { value: 375, configurable: true },
    scrollHeight: { value: contentHeight, configurable: true },
    scrollWidth: { value: 375, configurable: true },
    scrollTop: {
      configurable: true,
      get: () => top,
      set: (value: number) => {
        // The outer Math.max matters for short content: 300 px in 500 px gives an upper bound of
        // -200, which it lifts back to 0. Setting the value fires no scroll event, so a test that
        // needs one dispatches it itself.
        top = Math.max(0, Math.min(contentHeight - 500, value));
      },
    },
  });
  return el;
}

/**
 * Without `y` the list of touches is empty, as when the last finger lifts. The event is given back
 * so that a test can read `defaultPrevented` after the handlers ran.
 */
function touch(target: Element, type: string, y?: number, x = 100): Event {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, "touches", { value: y === undefined ? [] : [{ clientX: x, clientY: y }] });
  target.dispatchEvent(event);
  return event;
}

/** A finger from `from` to `to` in steps of 20 px; the events of the moves are given back. */
function drag(target: Element, from: number, to: number, lift = true): Event[] {
  touch(target, "touchstart", from);
  const moves: Event[] = [];
  const step = to > from ? 20 : -20;
  // The start itself is no move: 100 to 300 sends 120, 140 and so on up to 300, ten moves. A
  // distance that is no multiple of 20 stops short of `to`.
  for (let y = from + step; step > 0 ? y <= to : y >= to; y += step)
    moves.push(touch(target, "touchmove", y));
  if (lift) touch(target, "touchend");
  return moves;
}

/**
 * The time stamps are given by hand because the release speed is worked out from them, not from a
 * clock. `buttons` must hold the primary bit during moves, since a move without it ends the drag;
 * releases and hovers pass 0.
 */
function pointer(target: Element, type: string, x: number, y: number, timeStamp: number, buttons = 1): void {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperties(event, {
    pointerType: { value: "mouse" },
    pointerId: { value: 1 },
    button: { value: 0 },
    buttons: { value: buttons },
    clientX: { value: x },
    clientY: { value: y },
    timeStamp: { value: timeStamp },
  });
  target.dispatchEvent(event);
}

/**
 * The scroll view exists as soon as this returns, so tests may call `scrollViewOf` at once; the
 * refresher itself comes through `made`, which has to be awaited.
 */
function lists(el: HTMLElement, extra: Partial<RefresherOptions> = {}) {
  const onPullDown = vi.fn();
  const onPullUp = vi.fn();
  const made = createRefresher(el, {
    style: "material",
    settings: DEFAULTS,
    pullDown: {
      captions: { down: "下拉可以刷新", over: "释放立即刷新", refresh: "正在刷新..." },
      onPullDown,
    },
    pullUp: { onPullUp, finishText: "我是有底线的" },
    ...extra,
  });
  // Both captions are functions, so each call reads the text as it stands at that moment.
  const caption = () => el.querySelector(".pull-down-caption")?.textContent;
  const upCaption = () => el.querySelector(".pull-up")?.textContent;
  return { made, onPullDown, onPullUp, caption, upCaption };
}

beforeEach(() => {
  // Frames and `performance` are faked together, so a timed scroll moves on just when a test
  // advances the clock. Promises are not faked, and awaiting `made` or a dynamic import needs no
  // advance.
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame", "performance"],
  });
});

afterEach(() => {
  // The view is found through its element, so it has to be taken down before the body is emptied.
  // The style test has already destroyed its own by then, so a second call must do no harm.
  const el = document.querySelector(".scroll-wrapper");
  if (el) destroyScrollView(el);
  document.body.innerHTML = "";
  vi.useRealTimers();
});

describe("native scroll view", () => {
  it.each([
    [{}, { overflowY: "auto", overflowX: "hidden", overscrollBehaviorY: "none", scrollbarWidth: "thin" }],
    [
      { bounce: true, indicators: false },
      { overscrollBehaviorY: "auto", scrollbarWidth: "none" },
    ],
    [
      { scrollX: true, scrollY: false },
      { overflowY: "hidden", overflowX: "auto", overscrollBehaviorX: "none", overscrollBehaviorY: "" },
    ],
  ])("settings %o style the area %o", (own, expected) => {
    const el = area();
    // A style set before the view exists shows at the end that the takedown removes the view's own
    // properties and no others.
    el.style.height = "300px";
    setupScrollView(el, { ...DEFAULTS, ...own });
    for (const [name, value] of Object.entries(expected))
      expect(el.style[name as keyof CSSStyleDeclaration], name).toBe(value);
    // Taken down, the area keeps only what others gave it.
    destroyScrollView(el);
    expect(el.getAttribute("style")).toBe("height: 300px;");
  });

  it("gives positions as offsets and scrolls to one over the time asked for", () => {
    const el = area();
    const view = setupScrollView(el, DEFAULTS);
    // A second setup on the same element must hand back the existing view, not build another one
    // with listeners of its own.
    expect(setupScrollView(el, DEFAULTS)).toBe(view);
    expect(scrollViewOf(el)).toBe(view);
    // Offsets are negative scroll positions: 500 - 2000 = -1500 is the far end, and a `scrollTop`
    // of 900 reads as -900.
    expect(view.maxScrollY).toBe(-1500);
    view.scrollTo(0, -900, 1000);
    expect(view.y).toBe(0);
    vi.advanceTimersByTime(500);
    // An even pace would have reached -450 at half time, so passing -600 proves that the scroll
    // starts fast and slows down.
    expect(view.y).toBeLessThan(-600);
    expect(view.y).toBeGreaterThan(-900);
    // This makes 1100 ms in all, a little more than the 1000 asked for, so the last frame has
    // surely run.
    vi.advanceTimersByTime(600);
    expect(view.y).toBe(-900);
    view.scrollTo(0, 0);
    expect(view.y).toBe(0);
  });

  it.each([
    ["a touch", (el: HTMLElement) => touch(el, "touchstart", 300)],
    ["the wheel", (el: HTMLElement) => el.dispatchEvent(new WheelEvent("wheel", { deltaY: -10 }))],
    ["a mouse press", (el: HTMLElement) => pointer(el, "pointerdown", 100, 300, 0)],
  ])("%s stops a timed scroll where it is", (_name, takeOver) => {
    const el = area();
    const view = setupScrollView(el, DEFAULTS);
    view.scrollTo(0, -1000, 1000);
    vi.advanceTimersByTime(300);
    takeOver(el);
    // Read right after the takeover, about 300 ms into the scroll. Were the animation still
    // running, the next 1000 ms would carry it on to 1000; a value above 0 shows that it had
    // started at all. The mouse press has to stop it before the dragging module has loaded.
    const stopped = el.scrollTop;
    vi.advanceTimersByTime(1000);
    expect(stopped).toBeGreaterThan(0);
    expect(el.scrollTop).toBe(stopped);
  });

  it("tells its scroll handlers of every scroll", () => {
    const el = area();
    const view = setupScrollView(el, DEFAULTS);
    const seen = vi.fn();
    view.on("scroll", seen);
    el.dispatchEvent(new Event("scroll"));
    // The second event comes after the handler was taken off, so a count of one checks both `on`
    // and `off`.
    view.off("scroll", seen);
    el.dispatchEvent(new Event("scroll"));
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

describe("pull-down by touch", () => {
  it("follows the finger at the top, refreshes past the threshold and hangs until ended", () => {
    const el = area();
    const { onPullDown, caption } = lists(el);
    const view = scrollViewOf(el)!;
    // The finger stays down so that the pull can be looked at before its release.
    const moves = drag(el, 100, 300, false);
    expect(moves.every((move) => move.defaultPrevented)).toBe(true);
    // The finger travelled 200 px and the content half of that.
    expect(view.y).toBe(100);
    expect(caption()).toBe("释放立即刷新");
    touch(el, "touchend");
    expect(onPullDown).toHaveBeenCalledTimes(1);
    expect(caption()).toBe("正在刷新...");
    // After the release the content hangs at 50, and `view.y` says so without the clock being
    // advanced.
    expect(view.y).toBe(50);

    // While it refreshes another pull is no pull, and the browser keeps the move.
    expect(drag(el, 100, 300).some((move) => move.defaultPrevented)).toBe(false);
    expect(onPullDown).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a short pull", () => {}, 100, 180, 0],
    ["a pull away from the top", (el: HTMLElement) => (el.scrollTop = 400), 100, 300, -400],
  ])("%s slides back without refreshing and leaves the move to the browser", (_name, before, from, to, y) => {
    const el = area();
    const { onPullDown, caption } = lists(el);
    before(el);
    // The short pull moves the finger 80 px, which is under the threshold. In the other case the
    // area stands at 400, so the same downward move is ordinary scrolling and the offset stays at
    // -400, as synthetic touches scroll nothing by themselves.
    const moves = drag(el, from, to);
    vi.advanceTimersByTime(400);
    expect(onPullDown).not.toHaveBeenCalled();
    expect(caption()).toBe("下拉可以刷新");
    expect(scrollViewOf(el)!.y).toBe(y);
    // Checked just for the area away from the top; a short pull at the top is still a pull and may
    // take its moves from the browser.
    if (y < 0) expect(moves.some((move) => move.defaultPrevented)).toBe(false);
  });

  it("an upward move at the top is the browser's scroll", () => {
    const el = area();
    lists(el);
    expect(drag(el, 300, 100).some((move) => move.defaultPrevented)).toBe(false);
  });

  it("a programmatic pull goes to the top and hangs there; its end brings the content back", () => {
    const el = area();
    const { made, onPullDown, caption } = lists(el);
    const view = scrollViewOf(el)!;
    // Starting well down the list makes the jump to the top visible.
    el.scrollTop = 800;
    return made.then((refresher) => {
      refresher.pullDownStart();
      // A second start while the first still refreshes must be ignored, hence the single call
      // below.
      refresher.pullDownStart();
      expect(onPullDown).toHaveBeenCalledTimes(1);
      expect(el.scrollTop).toBe(0);
      expect(view.y).toBe(50);
      refresher.endPullDown();
      expect(caption()).toBe("下拉可以刷新");
      // Still pulled while it slides back: a header waiting for it stays aside until then.
      expect(view.y).toBe(50);
      vi.advanceTimersByTime(300);
      expect(view.y).toBe(0);
      // The transform has to be gone, not merely zero: an element with any transform becomes the
      // containing block of its fixed descendants.
      expect((el.firstElementChild as HTMLElement).style.transform).toBe("");
    });
  });
});

describe("pull-up", () => {
  it("asks once when the scroll reaches the end, and not again while loading or ended", async () => {
    const el = area();
    const { made, onPullUp, upCaption } = lists(el);
    const refresher = await made;
    // Position and event are set together because the area's own `scrollTop` setter tells nobody.
    const scrollTo = (top: number) => {
      el.scrollTop = top;
      el.dispatchEvent(new Event("scroll"));
    };
    scrollTo(1400);
    expect(onPullUp).not.toHaveBeenCalled();
    scrollTo(1500);
    // Reaching the end twice asks once, since the first call leaves the pull-up loading until
    // `endPullUp`.
    scrollTo(1500);
    expect(onPullUp).toHaveBeenCalledTimes(1);
    expect(upCaption()).toBe("正在加载...");
    refresher.endPullUp(false);
    expect(upCaption()).toBe("");
    scrollTo(1500);
    expect(onPullUp).toHaveBeenCalledTimes(2);
    refresher.endPullUp(true);
    expect(upCaption()).toBe("我是有底线的");
    scrollTo(1500);
    // Once ended, neither a scroll, the wheel nor a finger may ask again; `enablePullUp` lifts
    // that, and the same drag then counts.
    el.dispatchEvent(new WheelEvent("wheel", { deltaY: 100 }));
    drag(el, 400, 200);
    expect(onPullUp).toHaveBeenCalledTimes(2);
    refresher.enablePullUp();
    drag(el, 400, 200);
    expect(onPullUp).toHaveBeenCalledTimes(3);
  });

  it.each([
    ["a touch pushing upwards", (el: HTMLElement) => drag(el, 400, 300)],
    ["the wheel", (el: HTMLElement) => el.dispatchEvent(new WheelEvent("wheel", { deltaY: 100 }))],
    [
      "a mouse drag upwards",
      async (el: HTMLElement) => {
        // Dragging loads when a mouse first comes over the area.
        pointer(el, "pointerover", 100, 400, 0, 0);
        // The import must settle before the press, so that the module's own listeners take the
        // whole drag.
        await vi.dynamicImportSettled();
        pointer(el, "pointerdown", 100, 400, 0);
        // Five moves of 10 px go well past the push that counts as a pull-up, yet one press asks
        // once.
        for (let i = 1; i <= 5; i++) pointer(el, "pointermove", 100, 400 - i * 10, i * 16);
        pointer(el, "pointerup", 100, 350, 100, 0);
      },
    ],
  ])("a list shorter than its area pages on %s", async (_name, gesture) => {
    // With 300 px of content in 500 px nothing can scroll, so no scroll event would ever ask for
    // the next page; the gesture itself has to.
    const el = area(300);
    const { onPullUp } = lists(el);
    await gesture(el);
    expect(onPullUp).toHaveBeenCalledTimes(1);
  });

  it("a downward wheel away from the end asks for nothing", () => {
    const el = area();
    const { onPullUp } = lists(el);
    // The list stands at the top with 1500 px still to go.
    el.dispatchEvent(new WheelEvent("wheel", { deltaY: 100 }));
    expect(onPullUp).not.toHaveBeenCalled();
  });
});

describe("mouse drag", () => {
  /** Dragging loads when a mouse first comes over the area. */
  async function mouseOver(el: HTMLElement): Promise<void> {
    pointer(el, "pointerover", 100, 400, 0, 0);
    await vi.dynamicImportSettled();
  }

  function mouseDrag(el: HTMLElement, dy: number, msPerStep = 16): void {
    // Ten even steps, with the release at the time of the last move. `msPerStep` sets the speed:
    // -200 px at 16 ms is 1.25 px/ms and runs on, -100 px at 200 ms is 0.05 px/ms and stops.
    pointer(el, "pointerdown", 100, 400, 0);
    for (let i = 1; i <= 10; i++) pointer(el, "pointermove", 100, 400 + (dy * i) / 10, i * msPerStep);
    pointer(el, "pointerup", 100, 400 + dy, 10 * msPerStep, 0);
  }

  it("loads on a first press in an area no mouse came over, and that press still drags", async () => {
    const el = area();
    setupScrollView(el, DEFAULTS);
    pointer(el, "pointerdown", 100, 400, 0);
    // The moves start after the module has arrived, so they count only if the earlier press was
    // handed on to it.
    await vi.dynamicImportSettled();
    // 10 px per 200 ms is too slow for momentum, so the position ends at exactly 100.
    for (let i = 1; i <= 10; i++) pointer(el, "pointermove", 100, 400 - i * 10, i * 200);
    pointer(el, "pointerup", 100, 300, 2000, 0);
    expect(el.scrollTop).toBe(100);
  });

  it.each([
    ["still held when the module comes drags", false, 100],
    ["let go before the module comes drags nothing", true, 0],
  ])("a press after the mouse came over, while dragging loads: %s", async (_, releasedEarly, scrolled) => {
    const el = area();
    setupScrollView(el, DEFAULTS);
    pointer(el, "pointerover", 100, 400, 0, 0);
    pointer(el, "pointerdown", 100, 400, 0);
    // The release goes to the document, where the loader listens for it while the import is
    // pending. The press is then forgotten, and the later moves belong to no known pointer.
    if (releasedEarly)
      el.ownerDocument.dispatchEvent(new PointerEvent("pointerup", { pointerType: "mouse" }));
    await vi.dynamicImportSettled();
    for (let i = 1; i <= 10; i++) pointer(el, "pointermove", 100, 400 - i * 10, i * 200);
    pointer(el, "pointerup", 100, 300, 2000, 0);
    expect(el.scrollTop).toBe(scrolled);
  });

  it("moves the content with the pointer, runs on after a quick release and swallows its click", async () => {
    const el = area();
    setupScrollView(el, DEFAULTS);
    await mouseOver(el);
    const clicked = vi.fn();
    document.body.addEventListener("click", clicked);
    mouseDrag(el, -200);
    expect(el.scrollTop).toBe(200);
    // The timer that ends the swallowing has not run yet, so this click counts as the one of the
    // release.
    el.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(clicked).not.toHaveBeenCalled();
    vi.advanceTimersByTime(3000);
    // At 1.25 px/ms and a deceleration of 0.0006 the content runs on for about 2083 ms and 1302
    // px. From 200 that would be 1502, which is clamped to 1500.
    expect(el.scrollTop).toBeGreaterThan(400);
    el.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(clicked).toHaveBeenCalledTimes(1);
  });

  it("a slow drag stops where it is let go; a press without a move keeps its click", async () => {
    const el = area();
    setupScrollView(el, DEFAULTS);
    await mouseOver(el);
    mouseDrag(el, -100, 200);
    vi.advanceTimersByTime(3000);
    expect(el.scrollTop).toBe(100);
    const clicked = vi.fn();
    document.body.addEventListener("click", clicked);
    pointer(el, "pointerdown", 100, 400, 5000);
    // No move passed the drag threshold, so the release leaves the click alone.
    pointer(el, "pointerup", 100, 400, 5050, 0);
    el.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(clicked).toHaveBeenCalledTimes(1);
  });

  it("a sideways drag is left to what is around the area", async () => {
    const el = area();
    setupScrollView(el, DEFAULTS);
    await mouseOver(el);
    pointer(el, "pointerdown", 100, 400, 0);
    // The first move is already 20 px sideways against 2 px up, so the press is given up there and
    // the remaining moves are ignored.
    for (let i = 1; i <= 10; i++) pointer(el, "pointermove", 100 + i * 20, 400 - i * 2, i * 16);
    pointer(el, "pointerup", 300, 380, 160, 0);
    expect(el.scrollTop).toBe(0);
  });

  it("pulls down at the top and refreshes on release", async () => {
    const el = area();
    const { onPullDown, caption } = lists(el);
    await mouseOver(el);
    pointer(el, "pointerdown", 100, 100, 0);
    // The pointer goes down 200 px, which the damping of 0.5 turns into a pull of 100.
    for (let i = 1; i <= 10; i++) pointer(el, "pointermove", 100, 100 + i * 20, i * 16);
    expect(caption()).toBe("释放立即刷新");
    pointer(el, "pointerup", 100, 300, 200, 0);
    expect(onPullDown).toHaveBeenCalledTimes(1);
  });
});
