/*
 * Checks allowedStyle alone, a pure text function that needs no document, against pairs of a style
 * and what must survive of it.
 */
import { describe, expect, it } from "vitest";
import { allowedStyle } from "./markupPolicy";

// The whole policy runs in Chromium (tests/e2e/markup-policy.spec.ts); here only the style filter.
describe("inline styles of server markup", () => {
  // "red !important" goes although color is allowed, because the value pattern has no place for
  // "!".
  it.each([
    ["color:#ff5000", "color:#ff5000"],
    ["color: red !important; font-weight: bold", "font-weight: bold"],
    ["color: expression(alert(1)); font-style: italic", "font-style: italic"],
    ["position:fixed; top:0; left:0; width:100%; height:100%", ""],
    ["background-color: rgba(255, 0, 0, .5); background: url(x)", "background-color: rgba(255, 0, 0, .5)"],
    ["text-decoration: line-through", "text-decoration: line-through"],
  ])("%s", (style, kept) => {
    expect(allowedStyle(style)).toBe(kept);
  });
});
