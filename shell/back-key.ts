/** History state of the entry the shell keeps on top so that the browser's back button reaches it. */
const GUARD = { phoneShell: "back-guard" } as const;

function isGuard(state: unknown): boolean {
  return (
    typeof state === "object" &&
    state !== null &&
    (state as { phoneShell?: unknown }).phoneShell === GUARD.phoneShell
  );
}

/**
 * The phone's hardware back key in a browser: Escape in the shell (windows report their own
 * Escape), and the browser's back button, which pops the guard entry the shell keeps pushed.
 */
export function listenForBackKey(win: Window, pressBack: () => void): void {
  win.addEventListener("keydown", (e) => {
    if (e.key !== "Escape" || e.defaultPrevented || e.isComposing) return;
    e.preventDefault();
    pressBack();
  });
  if (!isGuard(win.history.state)) win.history.pushState(GUARD, "");
  win.addEventListener("popstate", (e) => {
    if (isGuard(e.state)) return;
    win.history.pushState(GUARD, "");
    pressBack();
  });
}
