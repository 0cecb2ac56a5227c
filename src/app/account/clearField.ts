/** Empties a field, tells its listeners as typing would, and gives it the focus back. */
export function clearField(input: HTMLInputElement): void {
  input.value = "";
  input.dispatchEvent(new Event("input", { bubbles: true }));
  input.focus();
}
