/** Class of the current tab or slide. */
export const ACTIVE = "active";

/** Index of the first slide carrying `active`, or -1 when none does. */
export function activeSlideIndex(slides: ArrayLike<Element>): number {
  return Array.prototype.findIndex.call(slides, (slide: Element) => slide.classList.contains(ACTIVE));
}

/**
 * The slide to bring to the left edge so that the active one stays in view with its left
 * neighbour showing: the one before it, or the first.
 */
export function placementIndex(activeIndex: number): number {
  return Math.max(0, activeIndex - 1);
}

/** Moves `active` to `slide`, taking it from its siblings. */
export function markActive(slides: ArrayLike<Element>, slide: Element): void {
  for (const other of Array.from(slides)) other.classList.toggle(ACTIVE, other === slide);
}
