/**
 * Cursor lists (the home feed, the category lists) carry the cursor of the latest batch into a
 * reload while they are sorted by "综合", so that a refresh shows the next batch. Past the last
 * batch, or with a cursor that another sort left, that reload finds nothing although the list has
 * goods. The service's empty reply hands back its first cursor, so the list asks once more, with
 * it: a refresh then starts the list over instead of showing "暂无内容". A list that is truly
 * empty shows its none text after that one more request.
 */
import type { GoodsListComponent } from "./goodsListComponent";

/** Whether an empty reload asks again: once, and only when the reply hands back a cursor. */
export function asksAgainWhenExhausted(reply: unknown, askedAgain: boolean): boolean {
  if (askedAgain) return false;
  const data = (reply as { data?: unknown } | null)?.data;
  return typeof data === "object" && data !== null && Object.hasOwn(data, "min_id");
}

export function restartWhenExhausted(list: Pick<GoodsListComponent, "loadAgainWhenEmpty">): void {
  list.loadAgainWhenEmpty = asksAgainWhenExhausted;
}
