// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { changePassword } from "./passwordChange";
import { flowHost } from "./testing/flowHost";

/**
 * An eight-character password, within the length rule; changePassword itself runs no form checks.
 */
const values = { phone: "13900000001", code: "123456", password: "newpass1" };

describe("password change", () => {
  // Closing waits on a timer, so the tests step a fake clock instead of spending real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("toasts the service's message and 800 ms later closes, reloading the opener; the button stays loading", () => {
    const { host, button, events } = flowHost({
      "/m-api/forget_password": { ok: true, respCode: "0000", respMsg: "密码修改成功" },
    });
    changePassword(host, values, button);
    // The form's values are written onto the catalogue entry itself, which is why they can be read
    // back from there.
    expect(host.service.forget_password).toMatchObject({
      username: "13900000001",
      verifyCode: "123456",
      password: "newpass1",
    });
    // Stops one millisecond short of the delay: at 799 only the toast is logged, and the next
    // millisecond makes 800 and closes the screen.
    vi.advanceTimersByTime(799);
    expect(events).toEqual(["call:/m-api/forget_password", "toast:密码修改成功"]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(["call:/m-api/forget_password", "toast:密码修改成功", "close:true"]);
  });

  it.each([
    // `ok` false reads as "0000" by the code alone.
    ["ok false", { ok: false, respCode: false, respMsg: "验证码错误" }, ["reset", "alert:验证码错误"]],
    [
      "a refusal",
      { ok: "0400", respCode: "0400", respMsg: "该手机号未注册" },
      ["reset", "alert:该手机号未注册"],
    ],
    ["a transport failure", "dataError" as const, ["reset"]],
  ])("after %s the button comes back and the screen stays", (_, reply, expected) => {
    const { host, button, events } = flowHost({ "/m-api/forget_password": reply });
    changePassword(host, values, button);
    // Goes well past the 800 ms delay, so a close scheduled by mistake after a failure would show
    // up in the log.
    vi.advanceTimersByTime(2000);
    expect(events).toEqual(["call:/m-api/forget_password", ...expected]);
  });
});
