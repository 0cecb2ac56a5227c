/**
 * The input-change watcher: every text input and multi-line text field is looked at once (marked
 * `isInputChange`); one inside a form that carries `validate` is validated on every input, and
 * one with an `onchange` action runs it (moved to `ionchange`) on every input.
 */
import { parseClickAction, resolveArguments } from "../../runtime/actions/clickAction";
import type { SystemFacade } from "../../runtime/facade";
import type { FormComponent } from "./form";

const NOT_TEXT = new Set([
  "file",
  "checkbox",
  "radio",
  "hidden",
  "submit",
  "button",
  "reset",
  "image",
  "range",
  "color",
]);
let position = 0;

export function isTextField(el: Element): el is HTMLInputElement | HTMLTextAreaElement {
  if (el.tagName === "TEXTAREA") return true;
  return el.tagName === "INPUT" && !NOT_TEXT.has((el as HTMLInputElement).type);
}

export function watchInput(el: Element, system: SystemFacade): void {
  if (!isTextField(el) || el.getAttribute("isInputChange") === "true") return;
  el.setAttribute("isInputChange", "true");
  const form = el.closest("form");
  const validated = Boolean(form) && el.hasAttribute("validate");
  const action = el.getAttribute("onchange");
  if (action !== null) {
    el.removeAttribute("onchange");
    el.setAttribute("ionchange", action);
  }
  if (validated || action !== null) {
    position += 1;
    if (!el.id) el.id = `inputchange_${Date.now()}${position}`;
    el.addEventListener("input", (event) => {
      if (validated && form) {
        system.getComponent<FormComponent>(form)?.validate(el, true);
      }
      runAction(el, event, system);
    });
  }
  system.setReady(el);
}

/** Watches every text field below `root` not watched yet (rendered content included). */
export function watchInputs(root: ParentNode, system: SystemFacade): void {
  for (const el of Array.from(root.querySelectorAll("input, textarea"))) watchInput(el, system);
}

function runAction(el: Element, event: Event, system: SystemFacade): void {
  const text = el.getAttribute("ionchange");
  if (!text) return;
  try {
    const action = parseClickAction(text);
    const routine = system.routine(action.name);
    routine?.apply(el, resolveArguments(action, el, event));
  } catch (error) {
    console.warn("an input's change action failed", error);
  }
}
