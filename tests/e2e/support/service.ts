import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  test as base,
  type Fixtures,
  type PlaywrightTestArgs,
  type PlaywrightTestOptions,
  type PlaywrightWorkerArgs,
  type PlaywrightWorkerOptions,
} from "@playwright/test";

export interface ServiceInstance {
  /** Origin of the reference service, serving the built app, the endpoints and the update folder. */
  origin: string;
  /** Its data folder (database and update host folder). */
  dataDir: string;
  /** Everything the service printed so far (its log, with the development SMS codes). */
  log(): string;
}

/** Starts an isolated reference service (own data folder, free port) on the built app. */
export async function startService(
  env: Record<string, string> = {},
): Promise<ServiceInstance & { stop(): Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), "coupon-e2e-"));
  const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    env: { ...process.env, PORT: "0", HOST: "127.0.0.1", DATA_DIR: dataDir, NODE_ENV: "development", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  const origin = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Listening on (http:\/\/[^\s/]+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout?.on("data", onData);
    child.stderr?.on("data", onData);
    child.on("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`service exited with ${code}:\n${output}`));
    });
  });
  return {
    origin,
    dataDir,
    log: () => output,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once("exit", r));
        child.kill("SIGTERM");
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Playwright test with one reference service per worker, and baseURL pointing at it. */
export const test = base.extend<{ service: ServiceInstance }, { workerService: ServiceInstance }>({
  workerService: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright fixture signature
    async ({}, use) => {
      const service = await startService();
      await use(service);
      await service.stop();
    },
    { scope: "worker" },
  ],
  service: async ({ workerService }, use) => {
    await use(workerService);
  },
  baseURL: async ({ workerService }, use) => {
    await use(workerService.origin);
  },
});

/** A service of the journey's own, for journeys that change what others read (balances, logins). */
export const ownServiceFixtures: Fixtures<
  { ownService: ServiceInstance },
  object,
  PlaywrightTestArgs & PlaywrightTestOptions,
  PlaywrightWorkerArgs & PlaywrightWorkerOptions
> = {
  // biome-ignore lint/correctness/noEmptyPattern: Playwright fixture signature
  ownService: async ({}, use) => {
    const service = await startService();
    await use(service);
    await service.stop();
  },
  baseURL: async ({ ownService }, use) => {
    await use(ownService.origin);
  },
};

export { expect } from "@playwright/test";
