// What the default logging of `npm start` (development, info level: one line per endpoint call)
// costs in feed throughput against production logging (warnings only). Both services run at once,
// each in its own process writing its log to a file (as a log collector takes it; the load
// generator must not be the one reading it), and are loaded in turn in short slices, so that the
// neighbours' load on a shared machine falls on both alike. Goal: <= 10 %.
import { type ChildProcess, spawn } from "node:child_process";
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { autocannon } from "./support/autocannon";

const SLICE = Number(process.env.BENCH_SLICE_SECONDS ?? 2);
const SLICES = Number(process.env.BENCH_SLICES ?? 8);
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
  logFile: string;
  requests: number;
  seconds: number;
}

async function start(name: string, env: Record<string, string>): Promise<Running> {
  const dataDir = mkdtempSync(join(tmpdir(), "coupon-log-bench-"));
  const logFile = join(dataDir, "service.log");
  const out = openSync(logFile, "w");
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    env: { ...process.env, PORT: "0", HOST: "127.0.0.1", DATA_DIR: dataDir, LOG_LEVEL: "", ...env },
    stdio: ["ignore", out, "inherit"],
  });
  closeSync(out);
  const running: Running = { name, origin: "", child, dataDir, logFile, requests: 0, seconds: 0 };
  for (let waited = 0; !running.origin; waited += 50) {
    if (child.exitCode !== null || waited > 30_000) throw new Error(`${name}: the service did not start`);
    await new Promise((r) => setTimeout(r, 50));
    running.origin = /Listening on (http:\/\/[^\s/]+)/.exec(readFileSync(logFile, "utf8"))?.[1] ?? "";
  }
  return running;
}

async function stop(running: Running): Promise<void> {
  const exited = new Promise((resolve) => running.child.once("exit", resolve));
  running.child.kill("SIGTERM");
  await exited;
  rmSync(running.dataDir, { recursive: true, force: true });
}

// Two services of each kind, started in the order A B B A: whatever favours a process by its
// place (the core it lands on, what ran before it) falls on both kinds alike.
const KINDS: { name: string; env: Record<string, string> }[] = [
  { name: "npm start default (development, info)", env: { NODE_ENV: "development" } },
  { name: "production logging (warn)", env: { NODE_ENV: "production", LOG_LEVEL: "warn" } },
];
const services: (Running & { kind: number })[] = [];
for (const kind of [0, 1, 1, 0]) services.push({ ...(await start(KINDS[kind].name, KINDS[kind].env)), kind });
try {
  for (const service of services) {
    await autocannon({ url: service.origin, connections: CONNECTIONS, duration: 2, requests });
  }
  const loggedBefore = services.map((s) => statSync(s.logFile).size);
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
    `feed throughput by logging, ${CONNECTIONS} connections, ${SLICES} slices of ${SLICE} s on each of ${services.length} services, in turn`,
  );
  const rates = KINDS.map((kind, k) => {
    const mine = services.filter((s) => s.kind === k);
    const requests = mine.reduce((sum, s) => sum + s.requests, 0);
    const seconds = mine.reduce((sum, s) => sum + s.seconds, 0);
    const bytes = mine.reduce(
      (sum, s) => sum + statSync(s.logFile).size - loggedBefore[services.indexOf(s)],
      0,
    );
    console.log(
      `  ${kind.name.padEnd(40)} ${(requests / seconds).toFixed(0).padStart(6)} req/s   ${(bytes / requests).toFixed(0)} log bytes per request`,
    );
    return requests / seconds;
  });
  console.log(
    `  cost of the default logging              ${((1 - rates[0] / rates[1]) * 100).toFixed(1)} %   (goal <= 10 %)`,
  );
} finally {
  await Promise.all(services.map(stop));
}
