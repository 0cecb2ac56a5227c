import type { DestinationStream, Logger } from "pino";
import pino from "pino";

/** Parameters whose values never reach the log. */
const SECRET_PARAMS = ["token", "password", "verifyCode", "newPassword", "oldPassword"];
const SECRET_IN_URL = new RegExp(`([?&](?:${SECRET_PARAMS.join("|")})=)[^&#]*`, "gi");

/** A request address with the values of secret parameters replaced. */
export function redactUrl(url: string): string {
  return url.replace(SECRET_IN_URL, "$1[Redacted]");
}

interface LoggedRequest {
  method?: string;
  url?: string;
  ip?: string;
}

/** The service's logger: secrets redacted wherever they appear as fields or in addresses. */
export function createLogger(level: string, destination?: DestinationStream): Logger {
  const paths = SECRET_PARAMS.flatMap((name) => [name, `*.${name}`, `*.*.${name}`]);
  return pino(
    {
      level,
      redact: { paths, censor: "[Redacted]" },
      serializers: {
        req: (request: LoggedRequest) => ({
          method: request.method,
          url: redactUrl(request.url ?? ""),
          remoteAddress: request.ip,
        }),
        res: (reply: { statusCode?: number }) => ({ statusCode: reply.statusCode }),
      },
    },
    destination,
  );
}
