/**
 * First screen of the home screen: time from opening `index` to every feed row in view showing its
 * goods picture, with the reference service on loopback and the CPU slowed 4x through the DevTools
 * protocol, against two peers measured in the same run: the same layout, style sheets and feed
 * request written with Preact and by hand (bench/peers, never part of the app's build). 20 opens of
 * each, in turns, each in a fresh browser context (cold cache); prints the medians, the share of
 * opens under 1000 ms and the ratios (goals: app/Preact <= 1.0, app/hand-written <= 1.2, every app
 * open under 1000 ms from the shell's start). Beside them: the median phases of an open (from the
 * window's navigation and resource timing), and the ratios within each round of turns, which the
 * machine's changing load touches far less than the ratio of the medians.
 *
 * Two clocks: from the shell's navigation start (the app started with `index` as its first screen),
 * and from the index window's own navigation start.
 *
 * Needs the build (`npm run bench` builds first). Chromium comes from CHROMIUM_PATH or PATH.
 * BASE_APP_DIR names another build of the app (an earlier commit's `dist`), measured in the same run
 * as "base", to compare a change with what it replaces on a busy machine.
 *
 *   node --import tsx bench/home-first-screen.ts
 *   BASE_APP_DIR=/tmp/before/dist node --import tsx bench/home-first-screen.ts
 */
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { startService } from "../tests/e2e/support/service";
import { type PeerName, peerPages, placePeers } from "./peers/peerPages";
import { chromiumPath } from "./support/chromium";
import { pageProblems, throttleCpu } from "./support/page";
import { median, quantile } from "./support/stats";

const OPENS = Number(process.env.OPENS ?? 20);
const CPU_SLOWDOWN = 4;
const GOAL_MS = 1000;

/** Starts the console line by which the home window hands its times to the bench. */
const FIRST_ROWS_MARK = "first rows: ";

/**
 * Runs in every frame: the home window (the app's or a peer's) watches, frame by frame, for every
 * feed row in view showing its goods picture, and hands both clocks to the bench in a console
 * line. The bench waits for that line rather than polling the page: a Playwright poll injects its
 * script into the shell and runs every frame on the main thread the shell and the window share,
 * which cost every variant about 90 ms of the shell's start at 4x. A text, so that nothing of the
 * bundler's output reaches the page.
 */
