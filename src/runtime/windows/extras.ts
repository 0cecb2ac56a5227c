/** PageExtras given as a record or as the text of a record literal (read with JSON5, never run). */
import JSON5 from "json5";
import type { PageExtras } from "../facade";
import type { Report } from "../report";

export function readExtras(extras: unknown, report: Report): PageExtras {
  if (extras === undefined || extras === null || extras === "") return {};
  if (typeof extras === "string") {
    try {
      const parsed: unknown = JSON5.parse(extras);
      if (typeof parsed === "object" && parsed !== null && !Array.isArray(parsed))
        return { ...(parsed as PageExtras) };
      report("the extras text is not a record; opening without extras", extras);
    } catch (error) {
      report(`the extras text cannot be read; opening without extras: ${extras}`, error);
    }
    return {};
  }
  if (typeof extras === "object" && !Array.isArray(extras)) return { ...(extras as PageExtras) };
  report("extras must be a record; opening without extras", extras);
  return {};
}
