import type { ServerResponse } from "node:http";
import type { PushMessage } from "../../src/service/protocol";

/** How a pushed message reaches the app: received while running, or a notification that was tapped. */
export type PushKind = "receive" | "click";

/** One event on the channel: the message and how it arrived. */
export interface PushEvent extends PushMessage {
  kind: PushKind;
}

const HEARTBEAT_MS = 25_000;

/** Server-Sent Events channels, one per push client id (several tabs may listen on one id). */
export class PushHub {
  private readonly listeners = new Map<string, Set<ServerResponse>>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor() {
    this.heartbeat = setInterval(() => this.ping(), HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  /** Opens a channel on a raw response that the caller has taken over. */
  listen(clientId: string, response: ServerResponse): void {
    response.writeHead(200, {
      "Content-Type": "text/event-stream; charset=utf-8",
      "Cache-Control": "no-store",
      Connection: "keep-alive",
      "X-Accel-Buffering": "no",
    });
    response.write(`retry: 3000\n: connected ${clientId}\n\n`);
    let set = this.listeners.get(clientId);
    if (!set) {
      set = new Set();
      this.listeners.set(clientId, set);
    }
    set.add(response);
    response.on("close", () => {
      set.delete(response);
      if (!set.size) this.listeners.delete(clientId);
    });
  }

  /** Sends a message to every open channel of a client id; returns how many received it. */
  send(clientId: string, event: PushEvent): number {
    const set = this.listeners.get(clientId);
    if (!set) return 0;
    const frame = `event: push\ndata: ${JSON.stringify(event)}\n\n`;
    for (const response of set) response.write(frame);
    return set.size;
  }

  /** Number of open channels of a client id. */
  listening(clientId: string): number {
    return this.listeners.get(clientId)?.size ?? 0;
  }

  /** Ends every channel (service shutdown). */
  close(): void {
    clearInterval(this.heartbeat);
    for (const set of this.listeners.values()) for (const response of set) response.end();
    this.listeners.clear();
  }

  private ping(): void {
    for (const set of this.listeners.values()) for (const response of set) response.write(": ping\n\n");
  }
}
