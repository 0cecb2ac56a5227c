/*
 * Checks that dialog calls made on a fresh screen, before the lazy module `runtimeDialogs` has
 * arrived, end as if they had run in the order they were made. Each test builds a screen without a
 * shell, makes its calls at once, then awaits `dialogsArrive` and reads the result from the
 * document. Timers are faked, so time moves only when a test advances it, while promises still
 * settle by themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SystemFacade } from "../facade";
import { type FakeScreen, fakeScreen } from "../testing/fakeScreen";
import { TOAST_MS } from "./toast";

let screen: FakeScreen;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(async () => {
  // Real timers come back before the wait, so closing the screen cannot hang on a faked one. The
  // optional call covers a test that failed before it had a screen.
  vi.useRealTimers();
  await screen?.close();
});

/** Lets the dialogs' code arrive and the calls that waited for it run. */
async function dialogsArrive(): Promise<void> {
  await screen.system.use("runtimeDialogs");
  // The waiting calls run in promise callbacks that may be chained after the module's own promise;
  // a few empty turns let them finish without moving the faked clock.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

const overlayShown = () => screen.doc.getElementById("page-loading")!.classList.contains("sys-shown");
const alerts = () => screen.doc.querySelectorAll(".sys-alert").length;
const toasts = () => [...screen.doc.querySelectorAll(".sys-toast")].map((t) => t.textContent);

type Steps = (s: SystemFacade) => void;

describe("dialog calls made before the dialogs' code is in", () => {
  // Each row gives a name, the calls to make, and what must stand on the screen once the code is
  // in.
  it.each<[string, Steps, { overlay: boolean; alerts: number; toasts: string[] }]>([
    [
      "showLoading then hideLoading end hidden",
      (s) => {
        // The alert keeps another call waiting, so this row covers the overlay's order in a mixed
        // queue; a later row repeats the pair alone.
        s.alert("请先登录");
        s.showLoading(0);
        s.hideLoading();
      },
      { overlay: false, alerts: 1, toasts: [] },
    ],
    [
      "hideLoading then showLoading end shown",
      (s) => {
        s.toast("已复制");
        s.hideLoading();
        s.showLoading(0);
      },
      { overlay: true, alerts: 0, toasts: ["已复制"] },
    ],
    [
      "an alert closed by closeDialogs is gone",
      (s) => {
        s.alert("a");
        s.closeDialogs();
      },
      { overlay: false, alerts: 0, toasts: [] },
    ],
    [
      "closeDialogs before an alert leaves the alert",
      (s) => {
        s.closeDialogs();
        s.alert("a");
      },
      { overlay: false, alerts: 1, toasts: [] },
    ],
    [
      "showLoading then hideLoading, nothing else waiting, end hidden",
      (s) => {
        s.showLoading(0);
        s.hideLoading();
      },
      { overlay: false, alerts: 0, toasts: [] },
    ],
    [
      "showLoading alone shows once its code is in",
      (s) => s.showLoading(0),
      { overlay: true, alerts: 0, toasts: [] },
    ],
    [
      "the latest of two toasts is the one shown",
      (s) => {
        s.toast("一");
        s.toast("二");
      },
      { overlay: false, alerts: 0, toasts: ["二"] },
    ],
  ])("%s", async (_, steps, expected) => {
    screen = fakeScreen({ shell: null });
    steps(screen.system);
    // Nothing may be drawn yet; otherwise the row would not be testing the deferred path.
    expect(alerts() + toasts().length).toBe(0);
    await dialogsArrive();
    expect({ overlay: overlayShown(), alerts: alerts(), toasts: toasts() }).toEqual(expected);
  });

  it("a toast asked for while the code loads shows when it arrives, for its full time", async () => {
    screen = fakeScreen({ shell: null });
    screen.system.toast("网络不给力");
    // A full toast time passes before the code arrives. The toast must still appear, and its time
    // must count from then: present at TOAST_MS - 1, gone at TOAST_MS.
    vi.advanceTimersByTime(TOAST_MS);
    await dialogsArrive();
    expect(toasts()).toEqual(["网络不给力"]);
    vi.advanceTimersByTime(TOAST_MS - 1);
    expect(toasts()).toEqual(["网络不给力"]);
    vi.advanceTimersByTime(1);
    expect(toasts()).toEqual([]);
  });

  it("an alert holds the back key from its call, while its code is still on the way", async () => {
    screen = fakeScreen({ shell: null });
    const backs = vi.fn();
    screen.system.setBackKey(backs);
    screen.system.alert("请先登录");
    // Calls the handler in force as a back press would; the pending alert must already have taken
    // the place of `backs`.
    screen.system.getBackKey()();
    expect(backs).not.toHaveBeenCalled();
    await dialogsArrive();
    expect(alerts()).toBe(1);
    screen.system.closeDialogs();
    screen.system.getBackKey()();
    expect(backs).toHaveBeenCalledTimes(1);
  });

  it("hideLoading needs no code: the untouched overlay counts with 999999 until it, then 0", async () => {
    screen = fakeScreen({ shell: null });
    const overlay = screen.doc.getElementById("page-loading")!;
    expect(overlay.hidden).toBe(true);
    // The result is one above the highest z-order: 999999 + 1 while the overlay is untouched, then
    // 0 + 1 after hideLoading.
    expect(screen.system.getMaxzIndex()).toBe(1000000);
    screen.system.hideLoading();
    expect(overlay.style.zIndex).toBe("0");
    expect(screen.system.getMaxzIndex()).toBe(1);
    await dialogsArrive();
    // Nothing was shown, so the overlay was never dressed with its spinner.
    expect(overlay.querySelector(".sys-spinner")).toBeNull();
    screen.system.showLoading(0);
    expect(overlayShown()).toBe(true);
    expect(overlay.querySelector(".sys-spinner")).not.toBeNull();
  });

  // No wait follows the alert call, so this fails if opening still goes through a promise once the
  // module is loaded.
  it("once the code is in, a dialog opens within the call, as before", async () => {
    screen = fakeScreen({ shell: null });
    await dialogsArrive();
    screen.system.alert("x");
    expect(alerts()).toBe(1);
  });
});
