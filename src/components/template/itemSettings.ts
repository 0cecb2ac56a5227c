/**
 * The paging state of a list lives in its rendered items: every top-level element a template
 * renders carries `template-setting` (a record text) and, stamped by the component, `template-id`.
 * The first item and the newest page hold the current state; older items keep the state of the
 * page they came with, so a long list is not rewritten at every page.
 */
import { parseRecord } from "./recordText";

export type ItemSetting = Record<string, unknown>;

export const SETTING_ATTR = "template-setting";
export const ID_ATTR = "template-id";
export const LAST_CHILD_CLASS = "last-child";

/** The component's items, in document order. */
export function itemsOf(doc: Document, id: string): HTMLElement[] {
  const escaped = typeof CSS !== "undefined" && CSS.escape ? CSS.escape(id) : id.replace(/["\\]/g, "\\$&");
  return Array.from(doc.querySelectorAll<HTMLElement>(`[${ID_ATTR}="${escaped}"][${SETTING_ATTR}]`));
}

/** The setting of the first list page before any item exists. */
export function startSetting(counterName: string): ItemSetting {
  return { [counterName]: "1", totalPage: "0" };
}

/** An item's setting; an unreadable one counts as the empty record. */
export function readItemSetting(item: Element | undefined): ItemSetting | undefined {
  if (!item) return undefined;
  try {
    return parseRecord(item.getAttribute(SETTING_ATTR));
  } catch {
    return {};
  }
}

/** A counter or total read as a number: empty, missing or unreadable counts as 0. */
export function pageNumber(value: unknown): number {
  if (value === undefined || value === null || value === "") return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Writes one setting into the first item and the items from `fresh` on (the newest page), and
 * moves the last-item mark; items before `fresh` are left alone but for the mark.
 */
export function stampItems(items: HTMLElement[], setting: ItemSetting, fresh = 0): void {
  const text = JSON.stringify(setting);
  const from = Math.max(0, Math.min(fresh, items.length));
  const stamp = (item: HTMLElement) => {
    if (item.getAttribute(SETTING_ATTR) !== text) item.setAttribute(SETTING_ATTR, text);
  };
  if (from > 0) stamp(items[0]);
  for (let i = from; i < items.length; i++) stamp(items[i]);
  const last = items[items.length - 1];
  // Only the previous last item and the new ones can carry the mark (read from the class text
  // first: most carry none, and a class list is an object made per element).
  for (let i = Math.max(0, from - 1); i < items.length - 1; i++)
    if (items[i].getAttribute("class")?.includes(LAST_CHILD_CLASS))
      items[i].classList.remove(LAST_CHILD_CLASS);
  last?.classList.add(LAST_CHILD_CLASS);
}

export interface PagingResult {
  setting: ItemSetting;
  /** True when no further page follows. */
  noMore: boolean;
}

/**
 * After a page was rendered: take the setting of the first item (the last one for URL lists),
 * count its counter up by one, write it back into the first item and the items from `fresh` on
 * (those the page added; 0 writes every item) and tell whether the list has ended.
 * A setting without `totalPage` never ends; an empty `totalPage` counts as 0.
 */
export function applyPagingRule(
  items: HTMLElement[],
  counterName: string,
  readFrom: "first" | "last",
  fresh = 0,
): PagingResult {
  const source = readFrom === "first" ? items[0] : items[items.length - 1];
  const setting = readItemSetting(source) ?? startSetting(counterName);
  const counter = pageNumber(setting[counterName]) + 1;
  setting[counterName] = counter;
  stampItems(items, setting, fresh);
  const noMore = Object.hasOwn(setting, "totalPage") && counter > pageNumber(setting.totalPage);
  return { setting, noMore };
}

/** Puts every item back to the first page, as a reload starts. */
export function resetItemSettings(items: HTMLElement[], counterName: string): void {
  const text = JSON.stringify(startSetting(counterName));
  for (const item of items) item.setAttribute(SETTING_ATTR, text);
}

/** Replaces every counter placeholder ("{setting.currentPage}" for the default name) by the counter. */
export function fillCounter(text: string, counterName: string, counter: unknown): string {
  const placeholder = `{setting.${counterName}}`;
  return text.split(placeholder).join(counter === undefined || counter === null ? "" : String(counter));
}

export { tagTemplate } from "./tagging.mjs";
