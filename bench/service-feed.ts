// Throughput of the coupon feed endpoint (search_net) of the reference service on loopback:
// requests per second and median latency under a load generator, the service in its own process.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";

interface Histogram {
  average: number;
  p50: number;
  p99: number;
}
interface Result {
  requests: Histogram & { total: number };
  latency: Histogram;
  errors: number;
  non2xx: number;
}
type Autocannon = (options: {
  url: string;
  connections: number;
  duration: number;
  requests?: { path: string }[];
}) => Promise<Result>;

const autocannon = createRequire(import.meta.url)("autocannon") as Autocannon;
const DURATION = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);

const dataDir = mkdtempSync(join(tmpdir(), "coupon-bench-"));
const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
  env: {
    ...process.env,
    PORT: "0",
    HOST: "127.0.0.1",
    DATA_DIR: dataDir,
    NODE_ENV: "production",
    LOG_LEVEL: "warn",
  },
  stdio: ["ignore", "pipe", "inherit"],
});

try {
  const origin = await new Promise<string>((resolve, reject) => {
    let out = "";
    child.stdout.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const match = /Listening on (http:\/\/[^\s/]+)/.exec(out);
      if (match) resolve(match[1]);
    });
    child.on("exit", (code) => reject(new Error(`service exited with ${code}`)));
  });

  // The address exactly as the app sends it: doubled slash, encoded blank, all nine parameters.
  const feed = (minId: number, sort: number | "", cid: number) =>
    `//m-api/goods/search_net%20?type=1&min_id=${minId}&sort=${sort}&cid=${cid}&price_min=&price_max=&sale_min=&sale_max=&coupon_min=&token=`;

  const scenarios = [
    { name: "first batch", requests: [{ path: feed(1, "", 0) }] },
    {
      name: "mixed pages, categories and sorts",
      requests: [1, 2, 3, 5, 8].flatMap((page) =>
        [0, 11, 12].flatMap((cid) => [0, 2, 4].map((sort) => ({ path: feed(page, sort, cid) }))),
      ),
    },
  ];

  // Warm up the service (statement cache, JIT).
  await autocannon({ url: origin, connections: CONNECTIONS, duration: 2, requests: scenarios[1].requests });

  console.log(`search_net on loopback, ${CONNECTIONS} connections, ${DURATION} s each`);
  for (const scenario of scenarios) {
    const result = await autocannon({
      url: origin,
      connections: CONNECTIONS,
      duration: DURATION,
      requests: scenario.requests,
    });
    const failures = result.errors + result.non2xx;
    console.log(
      `  ${scenario.name.padEnd(36)} ${result.requests.average.toFixed(0).padStart(7)} req/s` +
        `   median ${result.latency.p50.toFixed(1)} ms   p99 ${result.latency.p99.toFixed(1)} ms` +
        `   (${result.requests.total} requests${failures ? `, ${failures} failed` : ""})`,
    );
  }
} finally {
  const exited = new Promise((resolve) => child.once("exit", resolve));
  child.kill("SIGTERM");
  await exited;
  rmSync(dataDir, { recursive: true, force: true });
}
