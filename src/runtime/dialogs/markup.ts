/**
 * Dialog titles and messages are markup (line breaks, styled blocks) and often carry the
 * server's own message, so they are sanitised before they are shown.
 */
import createDOMPurify from "dompurify";

const purifiers = new WeakMap<Window, ReturnType<typeof createDOMPurify>>();

export function setMarkup(el: Element, markup: unknown): void {
  const text = markup === undefined || markup === null ? "" : String(markup);
  if (!text.includes("<")) {
    // Without "<" no element can come into being; entities still read as intended.
    el.innerHTML = text;
    return;
  }
  const view = el.ownerDocument.defaultView;
  if (!view) {
    el.textContent = text;
    return;
  }
  let purify = purifiers.get(view);
  if (!purify) {
    purify = createDOMPurify(view);
    purifiers.set(view, purify);
  }
  el.innerHTML = purify.sanitize(text);
}
