// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { afterFirstRows } from "./afterFirstRows";

/** A window whose frames come every 16 ms of the (fake) clock. */
const win = {
  // The inner setTimeout is looked up at each call, so it is the fake one that beforeEach
  // installs, although this object is built earlier.
  requestAnimationFrame: (fn: FrameRequestCallback) => setTimeout(() => fn(0), 16),
  setTimeout: (fn: () => void, ms?: number) => setTimeout(fn, ms),
} as unknown as Window;

function listWith(pictures: { eager: boolean; complete: boolean }[]): {
  list: HTMLElement;
  imgs: HTMLImageElement[];
} {
  const list = document.createElement("ul");
  const imgs = pictures.map(({ eager, complete }) => {
    const img = document.createElement("img");
    if (eager) img.setAttribute("fetchpriority", "high");
    // Defines the property on the element itself, so each test decides whether a picture counts as
    // loaded, with no real download.
    Object.defineProperty(img, "complete", { value: complete });
    list.append(img);
    return img;
  });
  return { list, imgs };
}

describe("after the first rows", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The third picture lacks the eager mark and never gets an event, yet the work still runs.
  it("runs once, a frame after every eager picture has loaded or failed, and never for a deferred one", async () => {
    const work = vi.fn();
    const rows = afterFirstRows(work, win);
    const { list, imgs } = listWith([
      { eager: true, complete: false },
      { eager: true, complete: false },
      { eager: false, complete: false },
    ]);
    rows.rowsIn(list);
    imgs[0].dispatchEvent(new Event("load"));
    // The async advance also lets promise callbacks run, so work wrongly released by one picture
    // out of two would show up here.
    await vi.advanceTimersByTimeAsync(100);
    expect(work).not.toHaveBeenCalled();

    imgs[1].dispatchEvent(new Event("error"));
    // The frame is due at 16 ms, so at 15 nothing has run; the 2 ms that follow cover the frame
    // and the zero-delay timer it sets.
    await vi.advanceTimersByTimeAsync(15);
    expect(work).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2);
    expect(work).toHaveBeenCalledTimes(1);

    // After the run, each of the three ways to start the work must do nothing.
    rows.rowsIn(list);
    rows.now();
    rows.atLatest(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it("does not wait for pictures that are already there", async () => {
    const work = vi.fn();
    // A complete picture fires no further load event, so waiting for one would hold the work back
    // for good.
    afterFirstRows(work, win).rowsIn(listWith([{ eager: true, complete: true }]).list);
    await vi.advanceTimersByTimeAsync(17);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it("runs after the longest wait when the rows never come, and not again when they do", async () => {
    const work = vi.fn();
    const rows = afterFirstRows(work, win);
    rows.atLatest(1500);
    await vi.advanceTimersByTimeAsync(1499);
    expect(work).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(work).toHaveBeenCalledTimes(1);
    // A list without pictures has nothing to wait for, so only the record of the earlier run
    // prevents a second one here.
    rows.rowsIn(listWith([]).list);
    await vi.advanceTimersByTimeAsync(100);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
