import { parseRecordLiteral } from "../../runtime/recordLiteral";

/** Reads a record literal ("{page:'1',pageSize:'10'}"); blank text is the empty record. */
export const parseRecord = parseRecordLiteral;

/** A record given either as a record or as its text. */
export function recordOf(value: unknown): Record<string, unknown> {
  if (typeof value === "string") return parseRecord(value);
  if (value && typeof value === "object" && !Array.isArray(value)) return value as Record<string, unknown>;
  return {};
}
