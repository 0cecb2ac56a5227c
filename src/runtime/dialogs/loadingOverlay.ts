/**
 * The page-loading overlay (`page-loading`) of mobile-web screens, and the desktop loading layer
 * used elsewhere, with the auto-hide rules of `showLoading`: missing -> 5000 ms, 0 or "0" ->
 * none, a number or digit text -> that many ms, any other text -> hidden at the next turn.
 */
import { blurFocused } from "./blurFocused";
import { getMaxzIndex } from "./getMaxzIndex";
import { ensureLoadingStyle } from "./loadingStyles";

export const DEFAULT_AUTO_HIDE_MS = 5000;
export const OVERLAY_ID = "page-loading";
const DESKTOP_ID = "sys-desktop-loading";

/** The auto-hide delay for a `showLoading` argument; undefined means no auto-hide. */
export function autoHideDelay(argument: unknown): number | undefined {
  if (argument === undefined || argument === null) return DEFAULT_AUTO_HIDE_MS;
  if (argument === 0 || argument === "0") return undefined;
  const ms =
    typeof argument === "number"
      ? argument
      : /^\s*\d+(\.\d+)?\s*$/.test(String(argument))
        ? Number(argument)
        : 0;
  return Number.isFinite(ms) && ms > 0 ? ms : 0;
}

function spinnerBox(doc: Document): HTMLElement {
  const box = doc.createElement("div");
  box.className = "sys-loading-box";
  const ring = doc.createElement("div");
  ring.className = "sys-spinner";
  box.appendChild(ring);
  return box;
}

/** Writes the overlay into a mobile-web screen: hidden, z-order 999999, swallowing touch moves. */
export function writeLoadingOverlay(doc: Document): HTMLElement {
  ensureLoadingStyle(doc);
  const existing = doc.getElementById(OVERLAY_ID);
  if (existing) return existing;
  const overlay = doc.createElement("div");
  overlay.id = OVERLAY_ID;
  overlay.setAttribute("role", "progressbar");
  overlay.setAttribute("aria-label", "加载中");
  overlay.setAttribute("aria-hidden", "true");
  overlay.appendChild(spinnerBox(doc));
  overlay.addEventListener("touchmove", (event) => event.cancelable && event.preventDefault(), {
    passive: false,
  });
  (doc.body ?? doc.documentElement).appendChild(overlay);
  return overlay;
}

export class LoadingLayer {
  private autoHide: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly doc: Document,
    private readonly isMobileWeb: () => boolean,
  ) {}

  show(argument?: unknown): void {
    blurFocused(this.doc);
    const layer = this.layer();
    if (this.isMobileWeb()) layer.style.zIndex = String(getMaxzIndex(this.doc));
    if (this.autoHide !== undefined) clearTimeout(this.autoHide);
    this.autoHide = undefined;
    const delay = autoHideDelay(argument);
    if (delay !== undefined) {
      this.autoHide = setTimeout(() => {
        this.autoHide = undefined;
        this.hide();
      }, delay);
    }
    layer.classList.add("sys-shown");
    layer.setAttribute("aria-hidden", "false");
  }

  /** Hides the layer; a pending auto-hide is left to run and hides it again. */
  hide(): void {
    for (const id of [OVERLAY_ID, DESKTOP_ID]) {
      const layer = this.doc.getElementById(id);
      if (!layer) continue;
      if (id === OVERLAY_ID) layer.style.zIndex = "0";
      layer.classList.remove("sys-shown");
      layer.setAttribute("aria-hidden", "true");
    }
  }

  private layer(): HTMLElement {
    if (this.isMobileWeb()) return writeLoadingOverlay(this.doc);
    let layer = this.doc.getElementById(DESKTOP_ID);
    if (!layer) {
      ensureLoadingStyle(this.doc);
      layer = this.doc.createElement("div");
      layer.id = DESKTOP_ID;
      layer.className = "sys-desktop-loading";
      layer.setAttribute("role", "progressbar");
      layer.setAttribute("aria-label", "加载中");
      layer.style.zIndex = "999999";
      layer.appendChild(spinnerBox(this.doc));
      (this.doc.body ?? this.doc.documentElement).appendChild(layer);
    }
    return layer;
  }
}
