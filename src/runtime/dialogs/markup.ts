/**
 * Dialog titles and messages are markup (line breaks, styled blocks) and often carry the
 * server's own message, so they are sanitised before they are shown. The sanitiser is a third of
 * the runtime's code and most screens never show markup, so it loads on first use.
 */
import { loadSanitiser, sanitisedIn } from "../sanitiser";

/** The markup each element waits to show, so that only the latest one lands. */
const waiting = new WeakMap<Element, string>();

export function setMarkup(el: Element, markup: unknown): void {
  const text = markup === undefined || markup === null ? "" : String(markup);
  waiting.delete(el);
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
  const clean = sanitisedIn(view, text);
  if (clean !== undefined) {
    el.innerHTML = clean;
    return;
  }
  // Empty until the sanitiser is here (a moment); markup is never shown unsanitised.
  el.textContent = "";
  waiting.set(el, text);
  loadSanitiser().then(
    () => {
      if (waiting.get(el) !== text) return;
      waiting.delete(el);
      const clean = sanitisedIn(view, text);
      if (clean === undefined) el.textContent = text;
      else el.innerHTML = clean;
    },
    () => {
      if (waiting.get(el) !== text) return;
      waiting.delete(el);
      el.textContent = text;
    },
  );
}
