// What the default logging of `npm start` (development, info level: one line per endpoint call)
// costs in feed throughput against production logging (warnings only). Both services run at once,
// each in its own process with its log read through a pipe as a terminal or a log collector would,
// and are loaded in turn in short slices, so that the neighbours' load on a shared machine falls
// on both alike. Goal: <= 10 %.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";

interface Result {
  requests: { total: number };
  errors: number;
  non2xx: number;
}
type Autocannon = (options: {
  url: string;
  connections: number;
  duration: number;
  requests: { path: string }[];
}) => Promise<Result>;

const autocannon = createRequire(import.meta.url)("autocannon") as Autocannon;
const SLICE = Number(process.env.BENCH_SLICE_SECONDS ?? 2);
const SLICES = Number(process.env.BENCH_SLICES ?? 12);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);

const feed = (page: number, sort: number, cid: number) =>
  `//m-api/goods/search_net%20?type=1&min_id=${page}&sort=${sort}&cid=${cid}&price_min=&price_max=&token=`;
const requests = [1, 2, 3].flatMap((page) =>
  [0, 11].flatMap((cid) => [0, 2].map((sort) => ({ path: feed(page, sort, cid) }))),
);

interface Running {
  name: string;
  origin: string;
  child: ChildProcess;
  dataDir: string;
  logged: number;
  requests: number;
  seconds: number;
}

async function start(name: string, env: Record<string, string>): Promise<Running> {
  const dataDir = mkdtempSync(join(tmpdir(), "coupon-log-bench-"));
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    env: { ...process.env, PORT: "0", HOST: "127.0.0.1", DATA_DIR: dataDir, LOG_LEVEL: "", ...env },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const running: Running = { name, origin: "", child, dataDir, logged: 0, requests: 0, seconds: 0 };
  running.origin = await new Promise<string>((resolve, reject) => {
    let out = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      running.logged += chunk.length;
      if (out.length < 4096) out += chunk.toString();
      const match = /Listening on (http:\/\/[^\s/]+)/.exec(out);
      if (match) resolve(match[1]);
    });
    child.on("exit", (code) => reject(new Error(`service exited with ${code}`)));
  });
  return running;
}

async function stop(running: Running): Promise<void> {
  const exited = new Promise((resolve) => running.child.once("exit", resolve));
  running.child.kill("SIGTERM");
  await exited;
  rmSync(running.dataDir, { recursive: true, force: true });
}

const services = [
  await start("npm start default (development, info)", { NODE_ENV: "development" }),
  await start("production logging (warn)", { NODE_ENV: "production", LOG_LEVEL: "warn" }),
];
try {
  for (const service of services) {
    await autocannon({ url: service.origin, connections: CONNECTIONS, duration: 2, requests });
  }
  const loggedBefore = services.map((s) => s.logged);
  for (let slice = 0; slice < SLICES; slice++) {
    for (const service of slice % 2 ? [...services].reverse() : services) {
      const result = await autocannon({
        url: service.origin,
        connections: CONNECTIONS,
        duration: SLICE,
        requests,
      });
      if (result.errors + result.non2xx) throw new Error(`${result.errors + result.non2xx} requests failed`);
      service.requests += result.requests.total;
      service.seconds += SLICE;
    }
  }
  console.log(
    `feed throughput by logging, ${CONNECTIONS} connections, ${SLICES} slices of ${SLICE} s each, in turn`,
  );
  services.forEach((service, i) => {
    const bytes = (service.logged - loggedBefore[i]) / service.requests;
    console.log(
      `  ${service.name.padEnd(40)} ${(service.requests / service.seconds).toFixed(0).padStart(6)} req/s   ${bytes.toFixed(0)} log bytes per request`,
    );
  });
  const [development, production] = services.map((s) => s.requests / s.seconds);
  console.log(
    `  cost of the default logging              ${((1 - development / production) * 100).toFixed(1)} %   (goal <= 10 %)`,
  );
} finally {
  await Promise.all(services.map(stop));
}
