/*
 * Exercises the phone operations of the system object in two settings: against a fake shell
 * offering facilities such as push or credentials, and as a plain web page with no shell. Tests
 * build their screen through inShell or asWebPage, which leave it in a shared variable for the
 * clean-up to close. They then call the system object and compare what the fake facilities or the
 * page's window recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../extensions";
import type { PushMessageRecord } from "../../platform/push/definitions";
import { type FakeScreen, fakeScreen } from "../testing/fakeScreen";
import { FakeShell } from "../testing/fakeShell";

/**
 * Undefined until a test builds a screen and again after clean-up, so no screen is closed twice.
 */
let screen: FakeScreen | undefined;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Failures are reported through console.warn; the spy keeps the deliberate ones out of the test
  // output.
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(async () => {
  warn.mockRestore();
  await screen?.close();
  screen = undefined;
});

/**
 * The facilities are in place before the screen is built. Object.assign replaces whole facilities
 * instead of merging them, so a test must supply each method it relies on.
 */
function inShell(offered: FakeShell["offered"] = {}): FakeScreen & { shell: FakeShell } {
  const shell = new FakeShell();
  Object.assign(shell.offered, offered);
  screen = fakeScreen({ shell });
  return screen as FakeScreen & { shell: FakeShell };
}

function asWebPage(): FakeScreen {
  screen = fakeScreen({ shell: null });
  return screen;
}

describe("phone operations inside the runtime", () => {
  it("hand quit, restart, status bar, versions and the start signal to the runtime's facilities", () => {
    const calls: string[] = [];
    const { system, shell } = inShell({
      device: {
        runtimeVersion: () => "1.0.6",
        resourceVersion: () => "1.0.7",
        platform: () => "ios",
        setStatusBarBackground: (color: string) => calls.push(`background ${color}`),
        setStatusBarStyle: (style: string) => calls.push(`style ${style}`),
      },
      updater: { markLaunchHealthy: () => calls.push("healthy") },
    });
    system.setStatusBar("#FFFFFF", "dark");
    system.markLaunchHealthy();
    system.quitApp();
    system.restartApp();
    expect(calls).toEqual(["background #FFFFFF", "style dark", "healthy"]);
    expect(shell.lifecycle).toEqual(["quit", "restart"]);
    expect(system.appVersions()).toEqual({ runtime: "1.0.6", resource: "1.0.7" });
    expect(system.devicePlatform()).toBe("ios");
  });

  it("reaches the push service and the credential store of the runtime", async () => {
    const listeners: Record<string, (message: PushMessageRecord) => void> = {};
    const kept = new Map<string, string>();
    const { system } = inShell({
      push: {
        clientId: async () => "service-id",
        addListener: (event: string, listener: (message: PushMessageRecord) => void) => {
          listeners[event] = listener;
          return { remove: () => {} };
        },
      },
      credentials: {
        get: async ({ key }: { key: string }) => ({ value: kept.get(key) ?? "" }),
        set: async ({ key, value }: { key: string; value: string }) => void kept.set(key, value),
        remove: async ({ key }: { key: string }) => void kept.delete(key),
      },
    });
    // With a stored id present as well, getting "service-id" proves that the service wins over
    // storage.
    system.storage.setItem("clientid", "stored-id");
    await expect(system.push.clientId()).resolves.toBe("service-id");
    const received: string[] = [];
    system.push.addListener("receive", (message) => received.push(message.content));
    // Plays the service's part by calling the handler captured under its event name.
    listeners.receive({ content: "person/order", payload: "" });
    expect(received).toEqual(["person/order"]);

    await system.credentials.set({ key: "user_password", value: "secret-1" });
    await expect(system.credentials.get({ key: "user_password" })).resolves.toEqual({ value: "secret-1" });
    // The password went to the credential store alone; page storage holds nothing under that key.
    expect(system.storage.getItem("user_password")).toBe("");
  });

  it("falls back when a facility fails: the stored push id, and a start signal that never throws", async () => {
    const { system } = inShell({
      push: {
        // The operation awaits this promise inside its try block, so the rejection is caught and
        // reported there, and the id then comes from storage.
        clientId: () => Promise.reject(new Error("push service down")),
        addListener: () => ({ remove: () => {} }),
      },
      updater: {
        markLaunchHealthy: () => {
          throw new Error("updater gone");
        },
      },
    });
    system.storage.setItem("clientid", "stored-id");
    await expect(system.push.clientId()).resolves.toBe("stored-id");
    expect(() => system.markLaunchHealthy()).not.toThrow();
  });
});

describe("phone operations as a plain web page", () => {
  it("closes the page to quit and reports no versions; status bar and start signal do nothing", () => {
    const { system, win } = asWebPage();
    const close = vi.spyOn(win, "close").mockImplementation(() => {});
    system.quitApp();
    expect(close).toHaveBeenCalledTimes(1);
    expect(system.appVersions()).toBeUndefined();
    expect(system.devicePlatform()).toBeUndefined();
    expect(() => {
      system.setStatusBar("#FFFFFF", "dark");
      system.markLaunchHealthy();
    }).not.toThrow();
  });

  it("gives the stored client id, or a new random one, and delivers no push messages", async () => {
    const { system } = asWebPage();
    // Sixteen random bytes at two hex digits each make the 32 characters matched below. This path
    // stores nothing, so the next call draws a different id until "clientid" is set.
    const fresh = await system.push.clientId();
    expect(fresh).toMatch(/^[0-9a-f]{32}$/);
    expect(await system.push.clientId()).not.toBe(fresh);
    system.storage.setItem("clientid", "kept-id");
    await expect(system.push.clientId()).resolves.toBe("kept-id");
    const listener = vi.fn();
    // Even without a service, callers get a handle whose remove can be called.
    system.push.addListener("click", listener).remove();
    expect(listener).not.toHaveBeenCalled();
  });

  it("shows the browser's alert for a native one and calls back when it is closed", () => {
    const { system, win } = asWebPage();
    const order: string[] = [];
    // A browser's alert returns once it is dismissed, so the callback has to come second; one
    // shared list proves the order.
    Object.assign(win, { alert: (text: string) => void order.push(`alert ${text}`) });
    system.nativeAlert("新品上架", () => order.push("closed"));
    expect(order).toEqual(["alert 新品上架", "closed"]);
  });
});
