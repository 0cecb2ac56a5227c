/** Takes the focus from the focused element, so the on-screen keyboard closes before a layer opens. */
export function blurFocused(doc: Document): void {
  const focused = doc.activeElement as HTMLElement | null;
  if (focused && focused !== doc.body && typeof focused.blur === "function") focused.blur();
}
