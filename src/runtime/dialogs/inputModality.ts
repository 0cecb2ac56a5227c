/**
 * How the user last acted on a document: by a press (finger, pen, mouse) or by a key. A dialog
 * opened after a press puts the focus on its button without the keyboard's focus ring; the ring
 * comes back with the next key.
 */

const lastWasKey = new WeakMap<Document, boolean>();

/** Follows presses and keys on `doc` (once per document). */
export function watchInputModality(doc: Document): void {
  if (lastWasKey.has(doc)) return;
  lastWasKey.set(doc, false);
  doc.addEventListener("pointerdown", () => lastWasKey.set(doc, false), { capture: true, passive: true });
  doc.addEventListener("keydown", () => lastWasKey.set(doc, true), { capture: true, passive: true });
}

/** Whether the last input on `doc` was a key (false before any input: a phone has no keyboard). */
export function lastInputWasKey(doc: Document): boolean {
  return lastWasKey.get(doc) ?? false;
}

/** Attribute on a layer whose focus ring waits for the keyboard. */
export const PRESS_OPENED = "data-press-opened";

/**
 * Marks `layer` as opened by a press unless the last input was a key; the mark goes at the next
 * key, so that moving on with the keyboard shows where the focus is.
 */
export function ringOnlyForKeys(doc: Document, layer: HTMLElement): void {
  if (lastInputWasKey(doc)) return;
  layer.setAttribute(PRESS_OPENED, "");
  doc.addEventListener("keydown", () => layer.removeAttribute(PRESS_OPENED), { capture: true, once: true });
}
