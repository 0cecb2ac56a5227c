/**
 * The JavaScript each goods screen loads, gzip-compressed (goal: at most 40 kB per screen). Each
 * screen is opened in the shell from a fresh browser context and left to settle (first rows,
 * sliders and scroll views in); every script its window fetched is counted once, compressed with
 * gzip at the default level, as the service host would send it. The largest chunks are listed so
 * that a screen over the goal shows where its weight is.
 *
 * Needs the build (`npm run bench` builds first). Chromium comes from CHROMIUM_PATH or PATH.
 *
 *   node --import tsx bench/screen-js-size.ts
 */
import { type APIRequestContext, chromium } from "@playwright/test";
import { storeLogin } from "../tests/e2e/support/accounts";
import { startService } from "../tests/e2e/support/service";
import { chromiumPath } from "./support/chromium";
import { screenScripts } from "./support/screenScripts";

const GOAL_KB = 40;
const SETTLE_MS = 2500;

/** An ordinary user: the detail, share and tao-password screens show what a logged-in user sees. */
const USER_PHONE = "13800000000";
const LOGGED_IN = /^(goods|tkling)\//;

type Extras = Record<string, string> | ((ids: GoodsIds) => Record<string, string>);

interface GoodsIds {
  taobao: number;
  jd: number;
}

async function goodsIds(request: APIRequestContext): Promise<GoodsIds> {
  const first = async (path: string, params: Record<string, string | number>) => {
    const reply = await request.get(path, { params });
    return ((await reply.json()) as { data: { list: { goodsId: number }[] } }).data.list[0]!.goodsId;
  };
  return {
    taobao: await first("/m-api/goods/search_net", { type: 1, min_id: 1 }),
    jd: await first("/api/jd/goods/search_jd", { keywords: "", page: 1 }),
  };
}

const goods = (kind: keyof GoodsIds) => (ids: GoodsIds) => ({ ids: String(ids[kind]), type: "goodsDetail" });

const SCREENS: [string, Extras][] = [
  ["index", {}],
  ["tablist/list1", { cid: "11", type: "1" }],
  ["tablist/list2", { cid: "11", type: "1" }],
  ["tablist/list", { title: "手机", userType: "-1" }],
  ["tablist/list3", { title: "手机", userType: "-1" }],
  ["tablist/jdlist", { keywords: "京东" }],
  ["tablist/jdlist1", { keywords: "京东" }],
  ["search/search", {}],
  ["search/list", { title: "手机", userType: "-1" }],
  ["goods/searchDetail", goods("taobao")],
  ["goods/jdDetail", goods("jd")],
  ["goods/newDetail", goods("taobao")],
  ["goods/searchShare", goods("taobao")],
  ["goods/detailShare", goods("taobao")],
  ["goods/jdsearchShare", goods("jd")],
  ["goods/detail", goods("taobao")],
  ["tkling/tkling", {}],
];

async function main(): Promise<void> {
  const service = await startService();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
  const results: { screen: string; kb: number; files: number; top: string }[] = [];
  try {
    let ids: GoodsIds | undefined;
    for (const [screen, extras] of SCREENS) {
      const context = await browser.newContext({
        baseURL: service.origin,
        viewport: { width: 375, height: 812 },
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      let query: Record<string, string>;
      if (typeof extras === "function") {
        ids ??= await goodsIds(page.request);
        query = extras(ids);
      } else query = extras;
      if (LOGGED_IN.test(screen)) await storeLogin(page, USER_PHONE, "0");
      results.push({ screen, ...(await screenScripts(page, service.origin, screen, query, SETTLE_MS)) });
      await context.close();
    }
  } finally {
    await browser.close();
    await service.stop();
  }
  console.log(`JavaScript per screen, gzip kB (goal <= ${GOAL_KB} kB)`);
  for (const r of results) {
    const mark = r.kb <= GOAL_KB ? "ok  " : "over";
    console.log(
      `${mark} ${r.screen.padEnd(20)} ${r.kb.toFixed(1).padStart(6)} kB in ${String(r.files).padStart(2)} files   largest: ${r.top}`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
