/**
 * The sort bar of the goods lists: which arrow a button shows after a tap and what the
 * list is asked for. Arrow state is kept per button; only the keyword lists' "综合" clears it.
 */

export type SortButton = "general" | "price" | "sales";
export type Arrow = "" | "up" | "down";
export type ArrowState = Readonly<Record<SortButton, Arrow>>;

export const NO_ARROWS: ArrowState = { general: "", price: "", sales: "" };

/** The arrow a price or sales button shows after a tap: down when up was shown, else up. */
function flipped(current: Arrow): Arrow {
  return current === "up" ? "down" : "up";
}

export interface CategorySortStep {
  arrows: ArrowState;
  /** The `sort` code sent to `search_net`. */
  sort: number;
}

/** Category lists: "综合" 0, "券后价" 2 (up) / 1 (down), "销量" always 4. */
export function categorySortTap(arrows: ArrowState, button: SortButton): CategorySortStep {
  if (button === "general") return { arrows, sort: 0 };
  const arrow = flipped(arrows[button]);
  const next = { ...arrows, [button]: arrow };
  if (button === "sales") return { arrows: next, sort: 4 };
  return { arrows: next, sort: arrow === "up" ? 2 : 1 };
}

/** Sort fields of the keyword lists, per endpoint. */
export interface SortFields {
  price: string;
  sales: string;
}

export const TAOBAO_SORT_FIELDS: SortFields = { price: "goodsPrice", sales: "goodsVolumeMonth" };
export const JD_SORT_FIELDS: SortFields = { price: "zkPrice", sales: "biz30day" };

export interface KeywordSortStep {
  arrows: ArrowState;
  sortFiled: string;
  /** Empty for "综合". */
  isAsc: boolean | "";
  /** "0" and "999999" for a price or sales sort; empty for "综合". */
  minPrice: string;
  maxPrice: string;
}

/** Keyword lists: "综合" empties the sort and clears every arrow; the others flip their own arrow. */
export function keywordSortTap(arrows: ArrowState, button: SortButton, fields: SortFields): KeywordSortStep {
  if (button === "general") {
    return { arrows: NO_ARROWS, sortFiled: "", isAsc: "", minPrice: "", maxPrice: "" };
  }
  const arrow = flipped(arrows[button]);
  return {
    arrows: { ...arrows, [button]: arrow },
    sortFiled: fields[button],
    isAsc: arrow === "down",
    minPrice: "0",
    maxPrice: "999999",
  };
}
