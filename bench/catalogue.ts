/**
 * Catalogue queries at scale: the reference service on 100,000 and 1,000,000 generated goods
 * (CATALOGUE_GOODS), every list query through the service's own HTTP handling (in process):
 * the feed in every sort (whole platform and one category), keyword searches with highlighting and
 * their counts in every sort, JD search, the value ranking; page 1 and page 50 of each.
 * Goals: median at most 5 ms at 100,000 and 20 ms at 1,000,000; page 50 at most 1.5x page 1.
 * Then, on a listening service in its own process, the feed's p99 on an idle service and while ten
 * clients search (goal: within 2x).
 *
 * The generated databases are kept in the temporary folder (coupon-catalogue-<count>), so only the
 * first run writes them (about 20 s per 100,000 goods). CATALOGUE_SIZES picks the sizes.
 *
 *   node --import tsx bench/catalogue.ts
 */
import { mkdirSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createService } from "../server/app";
import { readConfig } from "../server/config";
import { startService } from "./support/service";
import { lowerQuantile, median } from "./support/stats";

const SIZES = (process.env.CATALOGUE_SIZES ?? "100000,1000000").split(",").map((s) => Number(s.trim()));
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 25);
const GOAL_MS: Record<number, number> = { 100000: 5, 1000000: 20 };

type Query = [name: string, path: string, params: Record<string, string | number>];

function queries(): Query[] {
  const list: Query[] = [];
  for (const sort of [0, 1, 2, 3, 4, 5, 6]) {
    list.push([`feed sort ${sort}`, "/m-api/goods/search_net", { type: 1, sort }]);
    list.push([`feed 美食 sort ${sort}`, "/m-api/goods/search_net", { type: 1, cid: 11, sort }]);
  }
  list.push(["feed 九块九", "/m-api/goods/search_net", { type: 2, sort: 0 }]);
  for (const word of ["手机", "连衣裙", "蓝牙耳机", "口红", "鞋"])
    list.push([`search ${word}`, "/m-api/goods/search", { title: word, pageSize: 10 }]);
  for (const [field, asc] of [
    ["goodsPrice", true],
    ["goodsPrice", false],
    ["goodsVolumeMonth", true],
    ["goodsVolumeMonth", false],
    ["couponAmount", false],
  ] as const)
    list.push([
      `search 手机 ${field} ${asc ? "asc" : "desc"}`,
      "/m-api/goods/search",
      { title: "手机", pageSize: 10, sortFiled: field, isAsc: String(asc) },
    ]);
  list.push(["search 手机 天猫", "/m-api/goods/search", { title: "手机", pageSize: 10, userType: 1 }]);
  list.push(["JD 手机", "/api/jd/goods/search_jd", { keywords: "手机" }]);
  list.push([
    "JD 耳机 by price",
    "/api/jd/goods/search_jd",
    { keywords: "耳机", sortFiled: "zkPrice", isAsc: "true" },
  ]);
  list.push(["value ranking", "/mobile-api/goods/dataoke", { type: "top100", pageSize: 10 }]);
  return list;
}

/** The page-50 request of a query: the feed by cursor, the others by page (the ranking has 10). */
function pageParams(path: string, params: Record<string, string | number>, page: number) {
  if (path.endsWith("search_net")) return { ...params, min_id: page };
  if (path.endsWith("dataoke")) return { ...params, page: Math.min(page, 10) };
  return { ...params, page };
}

function dataDirFor(size: number): string {
  const dir = join(tmpdir(), `coupon-catalogue-${size}`);
  mkdirSync(dir, { recursive: true });
  return dir;
}

