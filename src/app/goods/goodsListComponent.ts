/** What the goods screens use of a list `Template`. */
export interface GoodsListComponent {
  data: Record<string, unknown> | string;
  onload: (reply: unknown) => void;
  reload(): void;
  init(): void;
}

/** The component's parameter record (a record text counts as none). */
export function dataOf(list: GoodsListComponent): Record<string, unknown> {
  return typeof list.data === "object" && list.data !== null ? list.data : {};
}
