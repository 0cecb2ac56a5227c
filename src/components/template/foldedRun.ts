/** The class of the box that holds a long list's folded pages (see offViewPages.ts). */
export const FOLDED_RUN = "template-folded-run";

/** True for the stand-in box of folded pages: it brings no items of its own. */
export function isFoldedRun(el: Element): boolean {
  return el.classList.contains(FOLDED_RUN);
}
