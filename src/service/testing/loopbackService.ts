/**
 * Test fixture: a real HTTP service on loopback that records every request, and a small stand-in
 * for the facade operations the pipeline calls. Only the tests import this.
 */

import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import type { PipelineFacade } from "../pipeline";

export interface RecordedRequest {
  method: string;
  /** The request target exactly as it arrived ("//m-api/goods/search_net%20?type=1..."). */
  target: string;
  /** Query pairs for GET, form pairs for POST, in arrival order. */
  pairs: [string, string][];
  contentType: string;
}

export type Responder = (req: IncomingMessage, res: ServerResponse, recorded: RecordedRequest) => void;

export interface LoopbackService {
  /** Base address ending with "/". */
  base: string;
  requests: RecordedRequest[];
  /** How the next requests are answered; a JSON reply by default. */
  respond: Responder;
  close(): Promise<void>;
}

export function json(body: unknown, status = 200): (req: IncomingMessage, res: ServerResponse) => void {
  return (_req, res) => {
    res.writeHead(status, { "content-type": "application/json; charset=utf-8" });
    res.end(typeof body === "string" ? body : JSON.stringify(body));
  };
}

export async function startLoopbackService(): Promise<LoopbackService> {
  const service: LoopbackService = {
    base: "",
    requests: [],
    respond: json({ ok: true, msg: "成功", data: {} }),
    close: async () => {},
  };
  const server: Server = createServer((req, res) => {
    // Documents of another origin (a DOM test page) may call it too.
    res.setHeader("access-control-allow-origin", "*");
    if (req.method === "OPTIONS") {
      res.writeHead(204, {
        "access-control-allow-methods": "GET, POST",
        "access-control-allow-headers": "*",
      });
      res.end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      const target = req.url ?? "";
      const query = target.includes("?") ? target.slice(target.indexOf("?") + 1) : "";
      const form = req.method === "POST" ? Buffer.concat(chunks).toString("utf8") : query;
      const recorded: RecordedRequest = {
        method: req.method ?? "",
        target,
        pairs: [...new URLSearchParams(form)],
        contentType: String(req.headers["content-type"] ?? ""),
      };
      service.requests.push(recorded);
      service.respond(req, res, recorded);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  service.base = `http://127.0.0.1:${port}/`;
  service.close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return service;
}

export interface OpenAlert {
  msg: string;
  title?: string;
  btn?: string;
  callback?: () => void;
}

/** The facade operations the pipeline uses, recording what the screen would show. */
export class FakeFacade implements PipelineFacade {
  readonly store = new Map<string, string>();
  /** Alerts and confirmations on the screen. */
  open: OpenAlert[] = [];
  /** Everything shown or done, in order. */
  readonly events: string[] = [];
  readonly opened: { address: string; extras?: Record<string, unknown> }[] = [];
  backKey: () => void = () => this.events.push("back");
  openWinPath = "_www/dist";

  storage = {
    getItem: (key: string) => this.store.get(key) ?? "",
    setItem: (key: string, value: string | number) => {
      this.store.set(key, String(value));
    },
  };

  alert(options: OpenAlert): void {
    this.open = this.open.filter((dialog) => dialog.btn === "confirm");
    this.open.push(options);
    this.events.push(`alert:${options.msg}`);
  }

  toast(msg: string): void {
    this.events.push(`toast:${msg}`);
  }

  hideLoading(): void {
    this.events.push("hideLoading");
  }

  openWindow(address: string, extras?: Record<string, unknown>): void {
    this.opened.push({ address, extras });
  }

  setBackKey(handler: () => void): void {
    this.backKey = handler;
    this.events.push("setBackKey");
  }

  removeDialogs(): void {
    this.open = [];
    this.events.push("removeDialogs");
  }

  /** Taps the button of the newest alert. */
  tapAlert(): void {
    const dialog = this.open.pop();
    if (!dialog) throw new Error("no alert is open");
    this.open = [];
    dialog.callback?.();
  }
}
