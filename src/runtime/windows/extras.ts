/** PageExtras given as a record or as the text of a record literal (read with JSON5, never run). */
import type { PageExtras } from "../facade";
import { parseRecordLiteral, RecordLiteralError } from "../recordLiteral";
import type { Report } from "../report";

export function readExtras(extras: unknown, report: Report): PageExtras {
  if (extras === undefined || extras === null || extras === "") return {};
  if (typeof extras === "string") {
    try {
      return { ...parseRecordLiteral(extras) };
    } catch (error) {
      // The parser's own error (where there is one) says best what is wrong with the text.
      const cause = error instanceof RecordLiteralError && error.cause ? error.cause : error;
      report(`the extras text cannot be read; opening without extras: ${extras}`, cause);
      return {};
    }
  }
  if (typeof extras === "object" && !Array.isArray(extras)) return { ...(extras as PageExtras) };
  report("extras must be a record; opening without extras", extras);
  return {};
}
