/** Removes blanks at both ends of a field while the user types, keeping the caret where it was. */
export function trimField(input: HTMLInputElement): void {
  const value = input.value;
  const trimmed = value.trim();
  if (trimmed === value) return;
  const lead = value.length - value.trimStart().length;
  let caret: number | null = null;
  try {
    caret = input.selectionStart;
  } catch {
    // fields of type password/tel may not expose the caret everywhere
  }
  input.value = trimmed;
  if (caret === null) return;
  const at = Math.max(0, Math.min(trimmed.length, caret - lead));
  try {
    input.setSelectionRange(at, at);
  } catch {
    // not a text-like field
  }
}

/** Trims the field on every change the user makes. */
export function trimAsTyped(input: HTMLInputElement): void {
  input.addEventListener("input", () => trimField(input));
}
