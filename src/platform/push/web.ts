import type { ListenerHandle } from "../bridge";
import { type FacilityProvider, isCallerAlive, type ShellContext } from "../facility";
import type { PushEventName, PushMessageRecord, PushPlugin } from "./definitions";
import { readPushEvent } from "./pushEvents";

/** Where the shell keeps this installation's client id (apart from the app's own keys). */
export const CLIENT_ID_KEY = "phoneShell.push.clientId";

/** The reference service's push stream, relative to the shell. */
export const PUSH_STREAM_PATH = "/dev/push/stream";

/** Window globals this channel uses, as each realm has its own. */
type PushHostWindow = Window & { EventSource: typeof EventSource; JSON: typeof JSON };

interface Subscription {
  win: Window;
  /** The document that listened; a reloaded or closed window drops its listeners. */
  doc: Document;
  event: PushEventName;
  listener: (message: PushMessageRecord) => void;
}

function randomClientId(host: Window): string {
  const bytes = new Uint8Array(16);
  host.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * The shell's one push channel: a client id kept across starts, and the service's
 * Server-Sent Events stream, opened while any window listens and shared by all of them.
 */
export class PushChannel {
  private readonly subscriptions = new Set<Subscription>();
  private source: EventSource | undefined;
  private id: string | undefined;

  constructor(
    private readonly host: Window,
    private readonly streamPath = PUSH_STREAM_PATH,
  ) {}

  clientId(): string {
    if (this.id) return this.id;
    let id = "";
    try {
      id = this.host.localStorage.getItem(CLIENT_ID_KEY) ?? "";
    } catch {
      // storage refused: the id then lives as long as the shell
    }
    if (!id) {
      id = randomClientId(this.host);
      try {
        this.host.localStorage.setItem(CLIENT_ID_KEY, id);
      } catch {
        // as above
      }
    }
    this.id = id;
    return id;
  }

  subscribe(subscription: Subscription): ListenerHandle {
    this.prune();
    this.subscriptions.add(subscription);
    this.open();
    return {
      remove: () => {
        this.subscriptions.delete(subscription);
        if (this.subscriptions.size === 0) this.close();
      },
    };
  }

  /** Hands one stream event to the listeners of open windows. */
  deliver(eventName: string, data: string): void {
    const read = readPushEvent(eventName, data);
    if (!read) return;
    this.prune();
    const text = JSON.stringify(read.message);
    for (const subscription of [...this.subscriptions]) {
      if (subscription.event !== read.event) continue;
      try {
        // A copy made in the listening window's own realm.
        subscription.listener((subscription.win as PushHostWindow).JSON.parse(text) as PushMessageRecord);
      } catch (error) {
        console.error("push listener failed", error);
      }
    }
  }

  private prune(): void {
    for (const subscription of this.subscriptions) {
      if (!isCallerAlive(subscription.win, subscription.doc)) this.subscriptions.delete(subscription);
    }
    if (this.subscriptions.size === 0) this.close();
  }

  private open(): void {
    const host = this.host as PushHostWindow;
    if (this.source || typeof host.EventSource !== "function") return;
    const url = new URL(this.streamPath, this.host.location.href);
    url.searchParams.set("clientid", this.clientId());
    const source = new host.EventSource(url.href);
    for (const name of ["message", "receive", "click", "push"]) {
      source.addEventListener(name, (event: Event) =>
        this.deliver(name, (event as MessageEvent<string>).data),
      );
    }
    this.source = source;
  }

  private close(): void {
    this.source?.close();
    this.source = undefined;
  }
}

/** The push facility for one screen window. */
export class WebPush implements PushPlugin {
  constructor(
    private readonly channel: PushChannel,
    private readonly win: Window,
  ) {}

  async clientId(): Promise<string> {
    return this.channel.clientId();
  }

  addListener(event: PushEventName, listener: (message: PushMessageRecord) => void): ListenerHandle {
    return this.channel.subscribe({ win: this.win, doc: this.win.document, event, listener });
  }
}

/** The shell's push facility: one channel, bound to each screen that connects. */
export function createPush(ctx: ShellContext): FacilityProvider<"push"> {
  const channel = new PushChannel(ctx.window);
  return { connect: (caller) => new WebPush(channel, caller) };
}
