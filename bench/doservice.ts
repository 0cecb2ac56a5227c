/**
 * doService against a bare fetch of the same local endpoint: what the pipeline itself costs per
 * request (parameters, token, cursor, debug lines, normalisation, callback). Goal: ratio <= 1.1.
 *
 * The endpoint runs in a worker thread, so its own work is not charged to either side. It answers
 * the feed (`search_net`) with a page of 20 goods, the reply every list screen reads most. With
 * SERVICE_ORIGIN set (e.g. http://127.0.0.1:8080) the reference service answers instead.
 *
 *   node --import tsx bench/doservice.ts
 */

import { Worker } from "node:worker_threads";
import { createCatalogue } from "../src/service/catalogue";
import { createPipeline, type PipelineFacade } from "../src/service/pipeline";
import { quantile } from "./support/stats";

const REQUESTS = 5000;
const WARMUP = 500;

function feedBody(): string {
  const list = Array.from({ length: 20 }, (_, i) => ({
    goodsId: 600_000_000_000 + i,
    goodsName: `夏季新款冰丝短袖T恤男士宽松百搭潮流半袖上衣 ${i}`,
    goodsPic: `//img.example.test/goods/${i}.jpg`,
    goodsPrice: 59.9 + i,
    couponAmount: 20,
    proxyEarnMoney: 3.2,
    fanxianMoney: 1.1,
    goodsVolumeMonth: 12_000 + i * 37,
    goodsShopType: i % 2,
  }));
  return JSON.stringify({ ok: true, msg: "成功", data: { list, min_id: 42, totalCount: "20" } });
}

// Plain JavaScript: the worker runs without the TypeScript loader.
const ENDPOINT_SOURCE = `
const { createServer } = require("node:http");
const { parentPort, workerData } = require("node:worker_threads");
const body = Buffer.from(workerData.body);
const server = createServer((req, res) => {
  req.resume();
  req.on("end", () => {
    res.writeHead(200, { "content-type": "application/json; charset=utf-8", "content-length": body.length });
    res.end(body);
  });
});
server.listen(0, "127.0.0.1", () => parentPort.postMessage("http://127.0.0.1:" + server.address().port));
`;

async function startEndpoint(): Promise<{ origin: string; stop(): Promise<number> }> {
  if (process.env.SERVICE_ORIGIN) return { origin: process.env.SERVICE_ORIGIN, stop: async () => 0 };
  const worker = new Worker(ENDPOINT_SOURCE, { eval: true, workerData: { body: feedBody() } });
  const origin = await new Promise<string>((resolve, reject) => {
    worker.once("message", resolve);
    worker.once("error", reject);
  });
  return { origin, stop: () => worker.terminate() };
}

class BenchFacade implements PipelineFacade {
  private readonly store = new Map<string, string>([["token", "bench-token-0123456789abcdef"]]);
  readonly openWinPath = "_www/dist";
  storage = {
    getItem: (key: string) => this.store.get(key) ?? "",
    setItem: (key: string, value: string | number) => void this.store.set(key, String(value)),
  };
  alert(options: { msg: string }): void {
    throw new Error(`unexpected alert: ${options.msg}`);
  }
  toast(): void {}
  hideLoading(): void {}
  openWindow(): void {}
  setBackKey(): void {}
}

const median = (values: number[]) => quantile(values, 0.5);

async function main(): Promise<void> {
  const endpoint = await startEndpoint();
  let loggedChars = 0;
  let requestUrl = "";
  const pipeline = createPipeline({
    facade: new BenchFacade(),
    removeDialogs: () => {},
    serviceHost: `${endpoint.origin}/`,
    fetch: (input, init) => {
      requestUrl = String(input);
      return fetch(input, init);
    },
    // The lines are built as on a screen; only the console itself is left out of the figure.
    log: (line) => {
      loggedChars += line.length;
    },
  });
  const { search_net } = createCatalogue();
  search_net.type = 2;
  search_net.cid = 0;
  // A sort code other than zero keeps min_id as set, so both sides ask for the same page.
  search_net.sort = "1";

  const viaPipeline = () =>
    new Promise<void>((resolve, reject) =>
      pipeline.doService(search_net, (reply) => {
        if (reply === "dataError" || reply.respCode !== "0000")
          reject(new Error(`bad reply ${String(reply)}`));
        else resolve();
      }),
    );
  await viaPipeline();
  const url = requestUrl;
  const bare = async () => {
    const response = await fetch(url, { cache: "no-store", signal: AbortSignal.timeout(60_000) });
    await response.json();
  };

  for (let i = 0; i < WARMUP; i++) {
    await bare();
    await viaPipeline();
  }

  // Interleave the two sides request by request, so that drift of a busy machine hits both alike,
  // and compare medians, which stray pauses (GC, other processes) do not move.
  const bareTimes: number[] = [];
  const pipelineTimes: number[] = [];
  const timed = async (run: () => Promise<void>, into: number[]) => {
    const start = performance.now();
    await run();
    into.push(performance.now() - start);
  };
  for (let i = 0; i < REQUESTS; i++) {
    if (i % 2 === 0) {
      await timed(bare, bareTimes);
      await timed(viaPipeline, pipelineTimes);
    } else {
      await timed(viaPipeline, pipelineTimes);
      await timed(bare, bareTimes);
    }
  }
  await endpoint.stop();

  const bareMs = median(bareTimes);
  const pipelineMs = median(pipelineTimes);
  const ratio = pipelineMs / bareMs;
  const us = (ms: number) => `${(ms * 1000).toFixed(0)} µs`;
  console.log(
    `endpoint            ${url.replace(/\?.*/, "?…")} (${process.env.SERVICE_ORIGIN ? "reference service feed" : "feed page of 20 goods"})`,
  );
  console.log(
    `requests            ${REQUESTS} per side, sequential, interleaved, after ${WARMUP} warm-up each`,
  );
  console.log(`bare fetch          median ${us(bareMs)}, p90 ${us(quantile(bareTimes, 0.9))}`);
  console.log(`doService           median ${us(pipelineMs)}, p90 ${us(quantile(pipelineTimes, 0.9))}`);
  console.log(`ratio               ${ratio.toFixed(3)} (goal <= 1.1) ${ratio <= 1.1 ? "ok" : "OVER GOAL"}`);
  console.log(`debug log           ${(loggedChars / 1024 / 1024).toFixed(1)} MB of lines built`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
