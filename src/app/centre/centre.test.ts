// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AvatarFlip, FLIP_EVERY_MS } from "../level/avatarFlip";
import { drawProgressRing, isOrdinaryLevel, ringValue } from "../level/levelRing";
import { centreFigures } from "./figures";

describe("centre figures", () => {
  // 1.005 is stored in binary slightly below its decimal value, so a plain toFixed(2) would give
  // "1.00"; expecting "1.01" pins rounding by the decimal digits. The other rows pin the fallback:
  // text, null, a missing key, Infinity, a blank and even `true`, which Number() would turn into
  // 1, show as "0.00".
  it.each([
    [
      "numbers",
      { todayMoney: 1.005, userMoney: 30, userTotalEarnMoney: "100.5" },
      ["1.01", "30.00", "100.50"],
    ],
    ["missing and not numeric", { todayMoney: "abc", userMoney: null }, ["0.00", "0.00", "0.00"]],
    [
      "infinite and blank",
      { todayMoney: "Infinity", userMoney: " ", userTotalEarnMoney: true },
      ["0.00", "0.00", "0.00"],
    ],
  ])("%s show two decimals, never NaN", (_, data, expected) => {
    const figures = centreFigures({ ok: true, data });
    expect(figures && [figures.today, figures.balance, figures.total]).toEqual(expected);
  });

  // Undefined differs from three zeros: it tells the caller to keep the figures already shown.
  it.each([
    ["ok false", { ok: false, data: { todayMoney: 5 } }],
    ["no ok", { data: { todayMoney: 5 } }],
    ["the transport failure", "dataError"],
  ])("a reply with %s leaves the figures alone", (_, reply) => {
    expect(centreFigures(reply)).toBeUndefined();
  });
});

describe("levels", () => {
  // Numbers and numeric strings must be treated alike; a level outside 1 to 3, such as 7, falls
  // back to 0.
  it.each([
    [1, 60],
    ["2", 80],
    [3, 100],
    [0, 0],
    ["", 0],
    [7, 0],
  ])("level %j draws the ring at %i", (level, value) => {
    expect(ringValue(level)).toBe(value);
  });

  it.each([
    [0, true],
    ["0", true],
    ["", true],
    [undefined, true],
    [1, false],
    ["3", false],
  ])("level %j is ordinary: %s", (level, ordinary) => {
    expect(isOrdinaryLevel(level)).toBe(ordinary);
  });

  it("the ring's centre text is the rounded value with %", () => {
    const host = document.createElement("div");
    // 79.6 is not a whole percent, so the text shows that rounding happens before drawing.
    const svg = drawProgressRing(host, 79.6, 70);
    expect(svg.getAttribute("width")).toBe("70");
    expect(svg.querySelector("text")?.textContent).toBe("80%");
  });
});

describe("avatar flip", () => {
  // The fake clock has to be in place before `start` sets its interval; otherwise advancing the
  // time would not reach it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function area(): HTMLElement {
    const el = document.createElement("button");
    el.innerHTML = '<span class="flip-front"></span><span class="flip-back" aria-hidden="true"></span>';
    // Attached to the document because the flip depends on it: the replaced rendering below is
    // simulated by removing the element.
    document.body.append(el);
    return el;
  }

  it("turns every 3000 ms and hides the side turned away from assistive technology", () => {
    const el = area();
    new AvatarFlip(el, window).start(false);
    // One millisecond short of the period nothing may have turned; the next millisecond brings the
    // first turn.
    vi.advanceTimersByTime(FLIP_EVERY_MS - 1);
    expect(el.classList.contains("flipped")).toBe(false);
    vi.advanceTimersByTime(1);
    expect(el.classList.contains("flipped")).toBe(true);
    expect(el.querySelector(".flip-front")?.getAttribute("aria-hidden")).toBe("true");
    expect(el.querySelector(".flip-back")?.getAttribute("aria-hidden")).toBe("false");
    vi.advanceTimersByTime(FLIP_EVERY_MS);
    expect(el.classList.contains("flipped")).toBe(false);
  });

  it("a replaced rendering stops turning; reduced motion turns only when tapped", () => {
    const old = area();
    new AvatarFlip(old, window).start(false);
    old.remove();
    vi.advanceTimersByTime(FLIP_EVERY_MS * 3);
    expect(old.classList.contains("flipped")).toBe(false);
    // An unturned class alone could come from a tick that does nothing; a count of zero proves
    // that the interval itself was cleared.
    expect(vi.getTimerCount()).toBe(0);

    const still = area();
    const flip = new AvatarFlip(still, window);
    flip.start(true);
    vi.advanceTimersByTime(FLIP_EVERY_MS * 3);
    expect(still.classList.contains("flipped")).toBe(false);
    // Three periods passed without a turn, so this direct call, as a tap makes it, is what shows
    // the ring.
    flip.flip();
    expect(flip.showsRing).toBe(true);
  });
});
