/** The home screen's header as the category grid scrolls (grid top in px from the top of the screen). */

export interface HeaderLook {
  /** Hide the header: the content is pulled down far. */
  hide: boolean;
  /** Solid white header, grey field, dark message icon: the grid has scrolled above the screen. */
  solid: boolean;
}

export function headerOnScroll(gridTop: number): HeaderLook {
  return { hide: gridTop > 220, solid: gridTop < 0 };
}

/** The periodic check brings the header back once the pull has settled. */
export function headerShowsAgain(gridTop: number): boolean {
  return gridTop < 198;
}
