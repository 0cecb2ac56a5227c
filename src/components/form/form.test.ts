// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LoadingButtonOptions, SystemFacade } from "../../runtime/facade";
import type { ServiceEndpoint } from "../../service/catalogue";
import { FormComponent, SUBMIT_WAIT_MS } from "./form";
import { getFormData, serialiseForm } from "./serialise";

/**
 * Four cases in one form: a required text with its own message, an optional text with a check
 * routine, a choice group whose message sits on the enclosing element, and a note without
 * `validate`, which is collected but not validated.
 */
const LAYOUT = `
  <div class="form-style-1-title">昵称</div>
  <div class="form-style-1-input"><input name="nickname" placeholder="输入您的昵称" validate /></div>
  <div class="form-style-1-title">邮箱</div>
  <div class="form-style-1-input"><input name="email" validate="checkEmail" validate-isEmpty="false" /></div>
  <div class="form-style-1-title">兴趣</div>
  <div class="form-style-1-input" placeholder="至少选一项">
    <label><input type="checkbox" name="hobby" value="a" validate /></label>
    <label><input type="checkbox" name="hobby" value="b" validate /></label>
  </div>
  <div class="form-style-1-title">备注</div>
  <div class="form-style-1-input"><textarea name="note"> 多 空格 </textarea></div>
  <button type="submit">提交</button>`;

/**
 * Builds a fresh form and a host that records what the component does. Only the routines passed in
 * exist, so `ok` and `finish` from the form's attributes are simply not found unless a test
 * supplies them.
 */
function setUp(routines: Record<string, (...args: never[]) => unknown> = {}) {
  document.body.innerHTML = `<form id="f" component="form" form-validateSuccess="ok" form-submitFinish="finish" form-service="{name:'imageUpload'}">${LAYOUT}</form>`;
  const form = document.querySelector("form")!;
  const sent: ServiceEndpoint[] = [];
  // Read when the service is called, so a test can still change it through setReply after the
  // component is built.
  let reply: unknown = { respCode: "0000", respMsg: "成功" };
  const buttonStates: string[] = [];
  const system = {
    BasePath: "",
    routine: (name: string) => routines[name] as ((...args: unknown[]) => unknown) | undefined,
    setComponent: () => {},
    setReady: () => {},
    btn: (options: LoadingButtonOptions) => {
      buttonStates.push("loading");
      // The real button element gains a recording `reset` and is handed back at once, so
      // `buttonStates` lists loading and reset in the order they happen.
      const button = Object.assign(options.btn, { reset: () => buttonStates.push("reset") });
      options.callback?.(button);
    },
  } as unknown as SystemFacade;
  const entry: ServiceEndpoint = { url: "/api/image/upload.jhtml", ajaxType: "POST", image: "" };
  const component = new FormComponent(form, {
    system,
    serviceEntry: (name) => (name === "imageUpload" ? entry : undefined),
    doService: (e, callback) => {
      // The component merges the values into the entry object itself, so a copy is needed to keep
      // what was sent at this moment.
      sent.push({ ...e });
      // The reply arrives synchronously, so everything is settled as soon as the submission timer
      // has fired.
      callback(reply as never);
    },
    closePickers: () => {},
  });
  const field = (name: string) => form.querySelector<HTMLInputElement>(`[name="${name}"]`)!;
  const titleText = (name: string) =>
    field(name).closest(".form-style-1-input")!.previousElementSibling!.textContent;
  return {
    form,
    component,
    sent,
    buttonStates,
    field,
    titleText,
    setReply: (r: unknown) => {
      reply = r;
    },
  };
}

describe("form values", () => {
  it("joins the values of one name, keeps unchecked groups as empty and trims only for getFormData", () => {
    const { form, field } = setUp();
    field("nickname").value = " 小明 ";
    expect(serialiseForm(form)).toEqual({ nickname: " 小明 ", email: "", hobby: "", note: " 多 空格 " });
    for (const box of form.querySelectorAll<HTMLInputElement>('[name="hobby"]')) box.checked = true;
    expect(serialiseForm(form).hobby).toBe("a,b");
    expect(getFormData(form)).toEqual({ nickname: "小明", email: "", hobby: "a,b", note: "多 空格" });
  });
});

