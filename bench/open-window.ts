/**
 * Opening a screen in the shell: median time from `openWindow` to the screen's ready functions
 * having run, over 20 opens of a fixture screen, against the same for a blank document (to its
 * load) opened in the same shell. Goal: ratio <= 1.5.
 *
 * Needs the test build (`npm run build:test`, which `npm run bench` does first); APP_DIR picks
 * another build folder. Chromium comes from CHROMIUM_PATH or PATH.
 *
 *   node --import tsx bench/open-window.ts
 */
import { type ChildProcess, spawn } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { chromium, type Frame } from "@playwright/test";

const OPENS = 20;
const WARMUP = 3;
const SCREEN = "_www/dist/tests/fixtures/runtime/screen.html";
const SECOND = "_www/dist/tests/fixtures/runtime/second.html";
const BLANK = "_www/dist/tests/fixtures/runtime/blank.html";

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"])
      if (dir && existsSync(join(dir, name))) return join(dir, name);
  }
  throw new Error("No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.");
}

async function startService(): Promise<{ origin: string; stop(): void }> {
  const dataDir = mkdtempSync(join(tmpdir(), "coupon-bench-"));
  const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    env: { ...process.env, PORT: "0", HOST: "127.0.0.1", DATA_DIR: dataDir, NODE_ENV: "development" },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  const origin = await new Promise<string>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Listening on (http:\/\/[^\s/]+)/.exec(output);
      if (match) resolve(match[1]);
    };
    child.stdout?.on("data", onData);
    child.stderr?.on("data", onData);
    child.once("exit", (code) => reject(new Error(`the service exited with ${code}:\n${output}`)));
  });
  return {
    origin,
    stop() {
      child.kill("SIGTERM");
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Times `opens` openings of `address` from the launch screen: "ready" waits for the screen's
 * ready functions (they call the opener's `childReady`), "load" for the document's load.
 * Written as page source, so that no helper of this file's compiler leaks into the page.
 */
function timeOpens(frame: Frame, address: string, until: "ready" | "load", opens: number): Promise<number[]> {
  const source = `(async () => {
    const S = window.S;
    const target = ${JSON.stringify(address)};
    const wait = ${JSON.stringify(until)};
    const times = [];
    for (let i = 0; i < ${opens}; i++) {
      const done = new Promise((resolve) => {
        S.routines({ childReady: (at) => { if (wait === "ready") resolve(at); } });
        if (wait === "load") {
          queueMicrotask(() => {
            S.getOpenWindow(target).on("loaded", () => resolve(performance.timeOrigin + performance.now()));
          });
        }
      });
      const start = performance.timeOrigin + performance.now();
      S.openWindow(target, { round: i }, true, false);
      times.push((await done) - start);
    }
    return times;
  })()`;
  return frame.evaluate(source) as Promise<number[]>;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const service = await startService();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
try {
  // BENCH_NO_SW=1 takes the shell's service worker (hot-update versions) out of the path.
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    serviceWorkers: process.env.BENCH_NO_SW === "1" ? "block" : "allow",
  });
  const page = await context.newPage();
  await page.goto(`${service.origin}/?launch=${encodeURIComponent(SCREEN)}&splash=0`);
  const holder = page.locator(`.app-window[data-window-id="${SCREEN}"] > iframe`);
  const frame = await (await holder.elementHandle())?.contentFrame();
  if (!frame) throw new Error("the launch screen has no frame");
  await frame.waitForFunction(() => window.__fixture?.ready.includes("second"));

  await timeOpens(frame, SECOND, "ready", WARMUP);
  await timeOpens(frame, BLANK, "load", WARMUP);
  // Alternating, so that both kinds of document meet the same conditions on a busy machine.
  const screenTimes: number[] = [];
  const blankTimes: number[] = [];
  for (let i = 0; i < OPENS; i++) {
    screenTimes.push(...(await timeOpens(frame, SECOND, "ready", 1)));
    blankTimes.push(...(await timeOpens(frame, BLANK, "load", 1)));
  }
  const screen = median(screenTimes);
  const blank = median(blankTimes);
  const ratio = screen / blank;
  console.log(
    `openWindow -> ready functions run, fixture screen: median ${screen.toFixed(1)} ms over ${OPENS} opens`,
  );
  console.log(
    `openWindow -> loaded, blank document:           median ${blank.toFixed(1)} ms over ${OPENS} opens`,
  );
  console.log(`ratio ${ratio.toFixed(2)} (goal <= 1.5)`);
} finally {
  await browser.close();
  service.stop();
}
