// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CodeButton } from "./codeButton";

describe("code button countdown", () => {
  let button: HTMLButtonElement;
  let code: CodeButton;

  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '<button type="button" disabled>获取验证码</button>';
    button = document.querySelector("button") as HTMLButtonElement;
    code = new CodeButton(button, window as unknown as ConstructorParameters<typeof CodeButton>[1]);
  });
  afterEach(() => vi.useRealTimers());

  // Goes through one send: the button is enabled, then disabled, and the countdown starts. Tests
  // call it again to send a second time.
  function sent(): void {
    code.enable();
    code.disable();
    code.startCountdown();
  }

  // The label counts 59 down to 0 over sixty ticks, and the button is still disabled at 0. The
  // 61st tick restores the label, the button and `times`.
  it("reads (59s)后重发 after a second, (0s)后重发 after a minute, and is enabled again after 61 s", () => {
    sent();
    expect(button.textContent).toBe("获取验证码");
    vi.advanceTimersByTime(1000);
    expect(button.textContent).toBe("(59s)后重发");
    vi.advanceTimersByTime(59_000);
    expect([button.textContent, button.disabled]).toEqual(["(0s)后重发", true]);
    vi.advanceTimersByTime(1000);
    expect([button.textContent, button.disabled, code.times, code.counting]).toEqual([
      "获取验证码",
      false,
      60,
      false,
    ]);
    // Five more seconds without a change show that the countdown has really stopped.
    vi.advanceTimersByTime(5000);
    expect(button.textContent).toBe("获取验证码");
  });

  // Enabling resets `times` to 60 but leaves the timer running. So 55 goes back to 60, and the
  // next tick shows 59 on a button that can be clicked. The end comes 61 ticks after the enabling.
  it("enabling during the countdown gives a fresh minute that the running countdown goes on from", () => {
    sent();
    vi.advanceTimersByTime(5000);
    expect(button.textContent).toBe("(55s)后重发");
    code.enable();
    expect([button.textContent, button.disabled, code.times]).toEqual(["获取验证码", false, 60]);
    vi.advanceTimersByTime(1000);
    expect([button.textContent, button.disabled]).toEqual(["(59s)后重发", false]);
    vi.advanceTimersByTime(60_000);
    expect([button.textContent, button.disabled, code.counting]).toEqual(["获取验证码", false, false]);
  });

  it("a send while a countdown runs starts one fresh minute, never two timers", () => {
    sent();
    vi.advanceTimersByTime(10_000);
    code.enable();
    sent();
    vi.advanceTimersByTime(1000);
    expect(button.textContent).toBe("(59s)后重发");
    // Two timers would also take two off the count each second, so the label above would not read
    // 59.
    expect(vi.getTimerCount()).toBe(1);
  });
});
