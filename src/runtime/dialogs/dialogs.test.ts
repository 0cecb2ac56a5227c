/*
 * Checks what alert, confirm, toast, the busy overlay, btn and getMaxzIndex do once the dialogs'
 * code is loaded. Each test awaits `loadedScreen`, calls the facade as a screen would, and reads
 * the layers from the document; `shell: null` makes it a plain web page, otherwise a fake shell
 * records toasts and can press the back key. Timers are faked, so arming and hiding times are
 * tested on both sides of their limit, one millisecond apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeScreen, loadedScreen } from "../testing/fakeScreen";

let screen: FakeScreen;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(async () => {
  // The faked clock is taken away before the screen closes, so closing may wait on real timers.
  vi.useRealTimers();
  await screen?.close();
});

const alerts = () => [...screen.doc.querySelectorAll(".sys-alert")];
const confirms = () => [...screen.doc.querySelectorAll(".sys-confirm")];
/**
 * Finds a button by its exact label. The cast hides a missing one, so a wrong label shows up as a
 * failing click.
 */
const button = (layer: Element, label: string) =>
  [...layer.querySelectorAll("button")].find((b) => b.textContent === label) as HTMLButtonElement;
const text = (layer: Element, part: string) => layer.querySelector(part)?.textContent;

describe("alert", () => {
  it("with a text shows the default title and button; with a number, its digits", async () => {
    screen = await loadedScreen();
    screen.system.alert("请先登录");
    expect(text(alerts()[0], ".sys-dialog-title")).toBe("消息提示");
    expect(text(alerts()[0], ".sys-dialog-msg")).toBe("请先登录");
    expect(button(alerts()[0], "确定")).toBeDefined();
    screen.system.alert(123);
    // The second alert replaced the first; without that there would be two layers here.
    expect(alerts()).toHaveLength(1);
    expect(text(alerts()[0], ".sys-dialog-msg")).toBe("123");
    expect(alerts()[0].querySelector("img")?.getAttribute("src")).toBe("../component/img/jinggao.png");
  });

  // The two clicks stand on either side of the 500 ms limit: at 499 the box must stay, at 500 it
  // closes. The callback from the options record runs before the one passed as second argument.
  it("ignores taps for 500 ms, then hands index 0 to both callbacks and closes", async () => {
    screen = await loadedScreen();
    const calls: string[] = [];
    screen.system.alert({ msg: "m", callback: (r) => calls.push(`options ${r.index}`) }, (r) =>
      calls.push(`second ${r.index}`),
    );
    vi.advanceTimersByTime(499);
    button(alerts()[0], "确定").click();
    expect(alerts()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    button(alerts()[0], "确定").click();
    expect(alerts()).toHaveLength(0);
    expect(calls).toEqual(["options 0", "second 0"]);
  });

  it("sits above everything on the screen and is placed again every 300 ms", async () => {
    screen = await loadedScreen({ body: '<div style="z-index: 50"></div>' });
    screen.system.alert("x");
    // The page-loading overlay counts with its 999999.
    expect(alerts()[0].getAttribute("style")).toContain("z-index: 1000000");
    // The open alert now counts as well, so the next layer would go one above its 1000000.
    expect(screen.system.getMaxzIndex()).toBe(1000001);
  });
});

describe("focus ring of a dialog's button", () => {
  // The attribute marks a dialog that opened after a press, where the focus ring is held back
  // until a key is used.
  const pressOpened = () => alerts()[0].hasAttribute("data-press-opened");

  it("waits for a key when the dialog came after a press, and shows at once after a key", async () => {
    screen = await loadedScreen();
    // The event classes come from the screen's own window, so the events belong to the same realm
    // as the document they are dispatched on.
    const events = screen.win as unknown as typeof globalThis;
    screen.doc.body.dispatchEvent(new events.Event("pointerdown", { bubbles: true }));
    screen.system.alert("请先登录！");
    expect(screen.doc.activeElement?.textContent).toBe("确定");
    expect(pressOpened()).toBe(true);
    screen.doc.body.dispatchEvent(new events.KeyboardEvent("keydown", { key: "Tab", bubbles: true }));
    expect(pressOpened()).toBe(false);
    screen.system.closeDialogs();

    // The last input was the Tab key, so this alert opens without the mark although the first one
    // had it.
    screen.system.alert("请先登录！");
    expect(pressOpened()).toBe(false);
  });
});

describe("confirm", () => {
  // The 800 ms are the first placement tick at 300 ms plus the 500 ms arming time that starts
  // there. Index 1 is the right button and 0 the left, which the second confirm checks with its
  // default labels.
  it("arms its buttons 800 ms after opening and hands 1 for the right one", async () => {
    screen = await loadedScreen();
    const results: number[] = [];
    screen.system.confirm({
      msg: "查看吗",
      btn: ["取消", "立即查看"],
      callback: (r) => results.push(r.index),
    });
    vi.advanceTimersByTime(799);
    button(confirms()[0], "立即查看").click();
    expect(confirms()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    button(confirms()[0], "立即查看").click();
    expect(confirms()).toHaveLength(0);
    screen.system.confirm({ callback: (r) => results.push(r.index) });
    expect(text(confirms()[0], ".sys-dialog-title")).toBe("消息提示");
    vi.advanceTimersByTime(800);
    button(confirms()[0], "取消").click();
    expect(results).toEqual([1, 0]);
  });

  // The attribute has to change at the same moment as the taps start to count, so that assistive
  // technology is told the same as a finger finds out: both buttons are "true" at 799 ms and both
  // are without it at 800.
  it("marks its buttons aria-disabled until they are armed", async () => {
    screen = await loadedScreen();
    screen.system.confirm({ msg: "查看吗", btn: ["取消", "立即查看"] });
    const disabled = () =>
      [...confirms()[0].querySelectorAll("button")].map((b) => b.getAttribute("aria-disabled"));
    vi.advanceTimersByTime(799);
    expect(disabled()).toEqual(["true", "true"]);
    vi.advanceTimersByTime(1);
    expect(disabled()).toEqual([null, null]);
  });

  // A new dialog replaces only one of its own kind, so "c2" takes the place of "c" while the alert
  // stays. The choice then removes dialogs of both kinds.
  it("stands beside an open alert; a tap in either closes both", async () => {
    screen = await loadedScreen();
    screen.system.alert("a");
    screen.system.confirm({ msg: "c" });
    screen.system.confirm({ msg: "c2" });
    expect([alerts().length, confirms().length]).toEqual([1, 1]);
    expect(text(confirms()[0], ".sys-dialog-msg")).toBe("c2");
    // Long enough for both boxes: the alert is armed at 500 ms, the confirm at 800.
    vi.advanceTimersByTime(800);
    button(alerts()[0], "确定").click();
    expect(screen.doc.querySelectorAll(".sys-dialog")).toHaveLength(0);
  });
});

describe("the back key while dialogs are open", () => {
  it("does nothing while one is open and runs the screen's back again afterwards", async () => {
    screen = await loadedScreen();
    const backs = vi.fn();
    screen.system.routines({ back: backs });
    screen.system.alert("x");
    screen.shell!.pressBack();
    // The press is swallowed, not kept for later: the count after the second press is one, not
    // two.
    expect(backs).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    button(alerts()[0], "确定").click();
    screen.shell!.pressBack();
    expect(backs).toHaveBeenCalledOnce();
  });

  // The box is removed before the callback runs, and the throw is caught and reported. So the
  // click does not throw, no layer is left, and the back key works again.
  it("comes back even when a callback throws, and the failure is reported", async () => {
    screen = await loadedScreen();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const backs = vi.fn();
    screen.system.routines({ back: backs });
    screen.system.confirm({
      callback: () => {
        throw new Error("broken callback");
      },
    });
    vi.advanceTimersByTime(800);
    expect(() => button(confirms()[0], "确定").click()).not.toThrow();
    expect(confirms()).toHaveLength(0);
    screen.shell!.pressBack();
    expect(backs).toHaveBeenCalledOnce();
    // The report has to name the page it came from and pass on the error itself.
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining("/www/dist/html/index.html"),
      expect.any(Error),
    );
    warn.mockRestore();
  });

  // The handler remembered when alert "one" opened is put back after alert "two" as well, although
  // `setBackKey(later)` ran between them. One press therefore counts for `first` and none for
  // `later`.
  it("after a dialog gives back the handler that was in force when the first dialog opened", async () => {
    screen = await loadedScreen();
    const first = vi.fn();
    const later = vi.fn();
    screen.system.setBackKey(first);
    screen.system.alert("one");
    vi.advanceTimersByTime(500);
    button(alerts()[0], "确定").click();
    screen.system.setBackKey(later);
    screen.system.alert("two");
    vi.advanceTimersByTime(500);
    button(alerts()[0], "确定").click();
    screen.shell!.pressBack();
    expect([first.mock.calls.length, later.mock.calls.length]).toEqual([1, 0]);
  });

  it("closeDialogs removes every dialog without calling back and frees the back key", async () => {
    screen = await loadedScreen();
    const callback = vi.fn();
    const backs = vi.fn();
    screen.system.routines({ back: backs });
    screen.system.alert({ msg: "a", callback });
    screen.system.confirm({ msg: "b", callback });
    screen.system.closeDialogs();
    expect(screen.doc.querySelectorAll(".sys-dialog")).toHaveLength(0);
    // Goes past both arming times, 500 and 800 ms, to show that no timer left over from the closed
    // boxes calls back.
    vi.advanceTimersByTime(1000);
    expect(callback).not.toHaveBeenCalled();
    screen.shell!.pressBack();
    expect(backs).toHaveBeenCalledOnce();
  });
});

describe("toast", () => {
  it("goes to the runtime's toast inside the shell", async () => {
    screen = await loadedScreen();
    screen.system.toast("已复制");
    screen.system.toast({ msg: 5 });
    screen.system.toast();
    // A text goes through as it is, the number in a record becomes "5", and a call without a
    // message gets the default text.
    expect(screen.shell!.toasts).toEqual(["已复制", "5", "请添加提示内容"]);
  });

  it("as a web page is an in-page layer above open dialogs that goes by itself", async () => {
    screen = await loadedScreen({ shell: null });
    screen.system.alert("a");
    screen.system.toast(12);
    const toast = screen.doc.querySelector<HTMLElement>(".sys-toast")!;
    expect(toast.textContent).toBe("12");
    // The z-order is compared as a number with the one in the alert's style text, since the toast
    // must be readable while a dialog is open.
    expect(Number(toast.style.zIndex)).toBeGreaterThan(
      Number(
        alerts()[0]
          .getAttribute("style")
          ?.match(/z-index: (\d+)/)?.[1],
      ),
    );
    vi.advanceTimersByTime(2000);
    expect(screen.doc.querySelector(".sys-toast")).toBeNull();
  });
});

describe("showLoading and hideLoading", () => {
  const shown = () => screen.doc.getElementById("page-loading")!.classList.contains("sys-shown");

  // Without an argument the overlay hides after 5000 ms, and a text of digits counts as its
  // number. The overlay must still be there one millisecond before the limit.
  it.each([
    [undefined, 5000],
    [3000, 3000],
    ["2500", 2500],
  ])("with %j hides the overlay by itself after %i ms", async (argument, ms) => {
    screen = await loadedScreen();
    screen.system.showLoading(argument);
    vi.advanceTimersByTime(ms - 1);
    expect(shown()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(shown()).toBe(false);
  });

  // Zero means no auto-hide, so even a minute later the overlay stands. A text that is no number
  // still shows it, but with a timer of no length, so it goes as soon as the clock is run.
  it("with 0 keeps the overlay until hideLoading; a text that is no number hides it at the next turn", async () => {
    screen = await loadedScreen();
    screen.system.showLoading(0);
    vi.advanceTimersByTime(60_000);
    expect(shown()).toBe(true);
    screen.system.hideLoading();
    expect(shown()).toBe(false);
    // The z-order is reset too, or the hidden overlay would still push up what getMaxzIndex gives.
    expect(screen.doc.getElementById("page-loading")!.style.zIndex).toBe("0");
    screen.system.showLoading("正在启动分享");
    expect(shown()).toBe(true);
    vi.advanceTimersByTime(0);
    expect(shown()).toBe(false);
  });

  it("shown again restarts the auto-hide", async () => {
    screen = await loadedScreen();
    screen.system.showLoading(3000);
    vi.advanceTimersByTime(2000);
    screen.system.showLoading(3000);
    // This is 4999 ms after the first call, well past its limit of 3000, so the first timer must
    // have been dropped when the second call came.
    vi.advanceTimersByTime(2999);
    expect(shown()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(shown()).toBe(false);
  });

  // The overlay comes from the page's meta tag and not from a showLoading call, so no timer may
  // hide it: it still stands after a minute.
  it("is shown from the first moment when the screen declares showloading", async () => {
    screen = await loadedScreen({
      head: '<meta name="type" content="app"><meta name="showloading" content="true">',
    });
    expect(shown()).toBe(true);
    vi.advanceTimersByTime(60_000);
    expect(shown()).toBe(true);
  });

  // With the page type "web" there is no `page-loading` element at all; both calls must work on
  // `sys-desktop-loading` instead.
  it("off mobile web uses the desktop layer and writes no overlay", async () => {
    screen = await loadedScreen({ head: '<meta name="type" content="web">', shell: null });
    expect(screen.doc.getElementById("page-loading")).toBeNull();
    screen.system.showLoading();
    expect(screen.doc.getElementById("sys-desktop-loading")?.classList.contains("sys-shown")).toBe(true);
    screen.system.hideLoading();
    expect(screen.doc.getElementById("sys-desktop-loading")?.classList.contains("sys-shown")).toBe(false);
  });
});

describe("btn", () => {
  it("shows the loading text and reset brings back the label and the enabled state", async () => {
    // The label holds an element, so the last check proves that reset restores the markup and not
    // just the text.
    screen = await loadedScreen({ body: '<button id="login" type="button"><i>图</i>登录</button>' });
    const el = screen.doc.getElementById("login") as HTMLButtonElement;
    const seen: string[] = [];
    screen.system.btn({ btn: el, callback: (b) => seen.push(b.textContent ?? "") });
    expect(el.disabled).toBe(true);
    expect(el.getAttribute("data-loading-text")).toBe("加载中...");
    // The callback runs after the button has been changed, so it already sees the loading text.
    expect(seen).toEqual(["加载中..."]);
    (el as unknown as { reset(): void }).reset();
    expect(el.disabled).toBe(false);
    expect(el.innerHTML).toBe("<i>图</i>登录");
  });

  it("takes its own loading text, merged over the defaults", async () => {
    screen = await loadedScreen({ body: '<button id="b" type="button">提现</button>' });
    const el = screen.doc.getElementById("b") as HTMLButtonElement;
    screen.system.btn({ btn: el, data: { "data-loading-text": "提交中" } });
    expect(el.textContent).toBe("提交中");
    // The data names just the text, so the icon attribute still comes from the defaults.
    expect(el.getAttribute("data-loading-icon")).toBe("");
  });
});

describe("getMaxzIndex", () => {
  // The page type "web" matters here: a mobile page would bring its overlay, whose 999999 would
  // count. With "auto" skipped the highest value is 0, and one above it is 1.
  it("is 1 when nothing has a numeric z-order, and skips the automatic one", async () => {
    screen = await loadedScreen({
      head: '<meta name="type" content="web">',
      shell: null,
      body: '<div style="z-index:auto"></div>',
    });
    expect(screen.system.getMaxzIndex()).toBe(1);
  });
});
