import JSON5 from "json5";

/** Thrown for an attribute or `data` text that is not a record literal. */
export class RecordTextError extends Error {
  constructor(readonly text: string) {
    super(`not a record literal: ${text}`);
    this.name = "RecordTextError";
  }
}

/** Reads a record literal ("{page:'1',pageSize:'10'}"); blank text is the empty record. Never evaluated. */
export function parseRecord(text: string | null | undefined): Record<string, unknown> {
  if (text === null || text === undefined || text.trim() === "") return {};
  let value: unknown;
  try {
    value = JSON5.parse(text);
  } catch {
    throw new RecordTextError(text);
  }
  if (!value || typeof value !== "object" || Array.isArray(value)) throw new RecordTextError(text);
  return value as Record<string, unknown>;
}

/** A record given either as a record or as its text. */
export function recordOf(value: unknown): Record<string, unknown> {
  if (typeof value === "string") return parseRecord(value);
  if (value && typeof value === "object" && !Array.isArray(value)) return value as Record<string, unknown>;
  return {};
}
