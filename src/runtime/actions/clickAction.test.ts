/*
 * Checks that an action text is split into a routine name and typed arguments, and that other text
 * throws.
 */
import { describe, expect, it } from "vitest";
import { parseClickAction } from "./clickAction";

describe("click actions", () => {
  // Commas inside quotes, lists or records do not separate arguments: "a,b" and [1, [2]] each stay
  // whole.
  it.each([
    ["back()", "back", []],
    ["doSearch", "doSearch", []],
    ["openCategory('11','1')", "openCategory", [{ literal: "11" }, { literal: "1" }]],
    [
      "share(1, true, null, {ids: '9', t: \"a,b\"}, [1, [2]], this, event);",
      "share",
      [
        { literal: 1 },
        { literal: true },
        { literal: null },
        { literal: { ids: "9", t: "a,b" } },
        { literal: [1, [2]] },
        { element: true },
        { event: true },
      ],
    ],
    ["  note( 'it\\'s, fine' )  ", "note", [{ literal: "it's, fine" }]],
  ])("reads %s", (text, name, args) => {
    expect(parseClickAction(text)).toEqual({ name, args });
  });

  // "alert(1); steal()" does fit the outer name(...) pattern, with "1); steal(" as its argument;
  // reading that as a literal is what throws.
  it.each(["alert(1); steal()", "a.b()", "open(window.location)", "x(1 + 1)", "(function(){})()", ""])(
    "refuses %j, which is not a routine name with literals",
    (text) => {
      expect(() => parseClickAction(text)).toThrow();
    },
  );
});
