/**
 * The list component on the goods row of the keyword screens:
 *  1. one page of 20 rows through `Template` (request, its reply handed over by an in-page service,
 *     render, insert, paging, completion, layout) against the plain insert of the same page: its
 *     reply rendered by the same engine, inserted with insertAdjacentHTML and laid out. Goal:
 *     ratio <= 1.3. Both start from the reply: data must become rows either way, so the plain side
 *     renders too. Also shown: the markup inserted as it is, rendered before the timer starts
 *     (the measure of earlier rounds).
 *  2. 100 pages (2000 rows) appended to one list, one load per task, then a scroll to its end: the
 *     longest append and the long tasks (PerformanceObserver "longtask"). Goal: no task over 50 ms.
 *  3. the template engine alone on the goods row: rows rendered per second, in Chromium and in Node.
 *  4. the cost of one more page at 200 rows (measured before and after the long list, the mean of
 *     both) against at 10,000 (goal: ratio <= 1.2), and the long tasks while appending and
 *     scrolling at 10,000 rows (goal: none over 50 ms): a timed sweep of the whole list in 3 s (far
 *     faster than any finger), and a wheel fling at a quick finger's speed near the list's end, as
 *     a user scrolls.
 *
 * Needs the test build (`npm run build:test`, which `npm run bench` does first); APP_DIR picks
 * another build folder. Chromium comes from CHROMIUM_PATH or PATH.
 *
 *   node --import tsx bench/template.ts
 */
import { readFileSync } from "node:fs";
import { cpus, loadavg } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { displayFunctions } from "../src/app/common/display/displayFunctions";
import { registerTemplateFunctions, renderTemplate } from "../src/components/template/renderer";
import { useRuntimeTemplateCompiler } from "../src/components/template/testing/runtimeCompiler";
import { chromiumPath } from "./support/chromium";
import { PHONE_CONTEXT, pageProblems } from "./support/page";
import { startService } from "./support/service";
import { median } from "./support/stats";

const ROUNDS = 60;
const WARMUP = 5;
const PAGES = 100;
const LONG_ROWS = 10_000;
/** Pages timed at each length: their median is the page cost. */
const PAGE_SAMPLES = 31;
/** A quick finger's fling: px, and px per second. */
const FLING_PX = 9000;
const FLING_SPEED = 3000;
const FIXTURE = "/tests/fixtures/template/bench.html";

const ms = (value: number) => `${value.toFixed(2)} ms`;

/** The goods row template as the bench screen declares it. */
function rowTemplate(): string {
  const html = readFileSync(join(import.meta.dirname, "..", "tests/fixtures/template/bench.html"), "utf8");
  const start = html.indexOf("<% rows(");
  return html.slice(start, html.indexOf("</script>", start));
}

function nodeRenderSpeed(): { rowsPerSecond: number; perPageMs: number } {
  registerTemplateFunctions({ ...displayFunctions({ getItem: () => "" }) });
  registerTemplateFunctions({
    afterCoupon: (p: unknown, c: unknown) => (Number(p) - Number(c)).toFixed(2),
    plainText: (m: unknown) => (typeof m === "string" ? m.replace(/<[^>]*>/g, "") : ""),
  });
  // The template compiled once, as the build does; the bench measures rendering.
  useRuntimeTemplateCompiler();
  const text = rowTemplate();
  const list = Array.from({ length: 20 }, (_, n) => ({
    goodsId: 590000000000 + n,
    goodsName: `ins风帆布鞋男款第${n + 1}号`,
    goodsPic: `../../img/goods-placeholder.svg?n=${n}`,
    goodsPrice: 68.9 + n,
    couponAmount: 20,
    proxyEarnMoney: n % 5 ? 2.88 : 0,
    fanxianMoney: 1.24,
    goodsVolumeMonth: 18659,
    goodsShopType: n % 3,
  }));
  const reply = { ok: true, respCode: "0000", data: { list, pageNum: 1, pages: 3 }, BasePath: "../.." };
  for (let i = 0; i < 200; i++) renderTemplate(text, reply, "bench-list");
  const pages = 2000;
  const t0 = performance.now();
  for (let i = 0; i < pages; i++) renderTemplate(text, reply, "bench-list");
  const elapsed = performance.now() - t0;
  return { rowsPerSecond: (pages * 20) / (elapsed / 1000), perPageMs: elapsed / pages };
}

