/** The home screen's category grid and the list titles derived from a category list's extras. */

export interface CategoryEntry {
  label: string;
  cid: string;
  type: string;
  /** Name of its picture in the layout (symbol "icon-category-" + name). */
  icon: string;
}

/** Two rows of five, in the order they are shown. */
export const CATEGORY_GRID: readonly CategoryEntry[] = [
  { label: "女装", cid: "1", type: "1", icon: "women" },
  { label: "男装", cid: "2", type: "1", icon: "men" },
  { label: "内衣", cid: "3", type: "1", icon: "underwear" },
  { label: "美食", cid: "11", type: "1", icon: "food" },
  { label: "美妆", cid: "4", type: "1", icon: "beauty" },
  { label: "母婴", cid: "9", type: "1", icon: "baby" },
  { label: "家居", cid: "10", type: "1", icon: "home" },
  { label: "数码", cid: "12", type: "1", icon: "digital" },
  { label: "鞋帽包", cid: "6", type: "1", icon: "shoes" },
  { label: "其他", cid: "14", type: "1", icon: "other" },
];

const CATEGORY_NAMES: Readonly<Record<string, string>> = Object.fromEntries(
  CATEGORY_GRID.map((entry) => [entry.cid, entry.label]),
);

/** Feed types other than the plain category feed (type 1). */
const FEED_TYPE_NAMES: Readonly<Record<string, string>> = {
  "4": "聚划算",
  "5": "活动爆款",
  "10": "视频购物",
  "2": "九块九",
  "3": "特价热卖",
};

function asKey(value: unknown): string {
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return typeof value === "string" ? value.trim() : "";
}

/** Header title of a category list: the category name for type 1, else the feed type's name; else empty. */
export function categoryListTitle(type: unknown, cid: unknown): string {
  const typeKey = asKey(type);
  if (typeKey === "1") return CATEGORY_NAMES[asKey(cid)] ?? "";
  return FEED_TYPE_NAMES[typeKey] ?? "";
}
