/** The three heights handed to a layout callback, whole px. */
export interface LayoutResult {
  headHeight: number;
  contentHeight: number;
  footerHeight: number;
}

const IOS_AGENT = /iPhone|iPod|ios/i;

/** Height inside the border (padding included), whole px; 0 when there is no such element. */
function innerHeight(el: Element | null): number {
  return el ? Math.round((el as HTMLElement).clientHeight) : 0;
}

function spacer(doc: Document, className: string, height: number): HTMLElement {
  const el = doc.createElement("div");
  el.className = className;
  el.style.height = `${height}px`;
  el.setAttribute("aria-hidden", "true");
  return el;
}

function fadeIn(el: HTMLElement): void {
  if (el.style.opacity === "1") return;
  const from = getComputedStyle(el).opacity || "0";
  el.style.opacity = "1";
  if (typeof el.animate === "function") el.animate([{ opacity: from }, { opacity: 1 }], { duration: 300 });
}

/**
 * Sizes every "content" element to the window height between "#header" and "#footer". On iOS the
 * content becomes a fixed scrolling layer below the header; elsewhere spacers stand in for header and
 * footer. Content starts invisible in the layouts and fades in once sized.
 */
export function hasHeaderAndFooter(win: Window, callback?: (layout: LayoutResult) => void): LayoutResult {
  const doc = win.document;
  const h = innerHeight(doc.getElementById("header"));
  const f = innerHeight(doc.getElementById("footer"));
  const c = Math.round(win.innerHeight - (h + f));
  const contents = Array.from(doc.querySelectorAll<HTMLElement>(".content"));
  if (IOS_AGENT.test(win.navigator.userAgent)) {
    for (const el of contents) {
      Object.assign(el.style, {
        position: "fixed",
        top: `${h}px`,
        zIndex: "1",
        overflowX: "hidden",
        overflowY: "scroll",
        height: `${c}px`,
      });
    }
  } else {
    for (const old of Array.from(doc.querySelectorAll(".contentTop, .contentBottom"))) old.remove();
    for (const el of contents) {
      el.style.height = `${c}px`;
      if (h > 0) el.before(spacer(doc, "contentTop", h));
      if (f > 0) el.after(spacer(doc, "contentBottom", f));
    }
  }
  for (const el of contents) fadeIn(el);
  const result = { headHeight: h, contentHeight: c, footerHeight: f };
  callback?.(result);
  return result;
}
