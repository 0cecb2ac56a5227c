// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ServiceEndpoint } from "../../service/catalogue";
import type { DoService } from "../../service/pipeline";
import { SmsForm } from "./smsForm";

/**
 * The callback's argument, either a reply record or the string for a transport failure.
 */
type Reply = Record<string, unknown> | "dataError";

/**
 * Builds a fresh page and form for each test; unless told otherwise, the service accepts the
 * request for a code.
 */
function setUp(reply: Reply = { ok: true, respCode: "0000", respMsg: "验证码已发送" }) {
  document.body.innerHTML = `
    <input id="phone"><input id="code"><input id="password" type="password">
    <button id="code-button" disabled>获取验证码</button><button id="action">注册</button>`;
  const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
  // Alerts and toasts share one list with a prefix, so a test checks the kind of message, its text
  // and the order at once.
  const shown: string[] = [];
  const system = {
    alert: vi.fn((msg: unknown) => {
      // An alert may be given as plain text or as an object with msg; both forms are logged alike.
      shown.push(
        `alert:${typeof msg === "object" && msg ? ((msg as { msg?: string }).msg ?? "") : String(msg)}`,
      );
    }),
    toast: vi.fn((msg: unknown) => void shown.push(`toast:${String(msg)}`)),
    btn: vi.fn(),
  };
  const sent: Record<string, unknown>[] = [];
  const doService = ((entry: ServiceEndpoint, callback?: (r: Reply) => void) => {
    // Copied, so a later change to the shared entry cannot alter what was recorded as sent.
    sent.push({ ...entry });
    // Answers before the call returns, so sendCode's outcome can be checked on the next line.
    callback?.(reply);
  }) as unknown as DoService;
  const sendSms = { url: "/m-api/send_sms", ajaxType: "GET", phoneNum: "" } as ServiceEndpoint;
  // With window as the clock, the countdown runs on the fake timers the tests install.
  const form = new SmsForm(
    { system: system as never, doService, sendSms, clock: window as never },
    {
      phone: $("phone"),
      code: $("code"),
      password: $("password"),
      codeButton: $("code-button"),
      action: $("action"),
    },
  );
  const type = (value: string) => {
    // Setting the value from code fires no input event, so the event is sent by hand, as typing
    // would do.
    form.fields.phone.value = value;
    form.fields.phone.dispatchEvent(new Event("input"));
  };
  const leave = () => form.fields.phone.dispatchEvent(new Event("blur"));
  return { form, button: $<HTMLButtonElement>("code-button"), system, shown, sent, type, leave };
}

describe("SMS form", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The near misses differ: letters, twelve digits, ten digits, eleven digits starting with 128,
  // and a country code with nothing between it and the number, which therefore stays part of it.
  it.each(["abcdefghijk", "1380000000a", "138000000001", "1380000000", "12800000000", "+8613800000000"])(
    "%j never enables the code button, and leaving the field says why",
    (value) => {
      const { button, type, leave, shown } = setUp();
      type(value);
      expect(button.disabled).toBe(true);
      leave();
      expect(button.disabled).toBe(true);
      expect(shown).toEqual(["alert:请输入正确的手机号码"]);
    },
  );

  // Leaving an empty field enables the button without a complaint, so sendCode has to check the
  // number itself; the last two lines show that it does.
  it("a valid number enables at once, blanks at its ends are dropped as typed, and a blank field enables on leaving", () => {
    const { form, button, type, leave, shown } = setUp();
    type(" 13800000000 ");
    expect(form.fields.phone.value).toBe("13800000000");
    expect(button.disabled).toBe(false);
    type("");
    expect(button.disabled).toBe(true);
    leave();
    expect(button.disabled).toBe(false);
    expect(shown).toEqual([]);
    form.sendCode();
    expect(shown).toEqual(["alert:请输入正确的手机号码"]);
  });

  // On success the message shown is the service's text followed by "至" and the number, while a
  // refusal shows the service's text as it came.
  it.each<[string, Reply, string[], boolean]>([
    [
      "a code sent",
      { ok: true, respCode: "0000", respMsg: "验证码已发送" },
      ["alert:验证码已发送至13800000000"],
      true,
    ],
    // `ok` false reads as "0000" by the code alone.
    ["ok false", { ok: false, respCode: false, respMsg: "短信通道繁忙" }, ["alert:短信通道繁忙"], false],
    [
      "a refusal code",
      { ok: "0400", respCode: "0400", respMsg: "验证码发送过于频繁" },
      ["alert:验证码发送过于频繁"],
      false,
    ],
    // The pipeline shows its network alert itself.
    ["a transport failure", "dataError", [], false],
  ])("after %s the button shows %j; counting down: %s", (_, reply, messages, counting) => {
    const { form, button, type, shown, sent } = setUp(reply);
    type("13800000000");
    form.sendCode();
    expect(sent[0]).toMatchObject({ phoneNum: "13800000000" });
    expect(shown).toEqual(messages);
    expect(form.codeButton.counting).toBe(counting);
    // The button is disabled exactly while the countdown runs; after a failure it stays enabled
    // for another try.
    expect(button.disabled).toBe(counting);
    // One tick takes the count from 60 to 59 and writes the first countdown text. Without a
    // countdown the label stays as it was.
    vi.advanceTimersByTime(1000);
    expect(button.textContent).toBe(counting ? "(59s)后重发" : "获取验证码");
  });

  it("the action button puts itself into its loading state only once every check has passed", () => {
    const { form, type, system, shown } = setUp();
    const send = vi.fn();
    // All fields are still empty, so the phone check, which comes first, refuses with a toast.
    form.submit(send);
    expect(shown).toEqual(["toast:请输入正确的手机号码"]);
    type("13800000000");
    form.fields.code.value = "123456";
    form.fields.password.value = "secret1";
    form.submit(send);
    // Once across both submits, which proves that the refused one left the button alone.
    expect(system.btn).toHaveBeenCalledOnce();
    expect(send).toHaveBeenCalledWith(
      { phone: "13800000000", code: "123456", password: "secret1" },
      form.fields.action,
    );
  });
});
