// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { registerAccount } from "./registration";
import { flowHost } from "./testing/flowHost";

/**
 * The same phone and password serve twice: for the registration, and for the sign-in that follows
 * it.
 */
const values = { phone: "13900000001", code: "123456", password: "secret1" };

describe("registration", () => {
  it("signs in, and once the message is acknowledged stores the login and opens the login screen", async () => {
    const { host, button, events, data, closeAlert } = flowHost({
      "/m-api/reg": { ok: true, respCode: "0000", respMsg: "注册成功" },
      "/m-api/user/login": { ok: true, respCode: "0000", respMsg: "登录成功", data: "tok-9" },
    });
    // Logs itself, so that its place between remembering the password and opening the login screen
    // can be checked.
    const clearPassword = vi.fn(() => events.push("clearPassword"));
    registerAccount(host, values, button, { clearPassword });
    // No storage write appears yet: the token waits until the alert is acknowledged. The alert
    // carries the sign-in's message, not the registration's "注册成功".
    expect(events).toEqual([
      "call:/m-api/reg",
      "showLoading",
      "call:/m-api/user/login",
      "reset",
      "alert:登录成功",
    ]);
    expect(host.service.reg).toMatchObject({
      username: "13900000001",
      verifyCode: "123456",
      password: "secret1",
    });
    expect(host.service.userLogin).toMatchObject({
      username: "13900000001",
      password: "secret1",
      ajaxType: "POST",
    });

    // Acknowledging the alert runs its callback, which does the storing. Remembering the password
    // is asynchronous, so the login screen opens only a little later.
    closeAlert();
    await vi.waitFor(() => expect(events.at(-1)).toBe("open:_www/dist/html/login.html"));
    // Skips the five events already compared above.
    expect(events.slice(5)).toEqual([
      "token=tok-9",
      "user_phone=13900000001",
      "remember:secret1",
      "clearPassword",
      "open:_www/dist/html/login.html",
    ]);
    expect(data.has("user_password")).toBe(false);
  });

  // None of the lists contains "showLoading" or the login call, because the sign-in starts only
  // from an accepted registration.
  it.each([
    [
      "ok false",
      { ok: false, respCode: false, respMsg: "验证码错误" },
      ["call:/m-api/reg", "reset", "alert:验证码错误"],
    ],
    [
      "a refusal",
      { ok: "0400", respCode: "0400", respMsg: "该手机号已注册" },
      ["call:/m-api/reg", "reset", "alert:该手机号已注册"],
    ],
    ["a transport failure", "dataError" as const, ["call:/m-api/reg", "reset"]],
  ])("after %s the button comes back and nobody is signed in", (_, reply, expected) => {
    const { host, button, events } = flowHost({ "/m-api/reg": reply });
    registerAccount(host, values, button);
    expect(events).toEqual(expected);
  });

  // The refusal's alert is shown without a callback, so acknowledging it must add nothing to the
  // log: no token, no account, no remembered password.
  it("a refused sign-in shows the service's message and stores nothing", () => {
    const { host, button, events, closeAlert } = flowHost({
      "/m-api/reg": { ok: true, respCode: "0000" },
      "/m-api/user/login": { ok: "0400", respCode: "0400", respMsg: "密码错误次数过多" },
    });
    registerAccount(host, values, button);
    closeAlert();
    expect(events).toEqual([
      "call:/m-api/reg",
      "showLoading",
      "call:/m-api/user/login",
      "reset",
      "alert:密码错误次数过多",
    ]);
  });
});
