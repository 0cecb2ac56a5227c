import { isAbsolute, join, resolve } from "node:path";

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
  /** Recreate the demo data at start. */
  reset: boolean;
  /** Password of the demo accounts created by the seed. */
  demoPassword: string;
  /** Origin written into picture and link addresses; empty: taken from each request's Host. */
  publicOrigin: string;
  /** Fault rules switched on at start (JSON text of an array), empty for none. */
  faults: string;
  /** pino level. */
  logLevel: string;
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
  return {
    port: Number.isInteger(portValue) && portValue >= 0 && portValue < 65536 ? portValue : 8080,
    host: env.HOST || "127.0.0.1",
    dataDir,
    appDir: absolute(env.APP_DIR || "dist", cwd),
    updateDir: env.UPDATE_DIR ? absolute(env.UPDATE_DIR, cwd) : join(dataDir, "update"),
    tokenDays: positiveNumber(env.TOKEN_DAYS, 30),
    development: env.NODE_ENV !== "production",
    reset: argv.includes("--reset") || env.RESET_DATA === "1",
    demoPassword: env.DEMO_PASSWORD || "demo1234",
    publicOrigin: (env.PUBLIC_ORIGIN || "").replace(/\/+$/, ""),
    faults: env.FAULTS || "",
    logLevel: env.LOG_LEVEL || "info",
  };
}
