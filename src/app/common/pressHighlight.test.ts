// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installPressHighlight } from "./pressHighlight";

/**
 * A plain event is enough, because the listener reads only the event's target and no touch points.
 */
function touch(el: Element) {
  el.dispatchEvent(new Event("touchstart", { bubbles: true }));
}

describe("press highlight", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = `
      <button class="tapActive" id="buy"><span id="label">领券购买</span></button>
      <button id="plain">plain</button>`;
    // The document stays the same between tests, so only the first call adds the listener; it
    // still finds each test's new buttons because it sits on the document.
    installPressHighlight(document);
  });
  afterEach(() => vi.useRealTimers());

  const buy = () => document.getElementById("buy")!;

  it("lasts 300 ms after a touch start", () => {
    touch(buy());
    expect(buy().classList.contains("d-active")).toBe(true);
    vi.advanceTimersByTime(299);
    expect(buy().classList.contains("d-active")).toBe(true);
    vi.advanceTimersByTime(1);
    expect(buy().classList.contains("d-active")).toBe(false);
  });

  it("is restarted by a second touch: two touches 200 ms apart keep it for 500 ms", () => {
    touch(buy());
    vi.advanceTimersByTime(200);
    touch(buy());
    // Now 200 + 299 = 499 ms after the first touch. Its timer would have ended at 300, but the
    // second touch cleared it and the new one ends at 500.
    vi.advanceTimersByTime(299);
    expect(buy().classList.contains("d-active")).toBe(true);
    vi.advanceTimersByTime(1);
    expect(buy().classList.contains("d-active")).toBe(false);
  });

  it("applies to the marked element when its content is touched, and to nothing else", () => {
    // The label carries no mark itself; the highlight climbs from it to the nearest marked
    // ancestor.
    touch(document.getElementById("label")!);
    touch(document.getElementById("plain")!);
    expect(buy().classList.contains("d-active")).toBe(true);
    expect(document.getElementById("plain")!.classList.contains("d-active")).toBe(false);
  });
});
