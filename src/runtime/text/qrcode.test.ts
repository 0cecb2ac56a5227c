// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { qrcode } from "./qrcode";

// The drawing itself is checked in a real browser; here the surface is a stand-in.
vi.mock("qrcode", () => ({
  default: { create: (text: string) => ({ modules: { size: 21, get: () => text.length > 0 } }) },
}));

beforeEach(() => {
  // The swap from surface to image hangs on a 10 ms interval; with a faked clock it fires when a
  // test advances the time, so the state in between can be checked.
  vi.useFakeTimers();
  const ctx = { fillRect: () => {}, fillStyle: "" };
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(ctx as never);
  // A plain function, not an arrow, because `this` must be the canvas: its size goes into the URL,
  // which lets a test read from the image how large the surface was.
  vi.spyOn(HTMLCanvasElement.prototype, "toDataURL").mockImplementation(function (this: HTMLCanvasElement) {
    return `data:image/png;base64,${this.width}x${this.height}`;
  });
  document.body.innerHTML = `<div id="a"><p>old</p></div><div id="b"></div>`;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets the library import settle, then runs the 10 ms looks. */
async function settle(ms = 10) {
  // The import must settle first: the interval is created after the library has loaded, so time
  // advanced earlier would pass before there is anything to fire.
  await vi.dynamicImportSettled();
  await vi.advanceTimersByTimeAsync(ms);
}

describe("qrcode", () => {
  it("empties the target, shows the surface for one look, then an image of the asked size", async () => {
    const done = vi.fn();
    qrcode({ $$: "#a", width: 65, height: 65, text: "x", callback: done });
    const a = document.getElementById("a")!;
    // Emptying happens within the call itself, before the library arrives.
    expect(a.children).toHaveLength(0);
    await vi.dynamicImportSettled();
    // The library is in and the surface drawn, but the clock has not moved, so no look has run
    // yet.
    expect(a.querySelector("canvas")).not.toBeNull();
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10);
    const img = a.querySelector("img")!;
    expect(a.children).toHaveLength(1);
    expect([img.width, img.height, img.getAttribute("src")]).toEqual([65, 65, "data:image/png;base64,65x65"]);
    expect(done).toHaveBeenCalledOnce();
    expect(done).toHaveBeenCalledWith();
  });

  it("lets a newer call on the same target win, without the older callback", async () => {
    const first = vi.fn();
    const second = vi.fn();
    qrcode({ $$: "#a", width: 100, height: 100, text: "first", callback: first });
    qrcode({ $$: "#a", width: 80, height: 80, text: "second", callback: second });
    // Both calls wait for the same library. When it arrives, the first finds a newer symbol stored
    // for the target and returns before drawing; the 50 ms would also reveal a repeated second
    // callback, since five looks fit in.
    await settle(50);
    const a = document.getElementById("a")!;
    expect(a.querySelectorAll("img")).toHaveLength(1);
    expect(a.querySelector("img")!.width).toBe(80);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
  });

  // The latest call is remembered per element, so calls on different targets do not displace each
  // other.
  it("gives two targets their own images", async () => {
    qrcode({ $$: "#a", width: 50, height: 50, text: "a" });
    qrcode({ $$: "#b", width: 70, height: 70, text: "b" });
    await settle();
    expect(document.querySelector<HTMLImageElement>("#a img")!.width).toBe(50);
    expect(document.querySelector<HTMLImageElement>("#b img")!.width).toBe(70);
  });

  // Both calls return before they empty a target or load the library, hence the old paragraph
  // survives.
  it("does nothing without a target, or when the target is not there", async () => {
    const done = vi.fn();
    qrcode({ text: "x", callback: done });
    qrcode({ $$: "#missing", text: "x", callback: done });
    await settle(100);
    expect(document.getElementById("a")!.textContent).toBe("old");
    expect(done).not.toHaveBeenCalled();
  });
});
