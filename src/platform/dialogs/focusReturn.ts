/**
 * Where focus was before a modal layer took it, so that it can be given back: the focused
 * element inside the window's document when a window frame held the focus.
 */
export function rememberFocus(doc: Document): () => void {
  let target: Element | null = doc.activeElement;
  // Follow focus into same-origin frames (a window, a host page inside it).
  for (let depth = 0; depth < 4 && target instanceof HTMLIFrameElement; depth++) {
    let inner: Element | null = null;
    try {
      inner = target.contentDocument?.activeElement ?? null;
    } catch {
      break;
    }
    if (!inner || inner === target.contentDocument?.body) break;
    target = inner;
  }
  const element = target;
  return () => {
    if (!element?.isConnected) return;
    const focusable = element as HTMLElement;
    if (typeof focusable.focus === "function") focusable.focus({ preventScroll: true });
  };
}
