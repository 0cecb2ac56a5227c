/*
 * Drives listenForPush with a hand-made host whose addListener keeps the callbacks in a map, so
 * the test fires them itself. Alerts, native alerts and opened windows all land in one array,
 * which makes their order checkable.
 */
import { describe, expect, it, vi } from "vitest";
import { listenForPush, type PushHost } from "./pushSetUp";

describe("push messages on the home screen", () => {
  it("shows and opens what each message says, in the order the messages came", async () => {
    const shown: string[] = [];
    const listeners = new Map<string, (message: object) => void>();
    const host = {
      openWinPath: "_www",
      push: { addListener: (event: string, fn: (message: object) => void) => listeners.set(event, fn) },
      nativeAlert: (text: string, done: () => void) => {
        shown.push(`native ${text}`);
        // Calling done at once lets the JSON alert follow the native one.
        done();
      },
      openWindow: (url: string) => shown.push(`open ${url}`),
    } as unknown as PushHost;
    const win = { alert: (text: string) => shown.push(text) } as unknown as Window;
    listenForPush(host, win);
    // Both arrive before what they show has loaded.
    listeners.get("receive")!({ content: "person/order", payload: "" });
    listeners.get("click")!({ content: "hello", payload: "" });
    // Each message adds four entries, receive at 0 to 3 and click at 4 to 7.
    await vi.waitFor(() => expect(shown.length).toBeGreaterThanOrEqual(8));
    expect(shown[0]).toBe("receive");
    expect(shown[3]).toBe("open _www/html/person/order.html");
    expect(shown[4]).toBe("click");
    expect(shown[6]).toBe("native hello");
  });
});
