/** Design width in px when the scaler's script element names none. */
export const DEFAULT_DESIGN_WIDTH = 1080;

/** Root font size in px for an available width: the width spans W ÷ 100 units, at most 100 px each. */
export function rootFontSize(availableWidth: number | undefined, designWidth: number): number {
  let a = availableWidth && availableWidth > 0 ? availableWidth : 320;
  if (a > designWidth) a = designWidth;
  return a / (designWidth / 100);
}

/** Reads the design width from a `screen-width` attribute text. */
export function designWidthOf(text: string | null | undefined): number {
  const w = Number(text);
  return text && Number.isFinite(w) && w > 0 ? w : DEFAULT_DESIGN_WIDTH;
}

/**
 * The width the screen offers this document. Inside the shell on a desktop the monitor is not the
 * phone, so the window's own width counts first; the screen's figure is the fallback.
 */
function availableWidth(win: Window): number | undefined {
  return win.innerWidth || win.document.documentElement.clientWidth || win.screen?.availWidth;
}

/** Sets the root font size and the "rem-W" class, now and whenever the width changes. */
export function startScreenScale(win: Window, designWidth: number): () => void {
  const root = win.document.documentElement;
  let last = -1;
  const apply = () => {
    const size = rootFontSize(availableWidth(win), designWidth);
    if (size === last) return;
    last = size;
    root.style.fontSize = `${Math.round(size * 100) / 100}px`;
    root.className = `rem-${designWidth}`;
  };
  apply();
  win.addEventListener("resize", apply);
  win.addEventListener("orientationchange", apply);
  return () => {
    win.removeEventListener("resize", apply);
    win.removeEventListener("orientationchange", apply);
  };
}