async function main(): Promise<void> {
  const service = await startService({ env: { LOG_LEVEL: "warn" } });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
  try {
    const context = await browser.newContext(PHONE_CONTEXT);
    const page = await context.newPage();
    const problems = pageProblems(page);
    // The screen's document only, served cross-origin isolated: its clock then reads to 5 us
    // instead of 100 us, finer than the differences measured here.
    await page.route(`${service.origin}${FIXTURE}`, async (route) => {
      const response = await route.fetch();
      await route.fulfill({
        response,
        headers: {
          ...response.headers(),
          "cross-origin-opener-policy": "same-origin",
          "cross-origin-embedder-policy": "require-corp",
        },
      });
    });
    await page.goto(`${service.origin}${FIXTURE}`);
    const isolated = await page.evaluate(() => window.crossOriginIsolated);
    await page.waitForFunction(() => window.__bench?.ready === true, undefined, { timeout: 30_000 });

    // 1. One page through Template against the same markup inserted as it is.
    const html = await page.evaluate(() => window.__bench.markup(1, "bench-plain"));
    const templateTimes: number[] = [];
    const plainTimes: number[] = [];
    const rawTimes: number[] = [];
    const orders: ("tm" | "pl" | "rw")[][] = [
      ["tm", "pl", "rw"],
      ["pl", "rw", "tm"],
      ["rw", "tm", "pl"],
    ];
    for (let round = 0; round < WARMUP + ROUNDS; round++) {
      // Turn which goes first, so none always finds a warm cache (each is a task of its own: see
      // pageRound).
      const { tm, pl, rw } = await page.evaluate(
        ({ markup, order }) => window.__bench.pageRound(markup, order),
        { markup: html, order: orders[round % orders.length] },
      );
      if (round >= WARMUP) {
        templateTimes.push(tm);
        plainTimes.push(pl);
        rawTimes.push(rw);
      }
    }
    const templateMedian = median(templateTimes);
    const plainMedian = median(plainTimes);
    const rawMedian = median(rawTimes);
    const ratio = templateMedian / plainMedian;

    // 3a. The engine alone, in the page.
    const browserEngine = await page.evaluate(() => {
      const b = window.__bench;
      for (let i = 0; i < 100; i++) b.markup(1);
      const t0 = performance.now();
      const pages = 500;
      for (let i = 0; i < pages; i++) b.markup(1);
      const elapsed = performance.now() - t0;
      return { rowsPerSecond: (pages * 20) / (elapsed / 1000), perPageMs: elapsed / pages };
    });

    // 2. 100 pages into one list, then a scroll to its end.
    const appends = await page.evaluate((pages) => window.__bench.appendPages(pages), PAGES);
    const scroll = await page.evaluate(() => window.__bench.scrollToEnd(3000));
    // 4. Page cost by length: at 200 rows against at 10,000, then a scroll at 10,000.
    await page.evaluate(() => window.__bench.clear());
    const at200 = await page.evaluate((samples) => window.__bench.pageCostAt(200, samples), PAGE_SAMPLES);
    const atLong = await page.evaluate(
      ([rows, samples]) => window.__bench.pageCostAt(rows, samples),
      [LONG_ROWS, PAGE_SAMPLES],
    );
    const longScroll = await page.evaluate(() => window.__bench.scrollToEnd(3000));
    // 5. A fling near the end of the long list at a quick finger's speed, scrolled by the browser
    // (a synthesized touch gesture does not move the area in headless Chromium; the wheel one does).
    const flingFrom = await page.evaluate((px) => window.__bench.flingStart(px), FLING_PX + 4000);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Input.synthesizeScrollGesture", {
      x: 187,
      y: 600,
      yDistance: -FLING_PX,
      speed: FLING_SPEED,
      gestureSourceType: "mouse",
    });
    const fling = await page.evaluate(() => window.__bench.flingEnd());
    // The cost at 200 rows once more, after the long list: the mean of both weighs a change in the
    // machine's load during the run on both sides alike.
    await page.evaluate(() => window.__bench.clear());
    const at200Again = await page.evaluate(
      (samples) => window.__bench.pageCostAt(200, samples),
      PAGE_SAMPLES,
    );
    const nodeEngine = nodeRenderSpeed();

    const longestAppendTask = Math.max(0, ...appends.longTasks);
    const longestScrollTask = Math.max(0, ...scroll.longTasks);
    console.log("Template list component (goods row of the keyword screens, Chromium 375x812)");
    console.log(
      `  one page of 20 rows from its reply: Template ${ms(templateMedian)}, plain (same engine, insertAdjacentHTML) ${ms(plainMedian)}`,
    );
    console.log(`  ratio ${ratio.toFixed(2)} (goal <= 1.3) ${ratio <= 1.3 ? "met" : "NOT MET"}`);
    console.log(
      `  (markup rendered before the timer, inserted as it is: ${ms(rawMedian)}; Template / that ${(templateMedian / rawMedian).toFixed(2)})`,
    );
    console.log(
      `  ${PAGES} pages appended: ${appends.rows} rows, longest append ${ms(appends.longestAppendMs)}`,
    );
    console.log(
      `  long tasks while appending: ${appends.longTasks.length} (longest ${ms(longestAppendTask)}); ` +
        `while scrolling to the end: ${scroll.longTasks.length} (longest ${ms(longestScrollTask)}), ` +
        `longest frame ${ms(scroll.longestFrameMs)}, end reached: ${scroll.reachedEnd} ` +
        `(${scroll.rowsAdded} rows added on the way), pictures loaded: ${scroll.loadedPictures}`,
    );
    const noLongTask =
      appends.longTasks.length === 0 && scroll.longTasks.length === 0 && appends.longestAppendMs <= 50;
    console.log(`  no task over 50 ms (goal): ${noLongTask ? "met" : "NOT MET"}`);
    console.log(
      `  engine, goods row: ${Math.round(browserEngine.rowsPerSecond).toLocaleString("en")} rows/s in Chromium ` +
        `(${ms(browserEngine.perPageMs)} per page of 20), ${Math.round(nodeEngine.rowsPerSecond).toLocaleString("en")} rows/s in Node ` +
        `(${ms(nodeEngine.perPageMs)} per page, no sanitiser)`,
    );
    const shortCost = (at200.medianMs + at200Again.medianMs) / 2;
    const lengthRatio = atLong.medianMs / shortCost;
    const longestAtLong = Math.max(0, ...atLong.longTasks, ...longScroll.longTasks);
    console.log(
      `  page cost: ${ms(shortCost)} from ${at200.fromRows} rows (${ms(at200.medianMs)} before the long list, ` +
        `${ms(at200Again.medianMs)} after it), ${ms(atLong.medianMs)} from ${atLong.fromRows} rows; ` +
        `ratio ${lengthRatio.toFixed(2)} (goal <= 1.2) ${lengthRatio <= 1.2 ? "met" : "NOT MET"}`,
    );
    console.log(
      `  from ${atLong.fromRows} rows: long tasks while appending ${atLong.longTasks.length}, while scrolling ` +
        `${longScroll.longTasks.length} (longest ${ms(longestAtLong)}), longest frame ${ms(longScroll.longestFrameMs)}, ` +
        `end reached: ${longScroll.reachedEnd} (${longScroll.rowsAdded} rows added on the way); ` +
        `no task over 50 ms while appending and in that sweep: ${longestAtLong <= 50 ? "met" : "NOT MET"}`,
    );
    const longestFlingTask = Math.max(0, ...fling.longTasks);
    const longestAtLongByUser = Math.max(0, ...atLong.longTasks, ...fling.longTasks);
    console.log(
      `  the sweep above moves ${Math.round(-longScroll.sweptY).toLocaleString("en")} px in 3 s; a fling of ` +
        `${FLING_PX.toLocaleString("en")} px at ${FLING_SPEED.toLocaleString("en")} px/s from ${flingFrom.rows} rows: ` +
        `moved ${Math.round(fling.movedPx).toLocaleString("en")} px, long tasks ${fling.longTasks.length} ` +
        `(longest ${ms(longestFlingTask)}), longest frame ${ms(fling.longestFrameMs)}, ${fling.rows - flingFrom.rows} rows added`,
    );
    console.log(
      `  no task over 50 ms while appending and flinging at ${atLong.fromRows} rows (goal): ` +
        `${longestAtLongByUser <= 50 ? "met" : "NOT MET"}`,
    );
    console.log(`  clock: ${isolated ? "5 us (cross-origin isolated)" : "100 us"}`);
    const [load] = loadavg();
    console.log(`  machine: ${cpus().length} cores, load average ${load.toFixed(1)} while measuring`);
    if (problems.length) console.log(`  console problems: ${problems.join(" | ")}`);
  } finally {
    await browser.close();
    await service.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