describe("form validation and submission", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("marks empty fields with their messages, keeps the first message, and accepts an empty optional field", () => {
    // The routine also runs for the empty optional field. It returns undefined there, which leaves
    // the field unmarked.
    const checkEmail = vi.fn((_form: unknown, el: HTMLInputElement) =>
      el.value ? "请输入正确的邮箱" : undefined,
    );
    const { component, titleText, field } = setUp({ checkEmail });
    component.validate();
    expect(titleText("nickname")).toContain("输入您的昵称");
    // The enclosing element's placeholder is the group's message.
    expect(titleText("hobby")).toContain("至少选一项");
    expect(titleText("email")).not.toContain("请输入");
    field("email").value = "bad";
    component.validate(field("email"));
    expect(titleText("email")).toContain("请输入正确的邮箱");
    // With the emptiness check on, a single space counts as empty after trimming. The routine now
    // returns its text too, so two messages compete for one title.
    field("email").setAttribute("validate-isEmpty", "true");
    field("email").value = " ";
    checkEmail.mockReturnValue("请输入正确的邮箱");
    component.validate(field("email"));
    // The empty-field message came first and stays.
    expect(titleText("email")).toContain("请输入");
    expect(titleText("email")).not.toContain("请输入正确的邮箱");
  });

  it("sends once after the wait, restarted by a quicker second submission, with the values merged into the entry", () => {
    const finish = vi.fn();
    const { component, field, form, sent, buttonStates } = setUp({ finish });
    field("nickname").value = "小明";
    form.querySelector<HTMLInputElement>('[value="b"]')!.checked = true;
    component.submit();
    // Counted from the first submission, the second comes at 250 ms and the clock then reaches 500
    // ms. The first timer would have fired at 300 ms, so an empty list there proves it was
    // cancelled; the second fires at 550 ms.
    vi.advanceTimersByTime(SUBMIT_WAIT_MS - 50);
    component.submit();
    vi.advanceTimersByTime(SUBMIT_WAIT_MS - 50);
    expect(sent).toHaveLength(0);
    vi.advanceTimersByTime(50);
    // `image` comes from the entry and stays, while "POST" is replaced by "post". Only the checked
    // box contributes to `hobby`.
    expect(sent).toEqual([
      expect.objectContaining({ ajaxType: "post", nickname: "小明", hobby: "b", image: "" }),
    ]);
    // A successful reply does not reset the button, so no "reset" follows.
    expect(buttonStates).toEqual(["loading"]);
    expect(finish).toHaveBeenCalledWith(expect.objectContaining({ respCode: "0000" }), component);
  });

  // Each row gives the reply, the expected button states and the number of calls to `finish`. A
  // data error ends before the screen is told, while both refusals still reach it.
  it.each([
    ["dataError", "dataError", ["loading", "reset"], 0],
    ["a refusal code", { respCode: "0400", respMsg: "不行" }, ["loading", "reset"], 1],
    ["ok false", { respCode: false, respMsg: "请选择图片" }, ["loading", "reset"], 1],
  ])("%s resets the button", (_case, reply, states, finishes) => {
    const finish = vi.fn();
    const { component, field, form, buttonStates, setReply } = setUp({ finish });
    setReply(reply);
    field("nickname").value = "小明";
    form.querySelector<HTMLInputElement>('[value="a"]')!.checked = true;
    component.submit();
    vi.advanceTimersByTime(SUBMIT_WAIT_MS);
    expect(buttonStates).toEqual(states);
    expect(finish).toHaveBeenCalledTimes(finishes);
  });

  it("sends nothing when form-validateSuccess refuses or a field is marked", () => {
    const refuse = setUp({ ok: () => false });
    // Every required field is filled, so the refusal by `ok` is the only thing left to stop the
    // sending.
    refuse.field("nickname").value = "小明";
    refuse.form.querySelector<HTMLInputElement>('[value="a"]')!.checked = true;
    refuse.component.submit();
    vi.advanceTimersByTime(SUBMIT_WAIT_MS);
    expect(refuse.component.isSubmit).toBe(false);
    expect(refuse.sent).toHaveLength(0);

    // Returning undefined is no refusal, so `isSubmit` stays true and the marks on the empty
    // fields alone hold the form back.
    const marked = setUp({ ok: () => undefined });
    marked.component.submit();
    vi.advanceTimersByTime(SUBMIT_WAIT_MS);
    expect(marked.component.isSubmit).toBe(true);
    expect(marked.sent).toHaveLength(0);
  });
});
