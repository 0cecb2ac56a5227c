/**
 * A URL-mode template's request (`template-url` with an address): only the screens that declare
 * one load it, when their template first loads.
 */
import { DEFAULT_TIMEOUT_MS } from "../../service/pipeline";

/** Handed to the completion step when a URL-mode request failed. */
export interface UrlFailure {
  error: string;
  status?: number;
}

/** What a URL-mode request rendered: the reply as a record, and the parameters it was sent with. */
export interface UrlReply {
  record: Record<string, unknown>;
  params: Record<string, unknown>;
}

/**
 * Sends `params` to `url` (its query laid beneath them; `ajaxType` "POST" posts them) and reads the
 * JSON reply; a reply that is no object comes as `{ value }`. Rejects on a transport failure or an
 * error status.
 */
export async function fetchUrlReply(
  fetch: (input: string, init: RequestInit) => Promise<Response>,
  url: string,
  declared: Record<string, unknown>,
): Promise<UrlReply> {
  let params = declared;
  let target = url;
  const queryAt = target.indexOf("?");
  if (queryAt >= 0) {
    params = { ...Object.fromEntries(new URLSearchParams(target.slice(queryAt + 1))), ...params };
    target = target.slice(0, queryAt);
  }
  const method = String(params.ajaxType ?? "GET").toUpperCase() === "POST" ? "POST" : "GET";
  const sent = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (key === "ajaxType") continue;
    sent.append(key, value === undefined || value === null ? "" : String(value));
  }
  const init: RequestInit = {
    method,
    cache: "no-store",
    headers: { Accept: "application/json" },
    signal: typeof AbortSignal.timeout === "function" ? AbortSignal.timeout(DEFAULT_TIMEOUT_MS) : undefined,
  };
  if (method === "GET") {
    const query = sent.toString();
    if (query) target += `?${query}`;
  } else {
    init.body = sent;
  }
  const response = await fetch(target, init);
  if (!response.ok) throw Object.assign(new Error(`HTTP ${response.status}`), { status: response.status });
  const body = (await response.json()) as unknown;
  return {
    record: (body && typeof body === "object" ? body : { value: body }) as Record<string, unknown>,
    params,
  };
}

/** The completion step's record of a failed URL-mode request. */
export function urlFailure(error: unknown): UrlFailure {
  return {
    error: error instanceof Error ? error.message : String(error),
    status: (error as { status?: number } | undefined)?.status,
  };
}
