import type { PushEventName, PushMessageRecord } from "./definitions";

/**
 * One event of the service's push stream: the data is JSON, either the message itself or
 * `{ kind, message }`; the SSE event name "click" (or a `kind` of "click") marks a tapped
 * notification, anything else a received message. Undefined for data that is not a message.
 */
export function readPushEvent(
  eventName: string,
  data: string,
): { event: PushEventName; message: PushMessageRecord } | undefined {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (value === null || typeof value !== "object" || Array.isArray(value)) return undefined;
  const record = value as Record<string, unknown>;
  const inner = record.message;
  const body = inner !== null && typeof inner === "object" && !Array.isArray(inner) ? inner : record;
  const kind = [eventName, record.kind, record.type, record.event].find(
    (k) => k === "click" || k === "receive",
  );
  const message = toMessage(body as Record<string, unknown>);
  return { event: kind === "click" ? "click" : "receive", message };
}

function toMessage(body: Record<string, unknown>): PushMessageRecord {
  const payload = body.payload;
  const message: PushMessageRecord = {
    content:
      typeof body.content === "string" ? body.content : body.content == null ? "" : String(body.content),
    payload:
      typeof payload === "string"
        ? payload
        : payload !== null && typeof payload === "object" && !Array.isArray(payload)
          ? (payload as Record<string, unknown>)
          : "",
  };
  if (body.aps !== null && typeof body.aps === "object" && !Array.isArray(body.aps)) {
    message.aps = body.aps as Record<string, unknown>;
  }
  if (typeof body.title === "string") message.title = body.title;
  return message;
}
