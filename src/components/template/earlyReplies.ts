/**
 * A screen's first list page asked for before its list component exists (the component's module
 * and the scroll modules load after the screen's own script): the reply waits here for the list's
 * first load of the same request, which takes it instead of asking again.
 */
type ReplyCallback = (reply: unknown) => void;

interface EarlyRequest {
  reply?: { value: unknown };
  taker?: ReplyCallback;
  timer?: ReturnType<typeof setTimeout>;
}

/** A reply nobody took by then is dropped; the list then asks itself. */
const KEEP_MS = 10_000;
const early = new Map<string, EarlyRequest>();

/** One text per entry and parameters, whatever the parameters' order and value types. */
export function requestKey(entryName: string, params: Record<string, unknown>): string {
  const fields = Object.keys(params)
    .sort()
    .map((name) => [name, params[name] === undefined || params[name] === null ? "" : String(params[name])]);
  return `${entryName}?${JSON.stringify(fields)}`;
}

/** Sends a request now (`ask`) and keeps its reply for `takeEarlyReply`; once per key at a time. */
export function askEarly(key: string, ask: (callback: ReplyCallback) => void): void {
  if (early.has(key)) return;
  const request: EarlyRequest = {};
  early.set(key, request);
  request.timer = setTimeout(() => {
    if (early.get(key) === request) early.delete(key);
  }, KEEP_MS);
  ask((reply) => {
    if (request.taker) request.taker(reply);
    else request.reply = { value: reply };
  });
}

/** True when an early request matches: `callback` gets its reply, now or when it arrives. */
export function takeEarlyReply(key: string, callback: ReplyCallback): boolean {
  const request = early.get(key);
  if (!request) return false;
  early.delete(key);
  clearTimeout(request.timer);
  if (request.reply) callback(request.reply.value);
  else request.taker = callback;
  return true;
}
