/**
 * Showing the page-loading overlay (`page-loading`) of mobile-web screens, and the desktop loading
 * layer used elsewhere, with the auto-hide rules of `showLoading`: missing -> 5000 ms, 0 or "0" ->
 * none, a number or digit text -> that many ms, any other text -> hidden at the next turn.
 */
import { blurFocused } from "./blurFocused";
import { getMaxzIndex } from "./getMaxzIndex";
import { ensureLoadingStyle } from "./loadingStyles";
import { DESKTOP_ID, hideLoadingLayers, writeOverlayElement } from "./overlayElement";

export const DEFAULT_AUTO_HIDE_MS = 5000;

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

const dressed = new WeakSet<Element>();

/** The overlay of a mobile-web screen with its spinner and styles, swallowing touch moves. */
function dressedOverlay(doc: Document): HTMLElement {
  ensureLoadingStyle(doc);
  const overlay = writeOverlayElement(doc);
  if (dressed.has(overlay)) return overlay;
  dressed.add(overlay);
  overlay.appendChild(spinnerBox(doc));
  overlay.addEventListener("touchmove", (event) => event.cancelable && event.preventDefault(), {
    passive: false,
  });
  // The styles show and hide it from now on.
  overlay.hidden = false;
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
        hideLoadingLayers(this.doc);
      }, delay);
    }
    layer.classList.add("sys-shown");
    layer.setAttribute("aria-hidden", "false");
  }

  private layer(): HTMLElement {
    if (this.isMobileWeb()) return dressedOverlay(this.doc);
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
