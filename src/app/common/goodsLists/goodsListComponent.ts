/** What the goods screens use of a list `Template`. */
export interface GoodsListComponent {
  data: Record<string, unknown> | string;
  onload: (reply: unknown) => void;
  loadAgainWhenEmpty: (reply: unknown, askedAgain: boolean) => boolean;
  reload(): void;
  /** Reloads from page one without the pull-down indicator and without moving to the top. */
  reloadInPlace(): void;
  init(): void;
  create(): void;
  load(direction: "" | "down" | "up"): void;
  /** Puts in the rows its first rendering held below the first screen (`template-first-rows`). */
  showHeldRows(): void;
  isCreate: boolean;
}

/** The component's parameter record (a record text counts as none). */
export function dataOf(list: GoodsListComponent): Record<string, unknown> {
  return typeof list.data === "object" && list.data !== null ? list.data : {};
}

/**
 * The first load of a list the screen opens with: created at once, without the creation wait
 * that exists for repeated set-up requests (the first rows are what the user waits for);
 * a list already created reloads.
 */
export function loadNow(list: GoodsListComponent): void {
  if (list.isCreate) list.reload();
  else list.create();
}

/**
 * The first page of a list the screen opens with, asked for before the list takes over its
 * scroll area, so the first rows wait for no scroll view; `create()` later binds the area and,
 * the first page being there, loads nothing more. A list already created reloads.
 */
export function loadFirstPage(list: GoodsListComponent): void {
  if (list.isCreate) list.reload();
  else list.load("up");
}
