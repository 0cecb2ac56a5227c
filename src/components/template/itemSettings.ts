/**
 * The paging state of a list lives in its rendered items: every top-level element a template
 * renders carries `template-setting` (a record text) and, stamped by the component, `template-id`.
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

/** Writes one setting into every item and marks the last item. */
export function stampItems(items: HTMLElement[], setting: ItemSetting): void {
  const text = JSON.stringify(setting);
  for (const item of items) {
    if (item.getAttribute(SETTING_ATTR) !== text) item.setAttribute(SETTING_ATTR, text);
  }
  const last = items[items.length - 1];
  for (const item of items) {
    if (item !== last && item.classList.contains(LAST_CHILD_CLASS)) item.classList.remove(LAST_CHILD_CLASS);
  }
  last?.classList.add(LAST_CHILD_CLASS);
}

export interface PagingResult {
  setting: ItemSetting;
  /** True when no further page follows. */
  noMore: boolean;
}

/**
 * After a page was rendered: take the setting of the first item (the last one for URL lists),
 * count its counter up by one, write it back into every item and tell whether the list has ended.
 * A setting without `totalPage` never ends; an empty `totalPage` counts as 0.
 */
export function applyPagingRule(
  items: HTMLElement[],
  counterName: string,
  readFrom: "first" | "last",
): PagingResult {
  const source = readFrom === "first" ? items[0] : items[items.length - 1];
  const setting = readItemSetting(source) ?? startSetting(counterName);
  const counter = pageNumber(setting[counterName]) + 1;
  setting[counterName] = counter;
  stampItems(items, setting);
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
