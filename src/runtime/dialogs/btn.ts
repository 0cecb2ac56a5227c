/** `btn`: puts an action button into its busy state ("加载中...") until the caller resets it. */
import type { LoadingButton, LoadingButtonOptions } from "../facade";
import type { Report } from "../report";
import { ensureBusyButtonStyle } from "./busyButtonStyle";

const DEFAULT_DATA = { "data-loading-icon": "", "data-loading-text": "加载中..." };

interface SavedState {
  html: string;
  disabled: boolean;
}

/**
 * Holds an entry just while a button is busy: btn adds it and resetButton deletes it. The weak
 * keys let a button that is dropped without a reset be collected.
 */
const saved = new WeakMap<HTMLElement, SavedState>();

export function btn(options: LoadingButtonOptions | undefined, report: Report): void {
  const button = options?.btn;
  if (!button || typeof (button as HTMLElement).setAttribute !== "function") {
    report("btn needs the button element", options);
    return;
  }
  const data: Record<string, string> = { ...DEFAULT_DATA, ...(options.data ?? {}) };
  const loading = button as LoadingButton;
  // The reset function sits on the element itself, so the caller can end the busy state through
  // the button it already holds.
  loading.reset = () => resetButton(button);
  for (const [name, value] of Object.entries(data)) button.setAttribute(name, String(value));
  ensureBusyButtonStyle(button.ownerDocument);
  // A second call on a busy button must not save again, or reset would bring back the loading text
  // as the label and leave the button disabled.
  if (!saved.has(button)) {
    saved.set(button, { html: button.innerHTML, disabled: (button as HTMLButtonElement).disabled === true });
  }
  const doc = button.ownerDocument;
  button.textContent = "";
  // The value only decides whether a spinner is added; it does not choose its look.
  if (data["data-loading-icon"]) {
    const icon = doc.createElement("span");
    icon.className = "sys-btn-spinner";
    icon.setAttribute("aria-hidden", "true");
    button.appendChild(icon);
  }
  button.appendChild(doc.createTextNode(data["data-loading-text"]));
  button.classList.add("sys-btn-loading");
  button.setAttribute("aria-busy", "true");
  if ("disabled" in button) (button as HTMLButtonElement).disabled = true;
  if (typeof options.callback === "function") {
    try {
      options.callback(loading);
    } catch (error) {
      report("a btn callback failed", error);
    }
  }
}

/**
 * Without a saved state this does nothing, so a repeated reset cannot overwrite a label set since.
 * The children are parsed anew from the saved markup, and a button that was disabled before btn
 * stays disabled.
 */
function resetButton(button: HTMLElement): void {
  const state = saved.get(button);
  if (!state) return;
  saved.delete(button);
  button.innerHTML = state.html;
  button.classList.remove("sys-btn-loading");
  button.removeAttribute("aria-busy");
  if ("disabled" in button) (button as HTMLButtonElement).disabled = state.disabled;
}
