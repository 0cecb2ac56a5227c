import { parseRecordLiteral } from "../../runtime/recordLiteral";

/** Flat records read lately, by their text: a list reads the same settings at every load. */
const flatRecords = new Map<string, Record<string, unknown>>();
const KEPT_RECORDS = 64;

function isFlat(record: Record<string, unknown>): boolean {
  for (const key in record) {
    const value = record[key];
    if (value !== null && typeof value === "object") return false;
  }
  return true;
}

/**
 * Reads a record literal ("{page:'1',pageSize:'10'}"); blank text is the empty record. Every call
 * returns a record of its own, which the caller may change.
 */
export function parseRecord(text: string | null | undefined): Record<string, unknown> {
  const known = text ? flatRecords.get(text) : undefined;
  if (known) return { ...known };
  const record = parseRecordLiteral(text);
  if (text && isFlat(record)) {
    if (flatRecords.size >= KEPT_RECORDS) flatRecords.clear();
    flatRecords.set(text, { ...record });
  }
  return record;
}

/** A record given either as a record or as its text. */
export function recordOf(value: unknown): Record<string, unknown> {
  if (typeof value === "string") return parseRecord(value);
  if (value && typeof value === "object" && !Array.isArray(value)) return value as Record<string, unknown>;
  return {};
}
