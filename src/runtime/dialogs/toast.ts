/**
 * `toast`: a short notice. Inside the shell it is the runtime's own toast, drawn above every
 * window; elsewhere an in-page layer (a phone-style pill on mobile-web screens, a centred
 * message layer on desktop pages) placed above everything on the screen.
 */
import { facility, type RuntimeContext } from "../context";
import { blurFocused } from "./blurFocused";
import { getMaxzIndex } from "./getMaxzIndex";
import { ensureRuntimeStyle } from "./styles";

export const TOAST_MS = 2000;
export const EMPTY_TOAST = "请添加提示内容";

export function toastText(input: unknown): string {
  if (input === undefined || input === null || input === "") return EMPTY_TOAST;
  if (typeof input === "object") {
    const msg = (input as { msg?: unknown }).msg;
    return msg === undefined || msg === null || msg === "" ? EMPTY_TOAST : String(msg);
  }
  return String(input);
}

export function toast(ctx: RuntimeContext, input: unknown): void {
  const { doc } = ctx;
  blurFocused(doc);
  const text = toastText(input);
  const dialogs = facility(ctx, "dialogs");
  if (dialogs && ctx.system.os.isMobileWeb) {
    try {
      dialogs.toast(text, { duration: "short" });
      return;
    } catch (error) {
      ctx.report("the runtime's toast failed; showing it in the screen", error);
    }
  }
  ensureRuntimeStyle(doc);
  for (const old of Array.from(doc.querySelectorAll(".sys-toast"))) old.remove();
  const layer = doc.createElement("div");
  layer.className = ctx.system.os.isMobileWeb ? "sys-toast" : "sys-toast sys-desktop";
  layer.setAttribute("role", "status");
  layer.setAttribute("aria-live", "polite");
  layer.textContent = text;
  (doc.body ?? doc.documentElement).appendChild(layer);
  layer.style.zIndex = String(getMaxzIndex(doc));
  setTimeout(() => layer.remove(), TOAST_MS);
}
