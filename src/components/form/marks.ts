/** The error mark of a field: "has-error" on its title and an error note with the message. */
import { type FormField, titleOf } from "./fields";

const NOTE = "form-error-note";
let notes = 0;

/**
 * Tells two cases apart: undefined means no mark, while "" means a marked title without a note.
 * Compare with undefined rather than testing for truth.
 */
export function markOf(field: Element): string | undefined {
  const title = titleOf(field);
  if (!title?.classList.contains("has-error")) return undefined;
  return title.querySelector(`.${NOTE}`)?.textContent ?? "";
}

export function setMark(field: FormField, message: string, basePath: string): void {
  const title = titleOf(field);
  const doc = field.ownerDocument;
  // Runs before the title check, so a field without a title is still reported invalid even though
  // no message can be displayed.
  for (const member of groupOf(field)) member.setAttribute("aria-invalid", "true");
  if (!title) return;
  title.classList.add("has-error");
  // Removing the earlier note first keeps a repeated mark from stacking messages.
  title.querySelector(`.${NOTE}`)?.remove();
  const note = doc.createElement("span");
  note.className = NOTE;
  note.id = `form-error-${++notes}`;
  note.setAttribute("role", "alert");
  const icon = doc.createElement("img");
  icon.src = `${basePath}/component/img/bd-error.svg`;
  icon.alt = "";
  icon.className = "form-error-icon";
  // The message goes in as a text node, so markup characters in it appear literally.
  note.append(icon, doc.createTextNode(message));
  title.appendChild(note);
  // A second pass is needed because the id exists only once the note is built.
  for (const member of groupOf(field)) member.setAttribute("aria-describedby", note.id);
}

export function clearMark(field: FormField): void {
  const title = titleOf(field);
  for (const member of groupOf(field)) {
    member.removeAttribute("aria-invalid");
    member.removeAttribute("aria-describedby");
  }
  if (!title) return;
  title.classList.remove("has-error");
  title.querySelector(`.${NOTE}`)?.remove();
}

/** A check box or radio button with the members of its group; any other field alone. */
function groupOf(field: FormField): FormField[] {
  const form = (field as HTMLInputElement).form;
  // Without a form or a name there is nothing to group by, so the field stands alone.
  if (!form || !field.name || !/^(checkbox|radio)$/.test((field as HTMLInputElement).type)) return [field];
  return Array.from(form.querySelectorAll<HTMLInputElement>("input")).filter(
    (el) => el.name === field.name && el.type === (field as HTMLInputElement).type,
  );
}
