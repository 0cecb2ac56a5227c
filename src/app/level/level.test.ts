// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startAvatarFlip } from "./avatarFlip";
import { drawProgressRing, levelOf, ringValue } from "./levelRing";

// Levels are stored as text. Surrounding spaces are accepted, as " 3 " shows, while 4 and "abc"
// fall back to level 0 with an empty ring.
describe("level ring", () => {
  it.each([
    ["", 0, 0],
    ["0", 0, 0],
    ["1", 1, 60],
    ["2", 2, 80],
    [" 3 ", 3, 100],
    ["4", 0, 0],
    ["abc", 0, 0],
  ])("stored level %j is %i with a ring of %i %%", (stored, level, value) => {
    expect(levelOf(stored)).toBe(level);
    expect(ringValue(levelOf(stored))).toBe(value);
  });

  it("draws the rounded value in the centre and an arc only when there is one", () => {
    const target = document.createElement("div");
    drawProgressRing(target, 79.6, 70);
    expect(target.querySelector("svg")?.getAttribute("width")).toBe("70");
    expect(target.querySelector("text")?.textContent).toBe("80%");
    expect(target.querySelectorAll("circle")).toHaveLength(2);
    // Draws into the same target again: finding a single circle afterwards shows that the earlier
    // drawing was replaced, not added to.
    drawProgressRing(target, 0, 70);
    expect(target.querySelector("text")?.textContent).toBe("0%");
    expect(target.querySelectorAll("circle")).toHaveLength(1);
  });
});

describe("avatar flip", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("flips every 3000 ms and at a tap; a new rendering stops the flips of the one before", () => {
    document.body.innerHTML = '<div id="a"></div><div id="b"></div>';
    const first = document.getElementById("a") as HTMLElement;
    startAvatarFlip(first);
    // Stopping 1 ms short and then adding it pins the first turn to exactly 3000 ms.
    vi.advanceTimersByTime(2999);
    expect(first.classList.contains("flipped")).toBe(false);
    vi.advanceTimersByTime(1);
    expect(first.classList.contains("flipped")).toBe(true);
    // The tap turns the area back at once, so `first` enters the next step unflipped.
    first.click();
    expect(first.classList.contains("flipped")).toBe(false);

    const second = document.getElementById("b") as HTMLElement;
    // Both areas share one document, which is how the second start finds the first flip and stops
    // it. Were that timer still running, the next 3000 ms would flip `first` again.
    startAvatarFlip(second);
    vi.advanceTimersByTime(3000);
    expect(second.classList.contains("flipped")).toBe(true);
    expect(first.classList.contains("flipped")).toBe(false);
  });
});
