/**
 * The user's "less motion" setting. Sliders then do not advance by themselves, and long or
 * looping animations show their end state in place; a short move that answers a gesture stays.
 */

const QUERY = "(prefers-reduced-motion: reduce)";

/** Whether the user asked for less motion (false where the browser cannot tell). */
export function prefersReducedMotion(win: Window = window): boolean {
  return typeof win.matchMedia === "function" && win.matchMedia(QUERY).matches;
}

/** Calls `onChange` with the new setting whenever the user changes it; `remove()` stops. */
export function watchReducedMotion(win: Window, onChange: (reduced: boolean) => void): { remove(): void } {
  if (typeof win.matchMedia !== "function") return { remove: () => {} };
  const query = win.matchMedia(QUERY);
  const listener = (event: MediaQueryListEvent) => onChange(event.matches);
  query.addEventListener("change", listener);
  return { remove: () => query.removeEventListener("change", listener) };
}
