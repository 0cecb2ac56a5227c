// @vitest-environment happy-dom
import createDOMPurify from "dompurify";
import { describe, expect, it, vi } from "vitest";

// The shared test set-up has loaded the sanitiser; this file starts from a screen without it.
vi.resetModules();
const { setMarkup } = await import("./markup");

// What the sanitiser makes of a text here (its own checks run in Chromium, in the browser tests).
const sanitised = (text: string) => createDOMPurify(window).sanitize(text);

// The sanitiser loads on first use: the first case meets it still loading, the second finds it.
describe("dialog markup", () => {
  it("shows a markup only once the sanitiser is in, and the latest message wins", async () => {
    const message = document.createElement("div");
    const replaced = document.createElement("div");
    const text = '第一行<br><b style="color:red">第二行</b>';
    setMarkup(message, text);
    setMarkup(replaced, "<i>旧</i>");
    setMarkup(replaced, "新 &amp; 旧");
    expect(message.innerHTML).toBe("");
    expect(replaced.textContent).toBe("新 & 旧");
    await vi.waitFor(() => expect(message.innerHTML).not.toBe(""));
    expect(message.innerHTML).toBe(sanitised(text));
    expect(replaced.textContent).toBe("新 & 旧");
  });

  it("sanitises at once once the sanitiser has loaded", () => {
    const el = document.createElement("div");
    setMarkup(el, "<b>粗</b>体");
    expect(el.innerHTML).toBe(sanitised("<b>粗</b>体"));
  });
});
