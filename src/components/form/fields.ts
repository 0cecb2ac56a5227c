/** The form's fields as validation sees them: which take part, their titles and empty-field messages. */

export type FormField = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

const CONTROLS = "input, select, textarea";
const NOT_VALUES = new Set(["button", "submit", "reset", "image", "file"]);

/** The form's controls in layout order (hidden fields included, buttons and file inputs not). */
export function controlsOf(form: HTMLFormElement): FormField[] {
  return Array.from(form.querySelectorAll<FormField>(CONTROLS)).filter(
    (el) => !(el instanceof el.ownerDocument.defaultView!.HTMLInputElement && NOT_VALUES.has(el.type)),
  );
}

/** Controls that take part in validation. */
export function validatedFields(form: HTMLFormElement): FormField[] {
  return controlsOf(form).filter((el) => el.hasAttribute("validate"));
}

export function isChoice(field: Element): field is HTMLInputElement {
  const type = (field as HTMLInputElement).type;
  return field.tagName === "INPUT" && (type === "checkbox" || type === "radio");
}

/**
 * The field's title: the element of class "form-style-1-title" right before the
 * "form-style-1-input" element that holds the field.
 */
export function titleOf(field: Element): HTMLElement | undefined {
  const holder = field.closest(".form-style-1-input");
  const before = holder?.previousElementSibling;
  return before?.classList.contains("form-style-1-title") ? (before as HTMLElement) : undefined;
}

/**
 * The message for an empty field: its placeholder, else that of its nearest enclosing element
 * with one, else "请选择" for choices and option lists and "请输入" for the rest.
 */
export function emptyMessage(field: Element): string {
  const own = field.getAttribute("placeholder");
  if (own) return own;
  const around = field.parentElement?.closest("[placeholder]")?.getAttribute("placeholder");
  if (around) return around;
  return isChoice(field) || field.tagName === "SELECT" ? "请选择" : "请输入";
}
