import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

export interface BenchService {
  origin: string;
  dataDir: string;
  /** Ends the service and, unless the data folder was handed in, removes it. */
  stop(): Promise<void>;
}

export interface ServiceOptions {
  /** Settings over the defaults (free port, loopback, development). */
  env?: Record<string, string>;
  /** A data folder to reuse (and keep); otherwise a fresh temporary one. */
  dataDir?: string;
  /** Prefix of the temporary data folder's name. */
  prefix?: string;
  /** Pass the service's error output straight through instead of holding it for the failure report. */
  showErrors?: boolean;
}

/** Starts the reference service in its own process and waits until it listens. */
export async function startService(options: ServiceOptions = {}): Promise<BenchService> {
  const ownDir = !options.dataDir;
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), options.prefix ?? "coupon-bench-"));
  const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    env: {
      ...process.env,
      PORT: "0",
      HOST: "127.0.0.1",
      DATA_DIR: dataDir,
      NODE_ENV: "development",
      ...options.env,
    },
    stdio: ["ignore", "pipe", options.showErrors ? "inherit" : "pipe"],
  });
  let output = "";
  const origin = await new Promise<string>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Listening on (http:\/\/[^\s/]+)/.exec(output);
      if (match) resolve(match[1]);
    };
    child.stdout?.on("data", onData);
    child.stderr?.on("data", onData);
    child.once("exit", (code) => reject(new Error(`the service exited with ${code}:\n${output}`)));
  });
  return {
    origin,
    dataDir,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((resolve) => child.once("exit", resolve));
        child.kill("SIGTERM");
        await exited;
      }
      if (ownDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
