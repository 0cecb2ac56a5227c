/*
 * Pins the header's limits at their edges: it hides above 220 and returns below 198, so from 198
 * to 220 neither rule acts and it stays as it was.
 */
import { expect, it } from "vitest";
import { headerOnScroll, headerShowsAgain } from "./homeHeader";

it.each([
  [300, { hide: true, solid: false }, false],
  [221, { hide: true, solid: false }, false],
  [220, { hide: false, solid: false }, false],
  [198, { hide: false, solid: false }, false],
  [197, { hide: false, solid: false }, true],
  [0, { hide: false, solid: false }, true],
  [-1, { hide: false, solid: true }, true],
])("with the grid top at %d px", (top, look, showsAgain) => {
  expect(headerOnScroll(top)).toEqual(look);
  expect(headerShowsAgain(top)).toBe(showsAgain);
});

// At 150 an unpulled feed would bring the header back; the pull overrides the position in both
// rules.
it.each([150, 200, 221])(
  "stays out of the pull captions' way while the feed is pulled (grid top %d px)",
  (top) => {
    expect(headerOnScroll(top, true).hide).toBe(true);
    expect(headerShowsAgain(top, true)).toBe(false);
  },
);
