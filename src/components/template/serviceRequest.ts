/** The request a service declaration makes: its catalogue entry and its parameters. */
import { askEarly, requestKey } from "./earlyReplies";
import { fillCounter, startSetting } from "./itemSettings";
import { parseRecord, recordOf } from "./recordText";
import type { TemplateHost } from "./templateHost";

/** The catalogue entry a declaration names ("service.search" names "search"). */
export function serviceEntryName(el: Element): string {
  const name = el.getAttribute("template-service") ?? "";
  return name.includes(".") ? name.slice(name.indexOf(".") + 1) : name;
}

/**
 * The parameters of a service load: the declared ones, the paging counter filled in for a list
 * (`counterName` empty for a page), the screen's own over them. Throws on an unreadable declaration.
 */
export function serviceParams(
  el: Element,
  counterName: string,
  counter: unknown,
  data: Record<string, unknown> | string,
): Record<string, unknown> {
  let text = el.getAttribute("template-service-data") || "{}";
  if (counterName) text = fillCounter(text, counterName, counter);
  return { ...parseRecord(text), ...recordOf(data) };
}

/**
 * Asks for a service list's first page before its component exists, with the parameters that
 * list will ask with (`data` as the screen will set it); the list's first load takes the reply.
 */
export function askFirstPageEarly(
  el: Element,
  data: Record<string, unknown>,
  host: Pick<TemplateHost, "serviceEntry" | "doService">,
): void {
  const entryName = serviceEntryName(el);
  const counterName = el.getAttribute("template-currentPage") || "currentPage";
  let params: Record<string, unknown>;
  try {
    params = serviceParams(el, counterName, startSetting(counterName)[counterName], data);
  } catch {
    // The list reports an unreadable declaration itself.
    return;
  }
  const entry = host.serviceEntry(entryName);
  if (!entry) return;
  askEarly(requestKey(entryName, params), (callback) => {
    for (const [key, value] of Object.entries(params)) entry[key] = value;
    host.doService(entry, callback);
  });
}
