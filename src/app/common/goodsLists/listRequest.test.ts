/*
 * Checks which extras go into a list's request and which are handed to the other layout, for the
 * category, Taobao and JD lists.
 */
import { describe, expect, it } from "vitest";
import { listRequestData, switchExtras } from "./listRequest";

describe("list request data", () => {
  it("sends absent extras empty and present ones as received, 0 included", () => {
    expect(listRequestData("taobao", { title: "耳机" })).toEqual({
      title: "耳机",
      minPrice: "",
      maxPrice: "",
      userType: "",
      isAsc: "",
    });
    // Only undefined and null become "", so a `userType` of 0 must survive; a plain falsy test
    // would lose it.
    expect(listRequestData("taobao", { title: "耳机", userType: 0 }).userType).toBe(0);
  });

  it("starts a category list unsorted", () => {
    expect(listRequestData("category", { cid: "11", type: "1" })).toEqual({
      type: "1",
      cid: "11",
      price_min: "",
      price_max: "",
      sort: "0",
    });
  });

  it.each([
    ["category", { cid: "11", type: "1", _cache_clear: 1 }, { cid: "11", type: "1" }],
    ["taobao", { title: "耳机", minPrice: "0" }, { title: "耳机", userType: "" }],
    ["jd", { keywords: "耳机" }, { keywords: "耳机" }],
  ] as const)("hands the %s list's identity to the other layout", (pair, extras, handed) => {
    // Keys are picked from a fixed list, so `_cache_clear` and `minPrice` are dropped, while an
    // absent `userType` still appears as "".
    expect(switchExtras(pair, extras)).toEqual(handed);
  });
});
