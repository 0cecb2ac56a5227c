import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { OkFlag } from "../../src/service/protocol";
import type { LoginThrottle } from "../account/login-throttle";
import type { Sessions, UserRow } from "../account/sessions";
import type { SmsCodes } from "../account/sms";
import type { ServerConfig } from "../config";
import type { Db } from "../db/open";
import type { PushHub } from "../push/hub";
import { RequestParams } from "./params";
import { loginExpired, refusal } from "./replies";

/** What every endpoint handler can reach. */
export interface ServiceContext {
  db: Db;
  config: ServerConfig;
  sessions: Sessions;
  sms: SmsCodes;
  throttle: LoginThrottle;
  push: PushHub;
}

/** One call of an endpoint. */
export interface Call {
  params: RequestParams;
  request: FastifyRequest;
  /** Origin for the picture and link addresses written into replies. */
  origin: string;
  /** A refusal in this endpoint's form. */
  refuse(msg: string, data?: unknown): unknown;
}

/** One call of an endpoint that needs a logged-in user. */
export interface UserCall extends Call {
  user: UserRow;
}

interface EndpointOptions {
  /** The `ok` of a refusal: false, or a code text where the screen tests only the result code. */
  refusal?: OkFlag;
  /** Largest accepted body in bytes. */
  bodyLimit?: number;
}

declare module "fastify" {
  interface FastifyContextConfig {
    /** `ok` of this endpoint's refusals. */
    refusal?: OkFlag;
  }
}

const ANY_INTERFACE = new Set(["0.0.0.0", "::", "[::]", ""]);

/** The port the service listens on (for requests that came without a socket, as in tests). */
function listeningPort(request: FastifyRequest): number | undefined {
  const address = request.server.server.address();
  return typeof address === "object" && address ? address.port : undefined;
}

function hostPart(address: string): string {
  const plain = address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, "");
  return plain.includes(":") ? `[${plain}]` : plain;
}

/**
 * The origin written into addresses in replies: the configured public one, else the address the
 * service listens on. The request's Host header never counts: anyone can send any, and the poster
 * carrying it is cached publicly. Listening on every interface, the interface the connection
 * reached stands in (what a phone on the same network can reach).
 */
export function requestOrigin(request: FastifyRequest, config: ServerConfig): string {
  if (config.publicOrigin) return config.publicOrigin;
  const socket = request.raw.socket;
  const port = socket.localPort ?? listeningPort(request) ?? config.port;
  const host = ANY_INTERFACE.has(config.host) ? (socket.localAddress ?? "127.0.0.1") : config.host;
  return `http://${hostPart(host)}:${port}`;
}

/** The `ok` of refusals of the route that answered `request`. */
export function refusalFlag(request: FastifyRequest): OkFlag {
  return request.routeOptions?.config?.refusal ?? false;
}

function prepare(request: FastifyRequest, reply: FastifyReply, config: ServerConfig): Call {
  reply.header("Cache-Control", "no-store");
  const flag = refusalFlag(request);
  return {
    params: new RequestParams(request.query, request.body),
    request,
    origin: requestOrigin(request, config),
    refuse: (msg, data = null) => refusal(msg, flag, data),
  };
}

/** Registers a catalogue endpoint (GET and POST, parameters from the query or the form body). */
export function endpoint(
  app: FastifyInstance,
  context: ServiceContext,
  path: string,
  options: EndpointOptions,
  handler: (call: Call) => unknown,
): void {
  app.route({
    method: ["GET", "POST"],
    url: path,
    bodyLimit: options.bodyLimit,
    config: { refusal: options.refusal ?? false },
    handler: async (request, reply) => handler(prepare(request, reply, context.config)),
  });
}

/** Registers a catalogue endpoint that answers "0416" without a valid token. */
export function userEndpoint(
  app: FastifyInstance,
  context: ServiceContext,
  path: string,
  options: EndpointOptions,
  handler: (call: UserCall) => unknown,
): void {
  endpoint(app, context, path, options, (call) => {
    const user = context.sessions.userFor(call.params.text("token").trim());
    if (!user) return loginExpired();
    return handler({ ...call, user });
  });
}
