/** What the goods screens use of a list `Template`. */
export interface GoodsListComponent {
  data: Record<string, unknown> | string;
  onload: (reply: unknown) => void;
  reload(): void;
  init(): void;
  load(direction: "" | "down" | "up"): void;
}

/**
 * Loads the list again from its first page. Sort taps come quickly one after another, and a
 * reload that starts while the previous pull-down is still closing would be dropped.
 */
export function reloadFirstPage(list: GoodsListComponent): void {
  list.load("down");
}

/** The component's parameter record (a record text counts as none). */
export function dataOf(list: GoodsListComponent): Record<string, unknown> {
  return typeof list.data === "object" && list.data !== null ? list.data : {};
}
