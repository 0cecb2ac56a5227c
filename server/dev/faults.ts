import type { FastifyInstance } from "fastify";

/** One injected fault: for requests to `path`, wait, then answer with an error status or a broken body. */
export interface FaultRule {
  /** Request path (doubled slashes and trailing blanks count as the plain path). */
  path: string;
  /** Milliseconds to wait before answering (or before the fault's own answer). */
  delayMs?: number;
  /** HTTP status to answer with instead of the endpoint's reply (an HTML error page). */
  status?: number;
  /** Body to answer with instead of the endpoint's reply (status 200, sent as JSON content type). */
  body?: string;
  /** Drop the connection without an answer (a connection reset). */
  reset?: boolean;
  /** How many requests the rule applies to; absent: until reset. */
  times?: number;
}

/** Canonical form of a request path: one slash between parts, no trailing blanks, no query. */
export function canonicalPath(url: string): string {
  const path = url.split("?")[0];
  return path.replace(/\/{2,}/g, "/").replace(/(?:%20|\s)+$/i, "") || "/";
}

function validRule(input: unknown): FaultRule | string {
  if (!input || typeof input !== "object") return "rule must be an object";
  const rule = input as Record<string, unknown>;
  if (typeof rule.path !== "string" || !rule.path.startsWith("/")) return "path must start with /";
  const out: FaultRule = { path: canonicalPath(rule.path) };
  if (rule.delayMs !== undefined) {
    if (typeof rule.delayMs !== "number" || rule.delayMs < 0 || rule.delayMs > 120_000)
      return "delayMs: 0..120000";
    out.delayMs = rule.delayMs;
  }
  if (rule.status !== undefined) {
    if (
      typeof rule.status !== "number" ||
      !Number.isInteger(rule.status) ||
      rule.status < 200 ||
      rule.status > 599
    ) {
      return "status: 200..599";
    }
    out.status = rule.status;
  }
  if (rule.body !== undefined) {
    if (typeof rule.body !== "string") return "body must be a text";
    out.body = rule.body;
  }
  if (rule.reset !== undefined) {
    if (typeof rule.reset !== "boolean") return "reset must be true or false";
    out.reset = rule.reset;
  }
  if (rule.times !== undefined) {
    if (typeof rule.times !== "number" || !Number.isInteger(rule.times) || rule.times < 1)
      return "times: a whole number from 1";
    out.times = rule.times;
  }
  return out;
}

/** Fault rules by path; off (empty) unless switched on. */
export class FaultTable {
  private readonly rules = new Map<string, FaultRule>();

  /** Adds or replaces the rule for its path; returns an error text for a malformed rule. */
  set(input: unknown): string | undefined {
    const rule = validRule(input);
    if (typeof rule === "string") return rule;
    this.rules.set(rule.path, rule);
    return undefined;
  }

  /** Removes every rule. */
  clear(): void {
    this.rules.clear();
  }

  list(): FaultRule[] {
    return [...this.rules.values()];
  }

  /** The rule for a request path, counting one use of it. */
  take(url: string): FaultRule | undefined {
    const path = canonicalPath(url);
    const rule = this.rules.get(path);
    if (!rule) return undefined;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules.delete(path);
    }
    return rule;
  }

  /** Reads rules from the FAULTS setting (JSON text of one rule or an array of rules). */
  load(text: string): void {
    if (!text.trim()) return;
    const parsed: unknown = JSON.parse(text);
    for (const rule of Array.isArray(parsed) ? parsed : [parsed]) {
      const error = this.set(rule);
      if (error) throw new Error(`FAULTS: ${error}`);
    }
  }
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Applies the fault table to every request outside /dev/, and (in development) the switch endpoints. */
export function registerFaults(app: FastifyInstance, faults: FaultTable, development: boolean): void {
  app.addHook("onRequest", async (request, reply) => {
    if (request.url.startsWith("/dev/")) return;
    const rule = faults.take(request.url);
    if (!rule) return;
    if (rule.delayMs) await wait(rule.delayMs);
    if (rule.reset) {
      request.raw.socket.destroy();
      return reply.hijack();
    }
    if (rule.body !== undefined) {
      return reply
        .code(rule.status ?? 200)
        .type("application/json; charset=utf-8")
        .header("Cache-Control", "no-store")
        .send(rule.body);
    }
    if (rule.status && rule.status !== 200) {
      return reply
        .code(rule.status)
        .type("text/html; charset=utf-8")
        .header("Cache-Control", "no-store")
        .send(
          `<!doctype html><html><head><title>${rule.status}</title></head><body><h1>${rule.status} 服务暂时不可用</h1></body></html>`,
        );
    }
  });

  if (!development) return;
  app.get("/dev/faults", async () => ({ ok: true, data: faults.list() }));
  // Large enough for a body of several megabytes.
  app.post("/dev/faults", { bodyLimit: 32 * 1024 * 1024 }, async (request, reply) => {
    const body = request.body;
    for (const rule of Array.isArray(body) ? body : [body]) {
      const error = faults.set(rule);
      if (error) return reply.code(400).send({ ok: false, msg: error });
    }
    return { ok: true, data: faults.list() };
  });
  app.delete("/dev/faults", async () => {
    faults.clear();
    return { ok: true, data: [] };
  });
}
