/** Recent search words as stored under `histroy_search_list`: a JSON array of texts, newest first. */

/** The stored text read as a list; anything but a JSON array of texts reads as empty. */
export function parseHistory(stored: string | null | undefined): string[] {
  if (!stored) return [];
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter((word): word is string => typeof word === "string");
}

/**
 * The list after searching `word`: trimmed, moved (or added) to the front, never twice.
 * An empty word leaves the list as it was and `changed` false, so nothing is stored.
 */
export function rememberWord(history: readonly string[], word: string): { list: string[]; changed: boolean } {
  const trimmed = word.trim();
  if (!trimmed) return { list: [...history], changed: false };
  return { list: [trimmed, ...history.filter((entry) => entry !== trimmed)], changed: true };
}

/** The text stored for a list. */
export function serialiseHistory(history: readonly string[]): string {
  return JSON.stringify(history);
}

export const CLEARED_HISTORY = "[]";
