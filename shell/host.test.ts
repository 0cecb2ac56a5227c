// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { UnavailableError } from "../src/platform/bridge";
import { defineFacility } from "../src/platform/facility";
import type { StoragePlugin } from "../src/platform/storage/definitions";
import { Shell } from "./host";
import { readSettings } from "./settings";

/**
 * Replaces the whole body, so each shell starts with an empty screen and status bar and no layers
 * from the test before. The same query feeds both the settings and the raw parameters.
 */
function makeShell(query = "") {
  document.body.innerHTML = '<div id="bar"></div><div id="screen"></div>';
  const params = new URLSearchParams(query);
  return new Shell(
    window,
    {
      screen: document.getElementById("screen") as HTMLElement,
      statusBar: document.getElementById("bar") as HTMLElement,
    },
    readSettings(params),
    params,
  );
}

/**
 * Builds a new object on each call, so comparing identities shows whether connect ran again.
 */
const fakeStorage = (caller: Window) => ({ caller }) as unknown as StoragePlugin;

describe("Shell", () => {
  it("binds facilities to the connecting window, once per window, and names what it lacks", async () => {
    const shell = makeShell();
    const connect = vi.fn(fakeStorage);
    await shell.install([defineFacility("storage", async () => () => ({ connect }))]);
    const bridge = shell.connect(window);
    // toBe compares identity: the second get must return the object from the first, and the call
    // count below confirms a single connect.
    expect(bridge.get("storage")).toBe(bridge.get("storage"));
    expect(connect).toHaveBeenCalledTimes(1);
    expect(connect).toHaveBeenCalledWith(window);
    expect(bridge.has("storage")).toBe(true);
    expect(bridge.has("windows")).toBe(false);
    expect(() => bridge.get("windows")).toThrow(UnavailableError);
  });

  it("leaves out a facility that fails to load or start, and starts the others", async () => {
    const shell = makeShell();
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // Covers the two places a facility can fail, its loader and its factory. The third one has an
    // async factory, so install must also wait for a start that returns a promise.
    await shell.install([
      defineFacility("windows", async () => {
        throw new Error("chunk missing");
      }),
      defineFacility("dialogs", async () => () => {
        throw new Error("cannot start");
      }),
      defineFacility("storage", async () => async () => ({ connect: fakeStorage })),
    ]);
    const bridge = shell.connect(window);
    expect([bridge.has("windows"), bridge.has("dialogs"), bridge.has("storage")]).toEqual([
      false,
      false,
      true,
    ]);
    // One report for each failed facility; the spy also keeps them out of the test output.
    expect(errors).toHaveBeenCalledTimes(2);
    errors.mockRestore();
  });

  it("starts each facility once its own chunk is in, and is done only when every one has started", async () => {
    const shell = makeShell();
    let arriveWindows: (factory: () => { connect: typeof fakeStorage }) => void = () => {};
    // The resolver is taken out of the promise so that the test decides when the windows chunk
    // arrives.
    const windowsChunk = new Promise<() => { connect: typeof fakeStorage }>((resolve) => {
      arriveWindows = resolve;
    });
    const storageStarted = vi.fn(() => ({ connect: fakeStorage }));
    let installed = false;
    const installing = shell
      .install([
        defineFacility("windows", () => windowsChunk as never),
        defineFacility("storage", async () => storageStarted),
      ])
      .then(() => {
        installed = true;
      });
    await vi.waitFor(() => expect(storageStarted).toHaveBeenCalled());
    // Gives pending callbacks one more turn, so an install that finished too early has a chance to
    // show itself before the check.
    await Promise.resolve();
    expect(installed).toBe(false);
    // The storage factory has already been called, yet a bridge connected now does not offer it
    // while windows is still loading.
    expect(shell.connect(window).has("storage")).toBe(false);
    arriveWindows(() => ({ connect: fakeStorage }));
    await installing;
    const bridge = shell.connect(window);
    expect([bridge.has("windows"), bridge.has("storage")]).toEqual([true, true]);
  });

  it("offers a facility still loading: an early call waits for it, one that never comes rejects", async () => {
    const shell = makeShell();
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    let arrive: (factory: () => { connect: (caller: Window) => unknown }) => void = () => {};
    const chunk = new Promise<() => { connect: (caller: Window) => unknown }>((resolve) => {
      arrive = resolve;
    });
    const connect = vi.fn((caller: Window) => ({
      // The text depends on the caller, so the result read later proves that the waiting call was
      // bound to the connecting window.
      readText: async () => ({ text: caller === window ? "mine" : "" }),
    }));
    // Nothing is awaited here: the bridge below must list both facilities while one is still
    // loading and the other is about to fail.
    shell.installLater([
      defineFacility("clipboard", () => chunk as never),
      defineFacility("apps", async () => {
        throw new Error("chunk missing");
      }),
    ]);
    const bridge = shell.connect(window);
    expect([bridge.has("clipboard"), bridge.has("apps")]).toEqual([true, true]);
    const early = bridge.get("clipboard");
    // Both calls are made before the clipboard chunk has arrived; their promises settle only
    // later, one with the real answer and one with a rejection.
    const read = early.readText();
    const opened = bridge.get("apps").open({ address: "taobao://x" });
    arrive(() => ({ connect }));
    await expect(read).resolves.toEqual({ text: "mine" });
    await expect(opened).rejects.toBeInstanceOf(UnavailableError);
    await shell.startLater();
    // Once in, the facility is the real one, bound once per window, and the lost one is gone.
    expect(bridge.get("clipboard")).toBe(early);
    // A second shell.connect yields another bridge with its own binding, even for the same window.
    // That accounts for the two connect calls: one behind `early`, one for this bridge.
    expect(shell.connect(window).get("clipboard")).not.toBe(early);
    expect(connect).toHaveBeenCalledTimes(2);
    // The bridge offered apps while it was loading and withdraws it after the failure, so the
    // answer of `has` can change from true to false.
    expect(bridge.has("apps")).toBe(false);
    expect(errors).toHaveBeenCalledTimes(1);
    errors.mockRestore();
  });

  it("asks the newest back-key interceptor first and goes to the windows when none takes the key", () => {
    const shell = makeShell();
    const seen: string[] = [];
    const windowsBack = () => seen.push("windows");
    shell.handle({ back: windowsBack, quit: () => {}, restart: () => {} });
    // Returning true takes the key and stops the search; the newer interceptor below returns
    // false, which passes it on.
    shell.interceptBack(() => {
      seen.push("older");
      return true;
    });
    const newer = shell.interceptBack(() => {
      seen.push("newer");
      return false;
    });
    shell.pressBack();
    newer.remove();
    shell.pressBack();
    // The first press asks newer, which declines, then older, which takes it. After the removal
    // the second press reaches older directly. The windows are never asked, since older takes the
    // key both times.
    expect(seen).toEqual(["newer", "older", "older"]);
  });

  it("keeps the windows inert while any modal layer holds them", () => {
    const shell = makeShell();
    const windows = shell.layer("windows", 0);
    const first = shell.holdModal();
    const second = shell.holdModal();
    first.remove();
    // Removing the same hold twice must count once. With a bare counter, two holds would drop to
    // zero here and free the windows while the second layer still needs them.
    first.remove();
    expect(windows.inert).toBe(true);
    second.remove();
    expect(windows.inert).toBe(false);
  });

  it("orders its layers and finds them again by name", () => {
    const shell = makeShell();
    const toast = shell.layer("toast", 400);
    // Asking again by name must return the same element, not stack a second layer over it.
    expect(shell.layer("toast", 400)).toBe(toast);
    expect(toast.style.zIndex).toBe("400");
  });

  it("reads any switch from its address", () => {
    expect(makeShell("wechat=installed").setting("wechat")).toBe("installed");
    expect(makeShell("").setting("wechat")).toBeUndefined();
  });
});
