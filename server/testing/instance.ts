import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Writable } from "node:stream";
import type { ServiceReply } from "../../src/service/protocol";
import { createService, type Service } from "../app";
import { readConfig } from "../config";

/** An isolated service for one test file: own data folder, captured log, optional real port. */
export interface TestService {
  service: Service;
  dataDir: string;
  /** Origin of the listening server (only after `listen`). */
  origin: string;
  /** Everything logged so far. */
  log(): string;
  /** GET an address with parameters, through inject; returns the decoded JSON body. */
  get<T = ServiceReply>(path: string, params?: Record<string, string | number | boolean>): Promise<T>;
  /** POST a form body through inject; returns the decoded JSON body. */
  post<T = ServiceReply>(path: string, params?: Record<string, string | number | boolean>): Promise<T>;
  /** Logs a demo account in and returns its token. */
  login(phone: string, password?: string): Promise<string>;
  /** Starts listening on a free loopback port. */
  listen(): Promise<string>;
  close(): Promise<void>;
}

function query(params: Record<string, string | number | boolean>): string {
  return new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
}

/** Creates a service on a fresh temporary data folder. `env` overrides the settings. */
export async function startTestService(env: Record<string, string> = {}): Promise<TestService> {
  const dataDir = mkdtempSync(join(tmpdir(), "coupon-service-"));
  let logText = "";
  const logDestination = new Writable({
    write(chunk, _encoding, done) {
      logText += chunk.toString();
      done();
    },
  });
  const config = readConfig({
    NODE_ENV: "development",
    DATA_DIR: dataDir,
    APP_DIR: join(dataDir, "app"),
    PORT: "0",
    LOG_LEVEL: "info",
    ...env,
  });
  const service = await createService(config, { logDestination });
  let origin = "";
  const decode = <T>(body: string): T => JSON.parse(body) as T;
  const instance: TestService = {
    service,
    dataDir,
    get origin() {
      return origin;
    },
    log: () => logText,
    async get<T>(path: string, params: Record<string, string | number | boolean> = {}) {
      const qs = query(params);
      const res = await service.app.inject({ method: "GET", url: qs ? `${path}?${qs}` : path });
      return decode<T>(res.body);
    },
    async post<T>(path: string, params: Record<string, string | number | boolean> = {}) {
      const res = await service.app.inject({
        method: "POST",
        url: path,
        headers: { "content-type": "application/x-www-form-urlencoded" },
        payload: query(params),
      });
      return decode<T>(res.body);
    },
    async login(phone: string, password = "demo1234") {
      const reply = await instance.get<ServiceReply<string>>("/m-api/user/login", {
        username: phone,
        password,
      });
      if (reply.ok !== true || typeof reply.data !== "string") throw new Error(`login failed: ${reply.msg}`);
      return reply.data;
    },
    async listen() {
      if (origin) return origin;
      await service.app.listen({ port: 0, host: "127.0.0.1" });
      const address = service.app.server.address();
      origin = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
      return origin;
    },
    async close() {
      await service.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return instance;
}

/** The demo accounts by level. */
export const DEMO = {
  ordinary: "13800000000",
  bronze: "13800000001",
  silver: "13800000002",
  gold: "13800000003",
};
