/** The progress ring's value for a level: 60, 80 and 100 for agents of levels 1 to 3, else 0. */
export function ringValue(level: unknown): number {
  const values: Record<string, number> = { "1": 60, "2": 80, "3": 100 };
  const key = String(level ?? "").trim();
  return Object.hasOwn(values, key) ? values[key] : 0;
}

/** The level reads as ordinary (0, "0", "" or missing, compared loosely as the profile template does). */
export function isOrdinaryLevel(level: unknown): boolean {
  return level === undefined || level === null || String(level).trim() === "" || Number(level) === 0;
}
