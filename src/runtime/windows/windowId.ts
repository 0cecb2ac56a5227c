/** Window addresses and ids: runs of "/" collapse to one (a scheme's "//" stays). */
export function collapseSlashes(address: string): string {
  const text = String(address ?? "");
  const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(text)?.[0] ?? "";
  return scheme + text.slice(scheme.length).replace(/\/{2,}/g, "/");
}

/** The window id of an address: slashes collapsed, cut after the page name (no query or fragment). */
export function windowIdOf(address: string): string {
  return collapseSlashes(address).split(/[?#]/)[0];
}

/** "true", true, 1 and "1" switch a flag extra on. */
export function isTrueFlag(value: unknown): boolean {
  return value === true || value === "true" || value === 1 || value === "1";
}
