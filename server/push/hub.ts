import type { ServerResponse } from "node:http";
import type { PushMessage } from "../../src/service/protocol";

/** How a pushed message reaches the app: received while running, or a notification that was tapped. */
export type PushKind = "receive" | "click";

/** One event on the channel: the message and how it arrived. */
export interface PushEvent extends PushMessage {
  kind: PushKind;
}

/** Bounds on open streams; every stream holds a socket and a file handle. */
export interface PushLimits {
  /** Streams of one client id; a further one replaces the oldest (a phone that reconnected). */
  perClientId: number;
  /** Streams from one client address; further ones are refused. */
  perAddress: number;
  /** Streams in all; further ones are refused. */
  total: number;
  /** A stream that carried no message for this long is closed; the client reconnects. */
  idleMs: number;
  /** A stream whose client id is still not bound to a device after this long is closed. */
  bindGraceMs: number;
}

export const DEFAULT_PUSH_LIMITS: PushLimits = {
  perClientId: 4,
  perAddress: 20,
  total: 1000,
  idleMs: 10 * 60_000,
  bindGraceMs: 10_000,
};

const HEARTBEAT_MS = 25_000;
/** Told to a client whose id is not bound: try again much later. */
const UNBOUND_RETRY_MS = 60_000;

interface Stream {
  clientId: string;
  address: string;
  response: ServerResponse;
  idle?: NodeJS.Timeout;
  grace?: NodeJS.Timeout;
}

export type PushRefusal = "address" | "total";

/** Server-Sent Events channels, one per push client id (several tabs may listen on one id). */
export class PushHub {
  private readonly byClient = new Map<string, Stream[]>();
  private readonly perAddress = new Map<string, number>();
  private open = 0;
  private readonly heartbeat: NodeJS.Timeout;

  constructor(private readonly limits: PushLimits = DEFAULT_PUSH_LIMITS) {
    this.heartbeat = setInterval(() => this.ping(), HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  /** Whether a new stream from `address` would be refused, and why. */
  refusal(address: string): PushRefusal | undefined {
    if (this.open >= this.limits.total) return "total";
    if ((this.perAddress.get(address) ?? 0) >= this.limits.perAddress) return "address";
    return undefined;
  }

  /**
   * Opens a channel on a raw response that the caller has taken over (after `refusal` said no).
   * `isBound` tells whether the client id has been bound to a device by now.
   */
  listen(clientId: string, address: string, response: ServerResponse, isBound: () => boolean): void {
    response.writeHead(200, {
      "Content-Type": "text/event-stream; charset=utf-8",
      "Cache-Control": "no-store",
      Connection: "keep-alive",
      "X-Accel-Buffering": "no",
    });
    response.write(`retry: 3000\n: connected ${clientId}\n\n`);
    const stream: Stream = { clientId, address, response };
    const streams = this.byClient.get(clientId) ?? [];
    this.byClient.set(clientId, streams);
    streams.push(stream);
    this.open += 1;
    this.perAddress.set(address, (this.perAddress.get(address) ?? 0) + 1);
    response.on("close", () => this.forget(stream));
    if (streams.length > this.limits.perClientId) this.end(streams[0]);
    this.armIdle(stream);
    // The app binds its id as it opens the stream; one that is never bound has no business here.
    if (!isBound()) {
      stream.grace = setTimeout(() => {
        if (!isBound()) this.end(stream, UNBOUND_RETRY_MS);
      }, this.limits.bindGraceMs);
      stream.grace.unref();
    }
  }

  /** Sends a message to every open channel of a client id; returns how many received it. */
  send(clientId: string, event: PushEvent): number {
    const streams = this.byClient.get(clientId);
    if (!streams) return 0;
    const frame = `event: push\ndata: ${JSON.stringify(event)}\n\n`;
    for (const stream of streams) {
      stream.response.write(frame);
      this.armIdle(stream);
    }
    return streams.length;
  }

  /** Number of open channels of a client id. */
  listening(clientId: string): number {
    return this.byClient.get(clientId)?.length ?? 0;
  }

  /** Number of open channels in all. */
  get size(): number {
    return this.open;
  }

  /** Ends every channel (service shutdown). */
  close(): void {
    clearInterval(this.heartbeat);
    for (const streams of [...this.byClient.values()]) for (const stream of [...streams]) this.end(stream);
  }

  private armIdle(stream: Stream): void {
    clearTimeout(stream.idle);
    stream.idle = setTimeout(() => this.end(stream), this.limits.idleMs);
    stream.idle.unref();
  }

  private end(stream: Stream, retryMs?: number): void {
    if (retryMs) stream.response.write(`retry: ${retryMs}\n\n`);
    stream.response.end();
    this.forget(stream);
  }

  private forget(stream: Stream): void {
    clearTimeout(stream.idle);
    clearTimeout(stream.grace);
    const streams = this.byClient.get(stream.clientId);
    const index = streams?.indexOf(stream) ?? -1;
    if (!streams || index === -1) return;
    streams.splice(index, 1);
    if (!streams.length) this.byClient.delete(stream.clientId);
    this.open -= 1;
    const count = (this.perAddress.get(stream.address) ?? 1) - 1;
    if (count > 0) this.perAddress.set(stream.address, count);
    else this.perAddress.delete(stream.address);
  }

  private ping(): void {
    for (const streams of this.byClient.values())
      for (const stream of streams) stream.response.write(": ping\n\n");
  }
}
