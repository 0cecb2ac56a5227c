import { parseLiteral } from "./literalText";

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
 * Reads a record literal such as "{page:'1',bounce:true}" (read in the JSON5 grammar, never evaluated);
 * missing or blank text is the empty record.
 */
export function parseRecordLiteral(text: string | null | undefined): Record<string, unknown> {
  if (text === null || text === undefined || text.trim() === "") return {};
  let value: unknown;
  try {
    value = parseLiteral(text);
  } catch (error) {
    throw new RecordLiteralError(text, error);
  }
  if (!value || typeof value !== "object" || Array.isArray(value)) throw new RecordLiteralError(text);
  return value as Record<string, unknown>;
}
