/** The text without white space (including full-width blanks) at both ends. */
export function trim(text: unknown): string {
  return String(text ?? "").trim();
}
