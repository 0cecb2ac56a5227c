/**
 * How every caller reads a reply's `ok` and `respCode`. Screens use these instead of comparing by
 * hand, so that 416 and "0416" mean the same and true/false read as 1/0 everywhere.
 */

import type { OkFlag, ResultCode, ServiceResponseFields } from "./protocol";

/** What a callback receives instead of a reply when the request failed in transport. */
export const DATA_ERROR = "dataError";
export type DataError = typeof DATA_ERROR;

/** True for the transport-failure sentinel. */
export function isDataError(reply: unknown): reply is DataError {
  return reply === DATA_ERROR;
}

/** `ok` counts as true: true, 1 or "1". */
export function okIsTrue(ok: unknown): boolean {
  return ok === true || ok === 1 || ok === "1";
}

/** `ok` counts as false: false, 0, "0" or "". Null and absent are neither true nor false. */
export function okIsFalse(ok: unknown): boolean {
  return ok === false || ok === 0 || ok === "0" || ok === "";
}

/**
 * Whether a `respCode` (or `ok`) matches a four-digit code. A text matches only the identical text;
 * a number matches when the code read as a number is equal (416 matches "0416"); true and false read
 * as 1 and 0, so false matches "0000". Null, absent and anything else match nothing.
 */
export function matchesCode(respCode: unknown, code: ResultCode | string): boolean {
  if (typeof respCode === "string") return respCode === code;
  if (typeof respCode === "number") return respCode === Number(code);
  if (typeof respCode === "boolean") return (respCode ? 1 : 0) === Number(code);
  return false;
}

/** A callback's argument matches the code; the "dataError" sentinel matches nothing. */
export function replyMatches(
  reply: ServiceResponseFields | DataError | undefined,
  code: ResultCode | string,
): boolean {
  if (reply === undefined || isDataError(reply)) return false;
  return matchesCode(reply.respCode, code);
}

/** A callback's argument carries an `ok` that counts as true; never for "dataError". */
export function replyOk(reply: { ok?: OkFlag } | DataError | undefined): boolean {
  if (reply === undefined || isDataError(reply)) return false;
  return okIsTrue(reply.ok);
}
