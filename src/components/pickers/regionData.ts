/** The region data set: China's provinces, cities and districts, as a tree of `text` and `children`. */
import { useCascaderAreaData } from "@vant/area-data";
import type { WheelItem } from "./wheel";

let tree: WheelItem[] | undefined;

export function regionTree(): WheelItem[] {
  // Not a React hook: the data set's builder of its cascading tree.
  tree ??= useCascaderAreaData() as WheelItem[];
  return tree;
}
