/**
 * First screen of the home screen: time from opening `index` to its first feed rows showing their
 * goods pictures, with the reference service on loopback and the CPU slowed 4x through the DevTools
 * protocol. 20 opens, each in a fresh browser context (cold cache); prints the median and the share
 * of opens under 1000 ms (goal: all of them).
 *
 * Two clocks: from the shell's navigation start (the app started with `index` as its first screen),
 * and from the index window's own navigation start.
 *
 * Needs the build (`npm run bench` builds first). Chromium comes from CHROMIUM_PATH or PATH.
 *
 *   node --import tsx bench/home-first-screen.ts
 */
import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";
import { chromium } from "@playwright/test";
import { startService } from "../tests/e2e/support/service";

const OPENS = Number(process.env.OPENS ?? 20);
const CPU_SLOWDOWN = 4;
const GOAL_MS = 1000;
/** Rows that must show their picture: the first screenful below the banner and the grid. */
const ROWS = 1;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"])
      if (dir && existsSync(join(dir, name))) return join(dir, name);
  }
  throw new Error("No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.");
}

/**
 * Runs in every frame: the index window watches, frame by frame, for its first feed rows with their
 * goods picture decoded and on screen, and hands both clocks to the shell's window. A text, so that
 * nothing of the bundler's output reaches the page.
 */
const WATCH_FIRST_ROWS = `(() => {
  if (!/\\/html\\/index\\.html$/.test(location.pathname)) return;
  const rows = ${ROWS};
  const check = () => {
    const pictures = Array.from(document.querySelectorAll("#feed .goods-row img.goods-img"));
    const shown = pictures.slice(0, rows).filter((img) => {
      if (!img.complete || img.naturalWidth === 0 || !img.currentSrc.includes("_300x300")) return false;
      const box = img.getBoundingClientRect();
      return box.bottom > 0 && box.top < innerHeight;
    });
    if (pictures.length >= rows && shown.length === rows) {
      const at = performance.timeOrigin + performance.now();
      window.top.__firstRows = { fromShell: at - window.top.performance.timeOrigin, fromWindow: performance.now() };
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function main(): Promise<void> {
  const service = await startService();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
  const fromShell: number[] = [];
  const fromWindow: number[] = [];
  try {
    for (let i = 0; i < OPENS; i++) {
      const context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 3,
        locale: "zh-CN",
        userAgent:
          "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148",
      });
      const page = await context.newPage();
      await page.addInitScript({ content: WATCH_FIRST_ROWS });
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
      await page.goto(
        `${service.origin}/?launch=${encodeURIComponent("_www/dist/html/index.html")}&splash=0`,
      );
      const handle = await page.waitForFunction(
        () => (window as unknown as { __firstRows?: unknown }).__firstRows,
        undefined,
        { timeout: 60_000 },
      );
      const times = (await handle.jsonValue()) as { fromShell: number; fromWindow: number };
      fromShell.push(times.fromShell);
      fromWindow.push(times.fromWindow);
      await context.close();
    }
  } finally {
    await browser.close();
    await service.stop();
  }
  const share = (values: number[]) => values.filter((v) => v < GOAL_MS).length / values.length;
  const row = (name: string, values: number[]) =>
    console.log(
      `${name.padEnd(34)} median ${median(values).toFixed(0).padStart(5)} ms   ` +
        `under ${GOAL_MS} ms: ${(share(values) * 100).toFixed(0)} %   ` +
        `min ${Math.min(...values).toFixed(0)}  max ${Math.max(...values).toFixed(0)}`,
    );
  console.log(`home first screen: ${OPENS} cold opens, CPU slowed ${CPU_SLOWDOWN}x, service on loopback`);
  row("shell start to first rows", fromShell);
  row("index window start to first rows", fromWindow);
  console.log(`goal: every open under ${GOAL_MS} ms`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
