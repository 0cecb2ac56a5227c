/** The home screen's header as the category grid scrolls (grid top in px from the top of the screen). */

export interface HeaderLook {
  /** Hide the header: the content is pulled down far, or pulled at all (the pull captions show). */
  hide: boolean;
  /** Solid white header, grey field, dark message icon: the grid has scrolled above the screen. */
  solid: boolean;
}

/**
 * `pulled`: the feed stands below its top (a pull-down, or its refresh). The header then steps
 * aside, since it lies over the place where the pull captions show.
 */
export function headerOnScroll(gridTop: number, pulled = false): HeaderLook {
  return { hide: gridTop > 220 || pulled, solid: gridTop < 0 };
}

/** The periodic check brings the header back once the pull has settled. */
export function headerShowsAgain(gridTop: number, pulled = false): boolean {
  return gridTop < 198 && !pulled;
}
