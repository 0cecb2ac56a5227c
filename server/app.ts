import { mkdirSync } from "node:fs";
import fastifyFormbody from "@fastify/formbody";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyBaseLogger, type FastifyInstance } from "fastify";
import type { DestinationStream } from "pino";
import { UPDATE_FOLDER_PATH } from "../src/service/checkFile";
import { LoginThrottle } from "./account/login-throttle";
import { useHashThreads } from "./account/passwords";
import { registerAccountRoutes } from "./account/routes";
import { Sessions } from "./account/sessions";
import { SmsCodes } from "./account/sms";
import { registerCentreRoutes } from "./centre/routes";
import type { ServerConfig } from "./config";
import { registerLinkPages } from "./content/pages";
import { registerContentRoutes } from "./content/routes";
import { catalogueSetting, ensureLargeCatalogue } from "./db/moreGoods";
import { type Db, isSeeded, openDatabase } from "./db/open";
import { seedDatabase } from "./db/seed";
import { canonicalPath, FaultTable, registerFaults } from "./dev/faults";
import { registerGoodsRoutes } from "./goods/routes";
import { appCacheControl } from "./http/appCaching";
import { BODY_LIMIT, parseParams } from "./http/body-limits";
import { refusalFlag, type ServiceContext } from "./http/endpoint";
import { createLogger, RequestLog, redactUrl } from "./http/logging";
import { registerPageHeaders } from "./http/pageHeaders";
import { ParamError } from "./http/params";
import { refusal } from "./http/replies";
import { registerPictureRoutes } from "./pictures/routes";
import { DEFAULT_PUSH_LIMITS, PushHub } from "./push/hub";
import { registerPushRoutes } from "./push/routes";
import { ensureCheckFile } from "./update/defaultCheckFile";
import { registerOssUpload } from "./upload/ossUpload";

/** A running service: its HTTP app, database and the switches tests use. */
export interface Service {
  app: FastifyInstance;
  db: Db;
  faults: FaultTable;
  context: ServiceContext;
  close(): Promise<void>;
}

export interface ServiceOptions {
  /** Where the log goes (standard output by default). */
  logDestination?: DestinationStream;
}

const API_PREFIXES = ["/m-api/", "/mobile-api/", "/api/"];

function isApiPath(url: string): boolean {
  const path = canonicalPath(url);
  return API_PREFIXES.some((prefix) => path.startsWith(prefix));
}

/**
 * The address as routed: one slash between parts and no blanks at the end of the path. The client
 * joins its base address and path as they are ("//m-api/...") and four catalogue paths end in blanks
 * that a browser sends encoded ("search_net%20?type=2").
 */
export function routedUrl(url: string): string {
  const query = url.indexOf("?");
  const path = query === -1 ? url : url.slice(0, query);
  return canonicalPath(path) + (query === -1 ? "" : url.slice(query));
}

/** Opens the database (seeding it when new or asked to), and builds the HTTP app on it. */
export async function createService(config: ServerConfig, options: ServiceOptions = {}): Promise<Service> {
  useHashThreads(config.hashThreads);
  const db = openDatabase(config.dataDir);
  if (config.reset || !isSeeded(db)) {
    await seedDatabase(db, { demoPassword: config.demoPassword, accounts: config.demoData });
  }
  ensureLargeCatalogue(db, catalogueSetting(), (line) => process.stdout.write(`${line}\n`));

  const push = new PushHub({ ...DEFAULT_PUSH_LIMITS, total: config.pushStreamsMax });
  const context: ServiceContext = {
    db,
    config,
    sessions: new Sessions(db, config.tokenDays),
    sms: new SmsCodes(db),
    throttle: new LoginThrottle(),
    push,
  };
  const faults = new FaultTable();
  faults.load(config.faults);

  const app = Fastify({
    loggerInstance: createLogger(config.logLevel, options.logDestination) as FastifyBaseLogger,
    routerOptions: { ignoreDuplicateSlashes: true, maxParamLength: 200, querystringParser: parseParams },
    rewriteUrl: (request) => routedUrl(request.url ?? "/"),
    bodyLimit: BODY_LIMIT,
    trustProxy: false,
    logController: new RequestLog((request) => !isApiPath(request.url) && !request.url.startsWith("/dev/")),
    // One line per request needs no per-request child logger (and no request id on it).
    childLoggerFactory: (logger) => logger,
  });
  await app.register(fastifyFormbody, { parser: parseParams });
  await registerPageHeaders(app);
  registerFaults(app, faults, config.devEndpoints.has("faults"));

  app.addHook("onSend", async (request, reply, payload) => {
    if (isApiPath(request.url)) {
      reply.header("Cache-Control", "no-store");
      // The app may be served from another host than the service; no cookies are involved.
      reply.header("Access-Control-Allow-Origin", "*");
    }
    return payload;
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (error instanceof ParamError || (status >= 400 && status < 500)) {
      request.log.info({ url: redactUrl(request.url), err: error.message }, "refused request");
      const msg =
        error instanceof ParamError ? error.message : status === 413 ? "请求内容过大" : "请求参数格式不正确";
      if (!isApiPath(request.url)) return reply.code(status).send({ ok: false, msg, data: null });
      return reply.code(200).send(refusal(msg, refusalFlag(request)));
    }
    request.log.error({ url: redactUrl(request.url), err: error }, "request failed");
    return reply.code(500).send({ ok: false, msg: "服务器繁忙，请稍后重试", data: null });
  });

  app.setNotFoundHandler((request, reply) => {
    if (isApiPath(request.url)) return reply.code(404).send({ ok: false, msg: "接口不存在", data: null });
    return reply.code(404).type("text/plain; charset=utf-8").send("Not found");
  });

  registerAccountRoutes(app, context);
  registerGoodsRoutes(app, context);
  registerCentreRoutes(app, context);
  registerContentRoutes(app, context);
  await registerOssUpload(app, context);
  registerPictureRoutes(app, context);
  registerLinkPages(app, context);
  registerPushRoutes(app, context);

  // The built app: at the root (the shell, and screens as plain pages) and again below /www/dist/.
  const appHeaders = (reply: { header(name: string, value: string): unknown }, path: string) => {
    reply.header("Cache-Control", appCacheControl(path));
  };
  await app.register(fastifyStatic, {
    root: config.appDir,
    prefix: "/",
    index: false,
    wildcard: true,
    cacheControl: false,
    setHeaders: appHeaders,
  });
  await app.register(fastifyStatic, {
    root: config.appDir,
    prefix: "/www/dist/",
    index: false,
    decorateReply: false,
    cacheControl: false,
    setHeaders: appHeaders,
  });
  app.get("/", (_request, reply) => reply.sendFile("shell/index.html", config.appDir));

  // The update host's folder: the check file must never come from a cache.
  mkdirSync(config.updateDir, { recursive: true });
  ensureCheckFile(config.updateDir);
  await app.register(fastifyStatic, {
    root: config.updateDir,
    prefix: UPDATE_FOLDER_PATH,
    index: false,
    decorateReply: false,
    cacheControl: false,
    setHeaders: (response) => {
      response.header("Cache-Control", "no-cache");
      response.header("Access-Control-Allow-Origin", "*");
    },
  });

  return {
    app,
    db,
    faults,
    context,
    async close() {
      push.close();
      await app.close();
      db.close();
    },
  };
}
