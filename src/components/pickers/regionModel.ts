/** The region picker's columns over the tree of provinces, cities and districts. */
import type { PickerModel } from "./popPicker";
import type { WheelItem } from "./wheel";

const LABELS = ["省份", "城市", "区县", "街道"];

export function regionModel(tree: WheelItem[], layer: number): PickerModel {
  return {
    labels: LABELS.slice(0, Math.max(1, Math.min(layer, LABELS.length))),
    itemsFor(column, chosen) {
      let items: WheelItem[] = tree;
      for (let level = 0; level < column; level++) {
        const picked = chosen[level];
        const node = picked && items.find((item) => item.value === picked.value);
        items = node?.children ?? [];
      }
      return items;
    },
  };
}

/**
 * The parts of a region text ("福建省 福州市 福清市") matched level by level from the top, at most
 * four levels; the matching ends at the first part that names no node.
 */
export function matchRegion(tree: WheelItem[], value: string): WheelItem[] {
  const path: WheelItem[] = [];
  let items: WheelItem[] | undefined = tree;
  for (const part of value.split(" ").slice(0, 4)) {
    const node: WheelItem | undefined = items?.find((item) => item.text === part);
    if (!node) break;
    path.push(node);
    items = node.children;
  }
  return path;
}
