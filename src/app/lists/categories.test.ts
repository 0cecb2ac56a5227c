/*
 * Pins the titles a type and cid give, with numbers and strings treated alike, cid ignored outside
 * type 1, and empty text for unknown pairs.
 */
import { describe, expect, it } from "vitest";
import { CATEGORY_GRID, categoryListTitle } from "./categories";

describe("category list title", () => {
  it.each([
    ["1", "11", "美食"],
    [1, 11, "美食"],
    ["1", "14", "其他"],
    ["1", "99", ""],
    ["4", "11", "聚划算"],
    ["4", "", "聚划算"],
    ["10", "", "视频购物"],
    ["7", "11", ""],
    ["", "", ""],
    [undefined, undefined, ""],
  ])("type %j cid %j is titled %j", (type, cid, title) => {
    expect(categoryListTitle(type, cid)).toBe(title);
  });

  // Guards against two grid entries sharing a cid, since the later label would win in the name
  // table.
  it("grid entries title their own list", () => {
    for (const entry of CATEGORY_GRID) expect(categoryListTitle(entry.type, entry.cid)).toBe(entry.label);
  });
});
