/** Gives a decoded reply its uniform result code, message and list. */

import { CODE_EMPTY, CODE_SUCCESS, type ServiceResponse } from "./protocol";
import { okIsTrue } from "./resultCodes";

/** Marks a reply that leaves the remembered cursor as it was. */
export const CURSOR_UNCHANGED: unique symbol = Symbol("cursor unchanged");

/** The decoded reply is a record or an array: the only bodies the pipeline hands to a callback. */
export function isReplyShape(decoded: unknown): decoded is Record<string, unknown> | unknown[] {
  return typeof decoded === "object" && decoded !== null;
}

/** `data.totalCount` reads as zero: the number 0 or the text "0" (the empty text does not). */
function totalCountIsZero(data: unknown): boolean {
  if (typeof data !== "object" || data === null) return false;
  const count = (data as { totalCount?: unknown }).totalCount;
  return count === 0 || count === "0";
}

/** Sets `list`, `respCode` and `respMsg` on the decoded reply itself and returns it. */
export function normaliseReply(decoded: Record<string, unknown> | unknown[]): ServiceResponse {
  const reply = decoded as ServiceResponse;
  if (Array.isArray(decoded) && decoded.length > 0) reply.list = decoded;
  const ok = reply.ok;
  reply.respCode = ok === undefined || okIsTrue(ok) ? CODE_SUCCESS : ok;
  const msg = reply.msg;
  if (msg === undefined) delete reply.respMsg;
  else reply.respMsg = msg;
  if (totalCountIsZero(reply.data)) reply.respCode = CODE_EMPTY;
  return reply;
}

/**
 * The cursor this reply leaves behind, or `unchanged` when its `data` does not mention `min_id`.
 * The cursor is the JSON text of `data.min_id` (a text keeps its quotes); when `min_id` appears only
 * deeper inside `data`, the cursor becomes absent (undefined).
 */
export function replyCursor(
  reply: ServiceResponse,
  body: string,
): string | undefined | typeof CURSOR_UNCHANGED {
  const data = reply.data as unknown;
  if (!data) return CURSOR_UNCHANGED;
  if (typeof data === "object" && Object.hasOwn(data, "min_id")) {
    return JSON.stringify((data as { min_id: unknown }).min_id);
  }
  // Only look deeper when the body could mention it at all (escapes aside); stringify is costly.
  if (!body.includes("min_id") && !body.includes("\\u")) return CURSOR_UNCHANGED;
  if (!JSON.stringify(data).includes("min_id")) return CURSOR_UNCHANGED;
  return undefined;
}
