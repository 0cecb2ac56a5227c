import { type FastifyBaseLogger, type FastifyReply, type FastifyRequest, LogController } from "fastify";
import type { DestinationStream, Logger } from "pino";
import pino from "pino";

/** Parameters whose values never reach the log. */
const SECRET_PARAMS = new Set(["token", "password", "verifycode", "newpassword", "oldpassword"]);

function decodedName(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, " "));
  } catch {
    return raw;
  }
}

/**
 * A request address with the values of secret parameters replaced. Names are compared as the
 * service reads them, decoded ("to%6Ben" is "token"), and in any case.
 */
export function redactUrl(url: string): string {
  const query = url.indexOf("?");
  if (query === -1) return url;
  const hash = url.indexOf("#", query);
  const end = hash === -1 ? url.length : hash;
  const pairs = url
    .slice(query + 1, end)
    .split("&")
    .map((pair) => {
      const equals = pair.indexOf("=");
      const name = equals === -1 ? pair : pair.slice(0, equals);
      return SECRET_PARAMS.has(decodedName(name).trim().toLowerCase()) ? `${name}=[Redacted]` : pair;
    });
  return `${url.slice(0, query + 1)}${pairs.join("&")}${url.slice(end)}`;
}

/** Longest time a log line waits in the buffer. */
export const LOG_FLUSH_MS = 100;

/**
 * Standard output written in batches in the background: one write per line costs the one thread
 * about a tenth of its throughput. Lines wait at most LOG_FLUSH_MS; pino writes out what is left
 * when the process exits.
 */
function batchedStandardOutput(): DestinationStream {
  const stream = pino.destination({ dest: 1, sync: false, minLength: 8192 });
  const timer = setInterval(() => {
    try {
      stream.flush();
    } catch {
      clearInterval(timer); // the stream has been closed
    }
  }, LOG_FLUSH_MS);
  timer.unref();
  return stream;
}

/** The service's logger: secrets redacted wherever they appear as fields or in addresses. */
export function createLogger(level: string, destination?: DestinationStream): Logger {
  const names = ["token", "password", "verifyCode", "newPassword", "oldPassword"];
  const paths = names.flatMap((name) => [name, `*.${name}`, `*.*.${name}`]);
  return pino(
    {
      level,
      // Process id and host name are the same on every line.
      base: undefined,
      redact: { paths, censor: "[Redacted]" },
    },
    destination ?? batchedStandardOutput(),
  );
}

/**
 * One line per answered request, instead of the framework's two. A file of the built app served
 * without trouble is left out: a screen loads dozens of them and they say nothing.
 */
export class RequestLog extends LogController {
  /** The line is made of fields built here, its address already redacted: no redaction pass (a third of its cost). */
  private lines: FastifyBaseLogger | undefined;

  constructor(private readonly isQuiet: (request: FastifyRequest) => boolean) {
    super({});
  }

  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const status = reply.statusCode;
    if (!error && status < 400 && this.isQuiet(request)) return;
    const line = {
      method: request.method,
      url: redactUrl(request.url),
      status,
      ms: Math.round(reply.elapsedTime),
      ip: request.ip,
    };
    if (error) reply.log.error({ ...line, err: error }, "request errored");
    else {
      this.lines ??= reply.log.child({}, { redact: { paths: [] } });
      this.lines.info(line, "request");
    }
  }
}
