/** How a picker tells watchers and forms that its field changed, and reaches the screen's callback. */
import type { SystemFacade } from "../../runtime/facade";

/** The field reports a key release (and an input, which the form's watchers listen to). */
export function reportKeyRelease(field: HTMLElement): void {
  const win = field.ownerDocument.defaultView!;
  field.dispatchEvent(new win.KeyboardEvent("keyup", { bubbles: true }));
  field.dispatchEvent(new win.Event("input", { bubbles: true }));
}

export function reportInput(field: HTMLElement): void {
  const win = field.ownerDocument.defaultView!;
  field.dispatchEvent(new win.Event("input", { bubbles: true }));
}

/** Calls the screen routine named by the element's attribute; a name that resolves to nothing calls nothing. */
export function callBack(system: SystemFacade, el: Element, attribute: string, value: unknown): void {
  const name = (el.getAttribute(attribute) ?? "").trim().replace(/\(\)$/, "");
  if (!name) return;
  const routine = system.routine(name);
  if (!routine) return;
  try {
    routine(value);
  } catch (error) {
    console.warn(`the picker callback ${name} failed`, error);
  }
}

let position = 0;

/** The element's id, or a new one: prefix, the time in ms, "_" and the position in the scan. */
export function componentId(el: Element, prefix: string): string {
  position += 1;
  if (!el.id) el.id = `${prefix}${Date.now()}_${position}`;
  return el.id;
}

/** Opens on a tap, and on Enter, Space or ArrowDown from the keyboard. */
export function onOpen(field: HTMLElement, open: () => void): () => void {
  const click = (e: Event) => {
    e.preventDefault();
    open();
  };
  const key = (e: KeyboardEvent) => {
    if (e.key === "Enter" || e.key === " " || e.key === "ArrowDown") {
      e.preventDefault();
      open();
    }
  };
  field.addEventListener("click", click);
  field.addEventListener("keydown", key);
  return () => {
    field.removeEventListener("click", click);
    field.removeEventListener("keydown", key);
  };
}

const tapHandlers = new Map<string, () => void>();

/** Binds the opening of a picker to the field; an earlier handler for the same id is dropped first. */
export function bindOpen(field: HTMLElement, open: () => void): void {
  tapHandlers.get(field.id)?.();
  tapHandlers.set(field.id, onOpen(field, open));
}
