// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { EAGER_ROWS, markEagerRows } from "./eagerPictures";

describe("eager pictures", () => {
  // The row selector decides, not whether the list has children: the tip element alone still
  // counts as starting from the top.
  it.each([
    ["an empty list (first page, or a reload that removed the rows)", "", EAGER_ROWS],
    ["a list with rows (the next page is appended)", '<li class="goods-row"></li>', 0],
    ["a list with only other elements", '<li class="template-none-tip"></li>', EAGER_ROWS],
  ])("a rendering into %s gets %j", (_label, markup, eagerRows) => {
    const list = document.createElement("ul");
    list.innerHTML = markup;
    const reply = { data: { list: [] } };
    // toBe demands the same object, because the step adds eagerRows to the reply it was given and
    // returns that.
    expect(markEagerRows(reply, list, ".goods-row")).toBe(reply);
    expect(reply).toMatchObject({ eagerRows });
  });
});
