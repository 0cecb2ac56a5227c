/**
 * Raising above the screen: once the picker's backdrop and its active view are on the screen,
 * both get the screen's highest z-order, so they show above dialogs, panels and the loading layer.
 */
const POLL_MS = 10;

export function raisePicker(
  doc: Document,
  /** The two elements; undefined while they are not there yet, null once the picker is gone. */
  find: () => { backdrop: HTMLElement; view: HTMLElement } | undefined | null,
  topZ: () => number,
): void {
  const active = doc.activeElement as HTMLElement | null;
  if (active && /^(INPUT|TEXTAREA)$/.test(active.tagName)) active.blur();
  const timer = setInterval(() => {
    const found = find();
    if (found === null) {
      clearInterval(timer);
      return;
    }
    if (!found?.backdrop.isConnected || !found.view.isConnected) return;
    clearInterval(timer);
    const z = String(topZ());
    found.backdrop.style.zIndex = z;
    found.view.style.zIndex = z;
  }, POLL_MS);
}
