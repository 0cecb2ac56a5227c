/**
 * The page-loading overlay as a screen has it from its start: an empty, hidden layer with its
 * z-order, and the way to hide the busy layers. Showing one (its spinner, styles and auto-hide)
 * loads with the dialogs, at the first `showLoading`.
 */

export const OVERLAY_ID = "page-loading";
export const DESKTOP_ID = "sys-desktop-loading";

/** Writes the hidden overlay into a mobile-web screen; it counts with its z-order 999999. */
export function writeOverlayElement(doc: Document): HTMLElement {
  const existing = doc.getElementById(OVERLAY_ID);
  if (existing) return existing;
  const overlay = doc.createElement("div");
  overlay.id = OVERLAY_ID;
  overlay.hidden = true;
  overlay.style.cssText = "position:fixed;z-index:999999";
  overlay.setAttribute("role", "progressbar");
  overlay.setAttribute("aria-label", "加载中");
  overlay.setAttribute("aria-hidden", "true");
  (doc.body ?? doc.documentElement).appendChild(overlay);
  return overlay;
}

/** Hides the busy layers; a pending auto-hide is left to run and hides them again. */
export function hideLoadingLayers(doc: Document): void {
  for (const id of [OVERLAY_ID, DESKTOP_ID]) {
    const layer = doc.getElementById(id);
    if (!layer) continue;
    if (id === OVERLAY_ID) layer.style.zIndex = "0";
    layer.classList.remove("sys-shown");
    layer.setAttribute("aria-hidden", "true");
  }
}
