import { availableParallelism } from "node:os";
import { isAbsolute, join, resolve } from "node:path";

/** The development endpoints by the names the DEV_ENDPOINTS setting uses. */
export const DEV_ENDPOINT_NAMES = ["sms", "faults", "push"] as const;
export type DevEndpoint = (typeof DEV_ENDPOINT_NAMES)[number];

/** Settings of one service instance, read from the environment and the command line. */
export interface ServerConfig {
  /** Port to listen on; 0 takes a free one. */
  port: number;
  /** Interface to listen on. */
  host: string;
  /** Folder of the database file and, by default, the update host folder. */
  dataDir: string;
  /** The built app served at "/" and "/www/dist/". */
  appDir: string;
  /** Folder served at "/app/kp/" (update check file and packages). */
  updateDir: string;
  /** Lifetime of a login token in days. */
  tokenDays: number;
  /** False in production: no SMS codes in the log, no development endpoints. */
  development: boolean;
  /**
   * Development endpoints in force: in development on a loopback interface all of them, on any
   * other interface only those DEV_ENDPOINTS names; none in production.
   */
  devEndpoints: ReadonlySet<DevEndpoint>;
  /** Write the demo accounts with their orders and money (always in development; DEMO_DATA=1 in production). */
  demoData: boolean;
  /** Threads that hash passwords, apart from the pool that reads files. */
  hashThreads: number;
  /** Open push streams at most, over all clients. */
  pushStreamsMax: number;
  /** Recreate the demo data at start. */
  reset: boolean;
  /** Password of the demo accounts created by the seed. */
  demoPassword: string;
  /** Origin written into picture and link addresses; empty: the address the connection reached. */
  publicOrigin: string;
  /** Fault rules switched on at start (JSON text of an array), empty for none. */
  faults: string;
  /** pino level. */
  logLevel: string;
}

/** Whether `host` names a loopback interface only. */
export function isLoopbackHost(host: string): boolean {
  const name = host.replace(/^\[|\]$/g, "").toLowerCase();
  return name === "localhost" || name === "::1" || /^127(\.\d{1,3}){3}$/.test(name);
}

function devEndpointsFor(env: NodeJS.ProcessEnv, host: string, development: boolean): Set<DevEndpoint> {
  if (!development) return new Set();
  if (isLoopbackHost(host)) return new Set(DEV_ENDPOINT_NAMES);
  const named = (env.DEV_ENDPOINTS ?? "").split(",").map((name) => name.trim());
  return new Set(DEV_ENDPOINT_NAMES.filter((name) => named.includes(name)));
}

function absolute(path: string, cwd: string): string {
  return isAbsolute(path) ? path : resolve(cwd, path);
}

function positiveNumber(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return text !== undefined && text !== "" && Number.isFinite(value) && value > 0 ? value : fallback;
}

/** Reads the settings; unknown or malformed values fall back to the defaults. */
export function readConfig(
  env: NodeJS.ProcessEnv = process.env,
  argv: readonly string[] = process.argv.slice(2),
  cwd: string = process.cwd(),
): ServerConfig {
  const portValue = Number(env.PORT ?? "8080");
  const dataDir = absolute(env.DATA_DIR || "data", cwd);
  const host = env.HOST || "127.0.0.1";
  const development = env.NODE_ENV !== "production";
  return {
    port: Number.isInteger(portValue) && portValue >= 0 && portValue < 65536 ? portValue : 8080,
    host,
    dataDir,
    appDir: absolute(env.APP_DIR || "dist", cwd),
    updateDir: env.UPDATE_DIR ? absolute(env.UPDATE_DIR, cwd) : join(dataDir, "update"),
    tokenDays: positiveNumber(env.TOKEN_DAYS, 30),
    development,
    devEndpoints: devEndpointsFor(env, host, development),
    demoData: development || env.DEMO_DATA === "1",
    hashThreads: Math.floor(
      positiveNumber(env.HASH_THREADS, Math.max(1, Math.min(4, Math.floor(availableParallelism() / 4)))),
    ),
    pushStreamsMax: Math.floor(positiveNumber(env.PUSH_STREAMS_MAX, 1000)),
    reset: argv.includes("--reset") || env.RESET_DATA === "1",
    demoPassword: env.DEMO_PASSWORD || "demo1234",
    publicOrigin: (env.PUBLIC_ORIGIN || "").replace(/\/+$/, ""),
    faults: env.FAULTS || "",
    logLevel: env.LOG_LEVEL || "info",
  };
}
