/*
 * Checks the home screen's tab rules as plain functions from a stored value, tab index or page
 * number to a result, with no page or pager involved.
 */
import { describe, expect, it } from "vitest";
import { slideOutcome, startPage, tabAction } from "./homeTabs";

describe("home tabs", () => {
  // "junk" becomes NaN, which equals none of 1, 2 and 3, so it falls back to page 0 and is not
  // rewritten.
  it.each([
    ["", 0, false],
    ["0", 0, false],
    ["1", 0, true],
    ["2", 0, true],
    ["3", 3, false],
    ["junk", 0, false],
  ])("stored tabIndex %j starts on page %d", (stored, page, rewrite) => {
    expect(startPage(stored)).toEqual({ page, rewrite });
  });

  it("opens screens for the middle tabs and shows pages for the outer ones", () => {
    expect([0, 1, 2, 3].map(tabAction)).toEqual([
      { kind: "page", page: 0 },
      { kind: "open", screen: "tkling/tkling" },
      { kind: "open", screen: "search/search" },
      { kind: "page", page: 3 },
    ]);
  });

  it("sends a swipe onto an empty page to the search screen and back to page 0", () => {
    expect(slideOutcome(1)).toEqual({ open: "search/search", returnTo: 0, personPanel: false });
    expect(slideOutcome(3)).toEqual({ personPanel: true, store: "3" });
    expect(slideOutcome(0)).toEqual({ personPanel: false, store: "0" });
  });
});
