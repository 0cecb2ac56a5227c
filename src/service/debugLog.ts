/**
 * The pipeline's debug lines: one per request, one per reply or failure. They never hold the token,
 * a password, or the token that the sign-in replies carry as their `data`.
 */

import type { ServiceResponse } from "./protocol";
import { paramText, type RequestParams } from "./requestParams";

/** Parameters whose values never reach a log line. */
const SECRET_PARAMS: ReadonlySet<string> = new Set(["token", "password"]);

/** Replies whose `data` is a login token: the sign-in and the registration (which signs in). */
const TOKEN_REPLY_PATHS: ReadonlySet<string> = new Set(["/m-api/user/login", "/m-api/reg"]);

/** A reply line is cut here; a body of several megabytes would otherwise flood the console. */
export const MAX_REPLY_LOG_CHARS = 20_000;

/** The request line: address, parameters as JSON, and the address as one would type it. */
export function requestLine(address: string, params: RequestParams): string {
  const record: Record<string, unknown> = {};
  const pairs: string[] = [];
  for (const [name, value] of params) {
    if (SECRET_PARAMS.has(name)) continue;
    record[name] = value;
    pairs.push(`${name}=${paramText(value)}`);
  }
  const joiner = address.includes("?") ? "&" : "?";
  return `${address} ${JSON.stringify(record)} ###直接访问url:${address}${joiner}${pairs.join("&")}`;
}

/**
 * The normalised reply as JSON, built from the body it was decoded from: the body with the
 * pipeline's own fields appended. Stringifying the whole reply again would cost as much as
 * decoding it, on every request.
 */
function normalisedText(body: string, reply: ServiceResponse): string {
  const end = body.lastIndexOf("}");
  const head = body.slice(0, end).trimEnd();
  let added = `"respCode":${JSON.stringify(reply.respCode)}`;
  if (reply.respMsg !== undefined) added += `,"respMsg":${JSON.stringify(reply.respMsg)}`;
  return `${head}${head.endsWith("{") ? "" : ","}${added}}`;
}

/** The reply line: address and the normalised reply as JSON, without a sign-in token. */
export function replyLine(address: string, path: string, reply: ServiceResponse, body: string): string {
  let text: string;
  if (Array.isArray(reply)) {
    text = JSON.stringify({ respCode: reply.respCode, list: reply });
  } else if (TOKEN_REPLY_PATHS.has(path)) {
    const { data: _token, ...rest } = reply;
    text = JSON.stringify(rest);
  } else {
    text = normalisedText(body, reply);
  }
  if (text.length > MAX_REPLY_LOG_CHARS) {
    text = `${text.slice(0, MAX_REPLY_LOG_CHARS)}… (${text.length} characters)`;
  }
  return `${address} ${text}`;
}

/** The failure line: address, error text and what the HTTP client knew; secret values are masked. */
export function failureLine(
  address: string,
  error: unknown,
  state: string,
  secrets: readonly string[],
): string {
  let text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  for (const secret of secrets) {
    if (secret) text = text.split(secret).join("***");
    if (secret) text = text.split(encodeURIComponent(secret)).join("***");
  }
  return `${address} ${text} [${state}]`;
}
