/** Collecting a form's values: names once, several values of one name joined by ",". */
import { controlsOf, type FormField, isChoice } from "./fields";

function collect(form: HTMLFormElement, trim: boolean): Record<string, string> {
  const values = new Map<string, string[]>();
  for (const control of controlsOf(form)) {
    if (!control.name) continue;
    if (!values.has(control.name)) values.set(control.name, []);
    if (control.disabled && !trim) continue;
    const list = values.get(control.name)!;
    for (const value of valuesOf(control)) list.push(trim ? value.trim() : value);
  }
  const record: Record<string, string> = {};
  for (const [name, list] of values) record[name] = list.join(",");
  return record;
}

function valuesOf(control: FormField): string[] {
  if (isChoice(control)) return control.checked ? [control.value] : [];
  if (control instanceof control.ownerDocument.defaultView!.HTMLSelectElement) {
    return Array.from(control.selectedOptions).map((o) => o.value);
  }
  return [control.value];
}

/** The submission record, as the browser's form serialisation gives it; missing values are "". */
export function serialiseForm(form: HTMLFormElement): Record<string, string> {
  return collect(form, false);
}

/** `getFormData`: every named control's trimmed value (choices only when selected). */
export function getFormData(form: HTMLFormElement | null | undefined): Record<string, string> {
  return form ? collect(form, true) : {};
}