async function inProcess(size: number): Promise<void> {
  const started = Date.now();
  process.env.CATALOGUE_GOODS = String(size);
  const dataDir = dataDirFor(size);
  const config = {
    ...readConfig(),
    dataDir,
    updateDir: join(dataDir, "update"),
    logLevel: "warn",
    reset: false,
  };
  const service = await createService(config);
  console.log(
    `\n${size.toLocaleString("en")} generated goods (ready in ${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
  const goal = GOAL_MS[size];
  let worst = 0;
  let worstRatio = 0;
  console.log("query                               first    p1 med   p50 med   p50/p1   rows");
  for (const [name, path, params] of queries()) {
    const time = async (page: number) => {
      const query = new URLSearchParams(
        Object.entries(pageParams(path, params, page)).map(([k, v]) => [k, String(v)]),
      ).toString();
      const t0 = performance.now();
      const res = await service.app.inject(`${path}?${query}`);
      const ms = performance.now() - t0;
      const body = JSON.parse(res.body) as { data?: { list?: unknown[] } };
      return { ms, rows: body.data?.list?.length ?? 0 };
    };
    const first = await time(1);
    const p1: number[] = [];
    const p50: number[] = [];
    let rows = 0;
    for (let i = 0; i < ROUNDS; i++) {
      p1.push((await time(1)).ms);
      const deep = await time(50);
      p50.push(deep.ms);
      rows = deep.rows;
    }
    const m1 = median(p1);
    const m50 = median(p50);
    worst = Math.max(worst, m1, m50);
    worstRatio = Math.max(worstRatio, m50 / m1);
    console.log(
      `${name.padEnd(34)} ${first.ms.toFixed(2).padStart(7)} ${m1.toFixed(2).padStart(9)} ${m50.toFixed(2).padStart(9)} ${(m50 / m1).toFixed(2).padStart(8)} ${String(rows).padStart(6)}`,
    );
  }
  console.log(
    `slowest median ${worst.toFixed(2)} ms (goal <= ${goal ?? "?"} ms: ${goal && worst <= goal ? "met" : "NOT met"}); ` +
      `largest page-50/page-1 ratio ${worstRatio.toFixed(2)} (goal <= 1.5: ${worstRatio <= 1.5 ? "met" : "NOT met"})`,
  );
  await service.close();
}

function get(origin: string, path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    request(`${origin}${path}`, (res) => {
      res.resume();
      res.on("end", () => resolve(performance.now() - t0));
    })
      .on("error", reject)
      .end();
  });
}

async function underSearchLoad(size: number): Promise<void> {
  const service = await startService({
    dataDir: dataDirFor(size),
    env: { CATALOGUE_GOODS: String(size), NODE_ENV: "production", LOG_LEVEL: "warn" },
    showErrors: true,
  });
  const { origin } = service;
  try {
    const feed = "/m-api/goods/search_net?type=1&min_id=1&sort=0";
    const sample = async (count: number) => {
      const times: number[] = [];
      for (let i = 0; i < count; i++) times.push(await get(origin, feed));
      return times;
    };
    await sample(100);
    const idle = await sample(1000);
    const words = ["手机", "连衣裙", "蓝牙耳机", "口红", "鞋", "螺蛳粉", "充电宝", "T恤", "猫砂", "四件套"];
    let searching = true;
    let searches = 0;
    const clients = words.map(async (word, i) => {
      let page = 1 + i;
      while (searching) {
        const sort = ["", "goodsPrice", "goodsVolumeMonth"][page % 3];
        await get(
          origin,
          `/m-api/goods/search?title=${encodeURIComponent(word)}&page=${page}&pageSize=10&sortFiled=${sort}&isAsc=true`,
        );
        searches++;
        page = (page % 50) + 1;
      }
    });
    const loaded = await sample(1000);
    searching = false;
    await Promise.all(clients);
    const ratio = lowerQuantile(loaded, 0.99) / lowerQuantile(idle, 0.99);
    console.log(
      `feed while ten clients search (${size.toLocaleString("en")} goods): p50 idle ${median(idle).toFixed(2)} ms, ` +
        `loaded ${median(loaded).toFixed(2)} ms; p99 idle ${lowerQuantile(idle, 0.99).toFixed(2)} ms, loaded ${lowerQuantile(loaded, 0.99).toFixed(2)} ms; ` +
        `ratio ${ratio.toFixed(2)} (goal <= 2: ${ratio <= 2 ? "met" : "NOT met"}); ${searches} searches meanwhile`,
    );
  } finally {
    await service.stop();
  }
}

for (const size of SIZES) {
  await inProcess(size);
  await underSearchLoad(size);
}
