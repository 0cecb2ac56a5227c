// Throughput of the coupon feed endpoint (search_net) of the reference service on loopback:
// requests per second and median latency under a load generator, the service in its own process.
import { autocannon } from "./support/autocannon";
import { startService } from "./support/service";

const DURATION = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);

const service = await startService({ env: { NODE_ENV: "production", LOG_LEVEL: "warn" }, showErrors: true });

try {
  const { origin } = service;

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
  await service.stop();
}
