import JSON5 from "json5";

/** Thrown for an attribute or parameter text that is not a record literal. */
export class RecordLiteralError extends Error {
  constructor(
    readonly text: string,
    cause?: unknown,
  ) {
    super(`not a record literal: ${text}`);
    this.name = "RecordLiteralError";
    this.cause = cause;
  }
}

/**
 * Reads a record literal such as "{page:'1',bounce:true}" (read with JSON5, never evaluated);
 * missing or blank text is the empty record.
 */
export function parseRecordLiteral(text: string | null | undefined): Record<string, unknown> {
  if (text === null || text === undefined || text.trim() === "") return {};
  let value: unknown;
  try {
    value = JSON5.parse(text);
  } catch (error) {
    throw new RecordLiteralError(text, error);
  }
  if (!value || typeof value !== "object" || Array.isArray(value)) throw new RecordLiteralError(text);
  return value as Record<string, unknown>;
}
