// Whether password hashing starves file serving: the app's home page (document and the scripts and
// styles it names) fetched on an idle service, then again while 100 connections send wrong logins,
// each for another account so that every one costs a full password hash. Goal: median ratio <= 2.
import { autocannon } from "./support/autocannon";
import { startService } from "./support/service";
import { quantile } from "./support/stats";

const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 100);
const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 40);
const PAGE = "/html/index.html";

const service = await startService({
  prefix: "coupon-login-bench-",
  env: { NODE_ENV: "production", LOG_LEVEL: "warn" },
  showErrors: true,
});

const median = (values: number[]) => quantile(values, 0.5);

/** One page load: the document, then every script and style it names, at once. */
async function loadPage(origin: string): Promise<number> {
  const started = performance.now();
  const html = await fetch(origin + PAGE).then((r) => r.text());
  const assets = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map(
    (m) => new URL(m[1], origin + PAGE).href,
  );
  await Promise.all(assets.map((url) => fetch(url).then((r) => r.arrayBuffer())));
  return performance.now() - started;
}

async function samples(origin: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < SAMPLES; i++) times.push(await loadPage(origin));
  return times;
}

try {
  const { origin } = service;
  if ((await fetch(origin + PAGE)).status !== 200)
    throw new Error(`${PAGE} is not served: build the app first`);

  await samples(origin); // warm up
  const idle = median(await samples(origin));

  let serial = 0;
  const load = autocannon({
    url: origin,
    connections: CONNECTIONS,
    duration: 120,
    requests: [
      {
        method: "GET",
        path: "/m-api/user/login",
        setupRequest: (request) => {
          serial += 1;
          const account = `139${String(serial).padStart(8, "0")}`;
          return { ...request, path: `/m-api/user/login?username=${account}&password=wrong-${serial}` };
        },
      },
    ],
  });
  await new Promise((r) => setTimeout(r, 1000));
  const loaded = median(await samples(origin));
  load.stop();
  const logins = await load;

  console.log(`home page (${PAGE} and its assets), median of ${SAMPLES} loads`);
  console.log(`  idle service                              ${idle.toFixed(1)} ms`);
  console.log(
    `  while ${CONNECTIONS} connections send wrong logins       ${loaded.toFixed(1)} ms   (${logins.requests.average.toFixed(0)} logins/s, median ${logins.latency.p50} ms)`,
  );
  console.log(`  ratio                                     ${(loaded / idle).toFixed(2)}   (goal <= 2)`);
} finally {
  await service.stop();
}
