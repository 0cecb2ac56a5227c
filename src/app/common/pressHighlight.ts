/** Class that marks an element whose touches show the press highlight. */
export const TAP_ACTIVE = "tapActive";
/** Class of the highlight itself. */
export const PRESSED = "d-active";
/** The highlight lasts this long after the last touch start. */
export const PRESS_HIGHLIGHT_MS = 300;

const installed = new WeakSet<Document>();

/**
 * Highlights `tapActive` elements while they are being touched: every touch start (re)starts a
 * 300 ms timer per element, and the highlight goes when it runs out. Listens once per document.
 */
export function installPressHighlight(doc: Document = document): void {
  if (installed.has(doc)) return;
  installed.add(doc);
  const view = doc.defaultView ?? window;
  const timers = new WeakMap<Element, number>();
  doc.addEventListener(
    "touchstart",
    (event) => {
      const start = event.target instanceof view.Element ? event.target : null;
      const el = start?.closest(`.${TAP_ACTIVE}`);
      if (!el) return;
      el.classList.add(PRESSED);
      const running = timers.get(el);
      if (running !== undefined) view.clearTimeout(running);
      timers.set(
        el,
        view.setTimeout(() => {
          timers.delete(el);
          el.classList.remove(PRESSED);
        }, PRESS_HIGHLIGHT_MS),
      );
    },
    { passive: true, capture: true },
  );
}