const WATCH_FIRST_ROWS = `(() => {
  if (!/\\/html\\/(index|peer-plain|peer-preact)\\.html$/.test(location.pathname)) return;
  const check = () => {
    const rows = Array.from(document.querySelectorAll("#feed .goods-row")).filter((row) => {
      const box = row.getBoundingClientRect();
      return box.height > 0 && box.bottom > 0 && box.top < innerHeight;
    });
    const shown = rows.filter((row) => {
      const img = row.querySelector("img.goods-img");
      return img && img.complete && img.naturalWidth > 0 && img.currentSrc.includes("_300x300");
    });
    if (rows.length > 0 && shown.length === rows.length) {
      const at = performance.timeOrigin + performance.now();
      const navigation = performance.getEntriesByType("navigation")[0];
      const resources = performance.getEntriesByType("resource");
      const feed = resources.find((entry) => entry.name.includes("/search_net"));
      const pictures = resources.filter((entry) => entry.name.includes("_300x300"));
      const times = {
        fromShell: at - window.top.performance.timeOrigin,
        fromWindow: performance.now(),
        rows: rows.length,
        phases: {
          parsed: navigation ? navigation.domInteractive : -1,
          domContentLoaded: navigation ? navigation.domContentLoadedEventStart : -1,
          load: navigation ? navigation.loadEventEnd : -1,
          feedAsked: feed ? feed.startTime : -1,
          feedBack: feed ? feed.responseEnd : -1,
          pictureAsked: pictures.length ? Math.min(...pictures.map((entry) => entry.startTime)) : -1,
        },
      };
      console.debug(${JSON.stringify(FIRST_ROWS_MARK)} + JSON.stringify(times));
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

/** What the rows in a frame show, for a report when an open never finishes. */
const ROWS_STATE = `Array.from(document.querySelectorAll("#feed .goods-row")).slice(0, 6).map((row) => {
  const box = row.getBoundingClientRect();
  const img = row.querySelector("img.goods-img");
  return [Math.round(box.top), Math.round(box.bottom), img && img.complete, img && img.currentSrc];
})`;

type Variant = "app" | "base" | PeerName;
/** Where an open's time went, on the window's clock (ms; -1 when the page has no such entry). */
interface Phases {
  /** The document was parsed (its deferred scripts run after). */
  parsed: number;
  domContentLoaded: number;
  load: number;
  /** The feed request left, and its reply was in (the network's view, not the page's). */
  feedAsked: number;
  feedBack: number;
  /** The first goods picture was asked for: the first rows were in the document. */
  pictureAsked: number;
}
interface Times {
  fromShell: number;
  fromWindow: number;
  rows: number;
  phases: Phases;
}

const SCREENS: Record<Variant, string> = {
  app: "index",
  base: "index",
  plain: "peer-plain",
  preact: "peer-preact",
};

async function main(): Promise<void> {
  const service = await startService();
  const baseDir = process.env.BASE_APP_DIR;
  const baseService = baseDir ? await startService({ APP_DIR: baseDir }) : undefined;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
  const appDir = process.env.APP_DIR ?? join(import.meta.dirname, "..", "dist");
  let removePeers: (() => void) | undefined;
  let feedAddress = "";
  const times: Record<Variant, Times[]> = { app: [], base: [], plain: [], preact: [] };

  async function open(variant: Variant): Promise<Times> {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 3,
      locale: "zh-CN",
      // The same for all: the shell's update worker would keep the peers' pages from the bench.
      serviceWorkers: "block",
      userAgent:
        "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148",
    });
    const page = await context.newPage();
    page.on("request", (request) => {
      const url = new URL(request.url());
      if (!feedAddress && url.pathname.includes("/m-api/goods/search_net")) feedAddress = url.href;
    });
    const problems = pageProblems(page);
    await page.addInitScript({ content: WATCH_FIRST_ROWS });
    await throttleCpu(context, page, CPU_SLOWDOWN);
    const origin = variant === "base" && baseService ? baseService.origin : service.origin;
    await page.goto(
      `${origin}/?launch=${encodeURIComponent(`_www/dist/html/${SCREENS[variant]}.html`)}&splash=0`,
    );
    const line = await page
      .waitForEvent("console", {
        predicate: (message) => message.type() === "debug" && message.text().startsWith(FIRST_ROWS_MARK),
        timeout: 60_000,
      })
      .catch(async (error: unknown) => {
        const rows = await Promise.all(
          page.frames().map((frame) =>
            frame
              .evaluate(ROWS_STATE)
              .then((state) => `${frame.url()}: ${JSON.stringify(state)}`)
              .catch(() => ""),
          ),
        );
        throw new Error(
          `${variant}: no rows with pictures in time (feed ${feedAddress})\n${rows.join("\n")}\n${problems.join("\n")}`,
          { cause: error },
        );
      });
    const result = JSON.parse(line.text().slice(FIRST_ROWS_MARK.length)) as Times;
    await context.close();
    return result;
  }

  try {
    // One app open first, to learn the feed request the peers make the same way.
    await open("app");
    if (!feedAddress) throw new Error("the home screen asked for no feed");
    removePeers = placePeers(appDir, await peerPages(appDir, feedAddress));
    const order: Variant[] = baseService ? ["app", "base", "preact", "plain"] : ["app", "preact", "plain"];
    for (let i = 0; i < OPENS; i++) {
      // Turns the order round, so that no variant always follows the same one.
      for (let k = 0; k < order.length; k++) {
        const variant = order[(i + k) % order.length];
        times[variant].push(await open(variant));
      }
    }
  } finally {
    removePeers?.();
    await browser.close();
    await service.stop();
    await baseService?.stop();
  }
  const share = (values: number[]) => values.filter((v) => v < GOAL_MS).length / values.length;
  const row = (name: string, values: number[]) =>
    console.log(
      `${name.padEnd(30)} median ${median(values).toFixed(0).padStart(5)} ms   ` +
        `under ${GOAL_MS} ms: ${(share(values) * 100).toFixed(0).padStart(3)} %   ` +
        `min ${Math.min(...values).toFixed(0)}  max ${Math.max(...values).toFixed(0)}`,
    );
  console.log(
    `home first screen: ${OPENS} cold opens each, CPU slowed ${CPU_SLOWDOWN}x, service on loopback, ` +
      `until every row in view shows its picture (${median(times.app.map((t) => t.rows))} rows)`,
  );
  const shown: Variant[] = baseService ? ["app", "base", "preact", "plain"] : ["app", "preact", "plain"];
  for (const variant of shown) {
    row(
      `${variant}: shell start`,
      times[variant].map((t) => t.fromShell),
    );
    row(
      `${variant}: window start`,
      times[variant].map((t) => t.fromWindow),
    );
  }
  // The phases say where a difference comes from; medians of each phase over the opens.
  for (const variant of shown) {
    const phase = (name: keyof Phases) => median(times[variant].map((t) => t.phases[name])).toFixed(0);
    console.log(
      `${`${variant}: phases`.padEnd(30)} parsed ${phase("parsed")}, DOMContentLoaded ${phase("domContentLoaded")}, load ${phase("load")}, ` +
        `feed asked ${phase("feedAsked")} / back ${phase("feedBack")}, first picture asked ${phase("pictureAsked")} ms`,
    );
  }
  for (const clock of ["fromShell", "fromWindow"] as const) {
    const app = median(times.app.map((t) => t[clock]));
    const preact = app / median(times.preact.map((t) => t[clock]));
    const plain = app / median(times.plain.map((t) => t[clock]));
    const base = baseService
      ? `, app/base ${(app / median(times.base.map((t) => t[clock]))).toFixed(2)}`
      : "";
    console.log(
      `${clock === "fromShell" ? "shell start " : "window start"}: app/Preact ${preact.toFixed(2)} (goal <= 1.0), ` +
        `app/hand-written ${plain.toFixed(2)} (goal <= 1.2)${base}`,
    );
  }
  // The variants open in turns, so the opens of one round met the same load on the machine: the
  // ratios within each round, with their middle half, show how far the host's swings reach.
  for (const clock of ["fromShell", "fromWindow"] as const) {
    const paired = (peer: Variant) => {
      const ratios = times.app.map((t, i) => t[clock] / times[peer][i][clock]);
      return `${median(ratios).toFixed(2)} (middle half ${quantile(ratios, 0.25).toFixed(2)}–${quantile(ratios, 0.75).toFixed(2)})`;
    };
    const base = baseService ? `, app/base ${paired("base")}` : "";
    console.log(
      `${clock === "fromShell" ? "shell start " : "window start"}, per round: app/Preact ${paired("preact")}, ` +
        `app/hand-written ${paired("plain")}${base}`,
    );
  }
  const all = times.app.every((t) => t.fromShell < GOAL_MS);
  console.log(`goal: every app open under ${GOAL_MS} ms from the shell's start: ${all ? "met" : "NOT MET"}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
