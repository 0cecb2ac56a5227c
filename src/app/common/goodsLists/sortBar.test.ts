/*
 * Checks the request values and arrows that follow taps on the sort bar. The step functions keep
 * no state, so each test passes the arrows of one step into the next, as a screen has to.
 */
import { describe, expect, it } from "vitest";
import {
  type ArrowState,
  categorySortTap,
  JD_SORT_FIELDS,
  keywordSortTap,
  NO_ARROWS,
  type SortButton,
  TAOBAO_SORT_FIELDS,
} from "./sortBar";

/**
 * Starts without arrows and collects the `sort` codes of a tap sequence. For price, general, price
 * the arrow goes up (2), is kept (0), then flips down (1).
 */
function categoryTaps(buttons: SortButton[]): number[] {
  let arrows: ArrowState = NO_ARROWS;
  return buttons.map((button) => {
    const step = categorySortTap(arrows, button);
    arrows = step.arrows;
    return step.sort;
  });
}

describe("category sort bar", () => {
  it.each([
    { taps: ["price", "price", "price"], sorts: [2, 1, 2] },
    { taps: ["sales", "sales", "sales"], sorts: [4, 4, 4] },
    // "综合" keeps the other arrows, so the price button carries on alternating
    { taps: ["price", "general", "price"], sorts: [2, 0, 1] },
    { taps: ["price", "sales", "price"], sorts: [2, 4, 1] },
  ] as { taps: SortButton[]; sorts: number[] }[])("$taps sends $sorts", ({ taps, sorts }) => {
    expect(categoryTaps(taps)).toEqual(sorts);
  });

  it("alternates the arrows of the sales button while always sending 4", () => {
    const first = categorySortTap(NO_ARROWS, "sales");
    const second = categorySortTap(first.arrows, "sales");
    // The code 4 is the same for both directions, so the alternation shows in the arrows alone.
    expect([first.arrows.sales, second.arrows.sales]).toEqual(["up", "down"]);
  });
});

describe("keyword sort bar", () => {
  it("sends isAsc false then true for two sales taps, and 综合 empties everything", () => {
    const first = keywordSortTap(NO_ARROWS, "sales", TAOBAO_SORT_FIELDS);
    const second = keywordSortTap(first.arrows, "sales", TAOBAO_SORT_FIELDS);
    const general = keywordSortTap(second.arrows, "general", TAOBAO_SORT_FIELDS);
    // `isAsc` is true for the down arrow: the first tap shows up and sends false, the second shows
    // down and sends true. Arrows are stripped here to compare just the request fields.
    expect([first, second, general].map(({ arrows, ...request }) => request)).toEqual([
      { sortFiled: "goodsVolumeMonth", isAsc: false, minPrice: "0", maxPrice: "999999" },
      { sortFiled: "goodsVolumeMonth", isAsc: true, minPrice: "0", maxPrice: "999999" },
      { sortFiled: "", isAsc: "", minPrice: "", maxPrice: "" },
    ]);
    // Unlike the category bar, "综合" resets the arrows here, so the next price or sales tap starts
    // at up again.
    expect(general.arrows).toEqual(NO_ARROWS);
  });

  it("uses the JD sort fields on the JD lists", () => {
    expect(keywordSortTap(NO_ARROWS, "price", JD_SORT_FIELDS).sortFiled).toBe("zkPrice");
    expect(keywordSortTap(NO_ARROWS, "sales", JD_SORT_FIELDS).sortFiled).toBe("biz30day");
  });
});
