/**
 * Runs `then` once, when `el` first shows any part of itself in the window (clipped by the scroll
 * areas around it), or at once where the browser cannot tell.
 */
export function whenFirstInView(el: Element, then: () => void): void {
  if (typeof IntersectionObserver !== "function") {
    then();
    return;
  }
  const observer = new IntersectionObserver((entries) => {
    if (!entries.some((entry) => entry.isIntersecting)) return;
    observer.disconnect();
    then();
  });
  observer.observe(el);
}
