/**
 * Goods detail and share screens.
 *
 * 1. From a tap on a home-feed row to the detail screen `goods/searchDetail` showing its main
 *    picture (decoded, on screen), title and price: 20 cold opens (fresh browser context each),
 *    inside the shell, CPU slowed 4x, reference service on loopback, a logged-in ordinary user.
 *    Prints the median and the share of opens under 1000 ms (goal: every open).
 * 2. The JavaScript each detail, share and tao-password screen loads, gzip-compressed (goal: at
 *    most 60 kB per screen), counted as bench/screen-js-size.ts counts it.
 *
 * Needs the build (`npm run bench` builds first). Chromium comes from CHROMIUM_PATH or PATH.
 *
 *   node --import tsx bench/goods-detail.ts
 */
import { type Browser, chromium } from "@playwright/test";
import { type ServiceInstance, startService } from "../tests/e2e/support/service";
import { chromiumPath } from "./support/chromium";
import { throttleCpu } from "./support/page";
import { type ScreenScripts, screenScripts } from "./support/screenScripts";
import { median } from "./support/stats";

const OPENS = Number(process.env.OPENS ?? 20);
const CPU_SLOWDOWN = 4;
const GOAL_MS = 1000;
const GOAL_KB = 60;
const SETTLE_MS = 2500;
const AGENT =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148";

/**
 * Runs in every frame. The index window notes when a goods row is tapped; the detail window
 * watches, frame by frame, for its main picture decoded and on screen with the title and price,
 * and hands the moment to the shell's window. A text, so nothing of the bundler reaches the page.
 */
const WATCH = `(() => {
  const now = () => performance.timeOrigin + performance.now();
  if (/\\/html\\/index\\.html$/.test(location.pathname)) {
    document.addEventListener("click", (event) => {
      if (event.target instanceof Element && event.target.closest("#feed .goods-row")) window.top.__tapAt = now();
    }, true);
    return;
  }
  if (!/\\/html\\/goods\\/searchDetail\\.html$/.test(location.pathname)) return;
  const check = () => {
    const img = document.querySelector(".detail-picture");
    const title = document.querySelector(".detail-title");
    const price = document.querySelector(".detail-price strong");
    if (img && img.complete && img.naturalWidth > 0 && img.currentSrc.includes("_300x300") &&
        img.getBoundingClientRect().top < innerHeight && title && title.textContent && price && price.textContent) {
      window.top.__detailShown = now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

async function token(service: ServiceInstance): Promise<string> {
  const reply = await fetch(`${service.origin}/m-api/user/login?username=13800000000&password=demo1234`);
  return ((await reply.json()) as { data: string }).data;
}

async function tapToDetail(browser: Browser, service: ServiceInstance, login: string): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 3,
    locale: "zh-CN",
    userAgent: AGENT,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: WATCH });
    await page.addInitScript((t) => {
      if (window === window.top) {
        localStorage.setItem("token", t);
        localStorage.setItem("userStatus", "");
      }
    }, login);
    await page.goto(`${service.origin}/?launch=${encodeURIComponent("_www/dist/html/index.html")}&splash=0`);
    const index = page.frameLocator('iframe[src*="html/index.html"]');
    const row = index.locator("#feed .goods-row").first();
    await row.waitFor({ state: "visible", timeout: 60_000 });
    // Let the home screen settle (sliders, pictures) before the slowed tap.
    await page.waitForTimeout(1500);
    await throttleCpu(context, page, CPU_SLOWDOWN);
    await row.locator(".goods-name").tap();
    const handle = await page.waitForFunction(
      () => {
        const w = window as unknown as { __tapAt?: number; __detailShown?: number };
        return w.__tapAt && w.__detailShown ? w.__detailShown - w.__tapAt : undefined;
      },
      undefined,
      { timeout: 60_000 },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

async function screenJs(
  browser: Browser,
  service: ServiceInstance,
  login: string,
  screen: string,
  extras: Record<string, string>,
): Promise<ScreenScripts> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript((t) => {
      if (window === window.top) localStorage.setItem("token", t);
    }, login);
    return await screenScripts(page, service.origin, screen, extras, SETTLE_MS);
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const service = await startService();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
  const opens: number[] = [];
  const sizes: [string, Awaited<ReturnType<typeof screenJs>>][] = [];
  try {
    const login = await token(service);
    const feed = await (await fetch(`${service.origin}/m-api/goods/search_net?type=1&min_id=1`)).json();
    const tb = String((feed as { data: { list: { goodsId: number }[] } }).data.list[0]!.goodsId);
    const jdReply = await (await fetch(`${service.origin}/api/jd/goods/search_jd?keywords=&page=1`)).json();
    const jd = String((jdReply as { data: { list: { goodsId: number }[] } }).data.list[0]!.goodsId);
    for (let i = 0; i < OPENS; i++) opens.push(await tapToDetail(browser, service, login));
    const screens: [string, Record<string, string>][] = [
      ["goods/searchDetail", { ids: tb, type: "goodsDetail" }],
      ["goods/jdDetail", { ids: jd, type: "goodsDetail" }],
      ["goods/newDetail", { ids: tb, type: "goodsDetail" }],
      ["goods/searchShare", { ids: tb, type: "goodsDetail" }],
      ["goods/detailShare", { ids: tb, type: "goodsDetail" }],
      ["goods/jdsearchShare", { ids: jd, type: "goodsDetail" }],
      ["goods/detail", { ids: tb, type: "goodsDetail" }],
      ["tkling/tkling", {}],
    ];
    for (const [screen, extras] of screens)
      sizes.push([screen, await screenJs(browser, service, login, screen, extras)]);
  } finally {
    await browser.close();
    await service.stop();
  }
  const under = opens.filter((v) => v < GOAL_MS).length / opens.length;
  console.log(
    `home row tap to detail picture, title and price: ${OPENS} cold opens, CPU slowed ${CPU_SLOWDOWN}x`,
  );
  console.log(
    `median ${median(opens).toFixed(0)} ms   under ${GOAL_MS} ms: ${(under * 100).toFixed(0)} %   ` +
      `min ${Math.min(...opens).toFixed(0)}  max ${Math.max(...opens).toFixed(0)}   (goal: every open under ${GOAL_MS} ms)`,
  );
  console.log(`\nJavaScript per detail and share screen, gzip kB (goal <= ${GOAL_KB} kB)`);
  for (const [screen, r] of sizes) {
    console.log(
      `${r.kb <= GOAL_KB ? "ok  " : "over"} ${screen.padEnd(20)} ${r.kb.toFixed(1).padStart(6)} kB in ${String(r.files).padStart(2)} files   largest: ${r.top}`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
