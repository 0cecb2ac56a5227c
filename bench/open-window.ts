/**
 * Opening a screen in the shell: median time from `openWindow` to the screen's ready functions
 * having run, over 20 opens of a fixture screen, against the same for a blank document (to its
 * load) opened in the same shell. Goal: ratio <= 1.5. Then a real list screen (tablist/list1) from
 * `openWindow` to the first frame with a goods row in it, against the blank document to the first
 * frame after its load, both polled by the launch screen's animation frames. Goal: ratio <= 2.
 * Every open starts at a random point between two frames, as a user's tap does.
 *
 * Then, in a separate browser context whose windows carry a watcher (so that the timed opens above
 * carry none), the steps of 10 more list opens: document in, DOMContentLoaded, first-page request
 * sent, reply in (network) and handed to the page, first row in the document, first row painted.
 *
 * Needs the test build (`npm run build:test`, which `npm run bench` does first); APP_DIR picks
 * another build folder. Chromium comes from CHROMIUM_PATH or PATH.
 *
 *   node --import tsx bench/open-window.ts
 */
import { type Browser, chromium, type Frame } from "@playwright/test";
import { chromiumPath } from "./support/chromium";
import { startService } from "./support/service";
import { median } from "./support/stats";

const OPENS = 20;
const WARMUP = 3;
const SCREEN = "_www/dist/tests/fixtures/runtime/screen.html";
const SECOND = "_www/dist/tests/fixtures/runtime/second.html";
const BLANK = "_www/dist/tests/fixtures/runtime/blank.html";
/** A real list screen, timed to its first goods row. */
const LIST = "_www/dist/html/tablist/list1.html";
const LIST_EXTRAS = { cid: "11", type: "1" };
const STEP_OPENS = 10;

/**
 * Runs in every window of the step context: notes when the list's first-page request leaves,
 * when its reply is handed to the page, and when the first goods row enters the document. A
 * text, so that no helper of this file's compiler leaks into the page.
 */
const WATCH_STEPS = `(() => {
  if (window.top === window) return;
  const steps = {};
  window.__openSteps = steps;
  const send = window.fetch;
  window.fetch = function (...args) {
    const first = !("request" in steps) && String(args[0]).includes("search_net");
    if (first) steps.request = performance.now();
    const reply = send.apply(this, args);
    if (first) reply.then(() => { steps.handed = performance.now(); }, () => {});
    return reply;
  };
  addEventListener("DOMContentLoaded", () => {
    steps.domContentLoaded = performance.now();
    const shown = () => document.querySelector(".goods-row") !== null;
    if (shown()) { steps.rowInDocument = performance.now(); return; }
    const watch = new MutationObserver(() => {
      if (!shown()) return;
      steps.rowInDocument = performance.now();
      watch.disconnect();
    });
    watch.observe(document.documentElement, { childList: true, subtree: true });
  });
})();`;

/** The steps of one list open, in ms from `openWindow`, in the order they come. */
const STEPS = {
  documentIn: "document in",
  domContentLoaded: "DOMContentLoaded",
  request: "first-page request sent",
  replyIn: "reply in (network)",
  handed: "reply handed to the page",
  rowInDocument: "first row in the document",
  rowPainted: "first row painted",
} as const;
type Steps = Partial<Record<keyof typeof STEPS, number>>;

/**
 * Page source run before every open: it starts at a random point between two frames, as a tap
 * does. Each open follows the end of the one before, which ends in a frame, so without it every
 * open would start at about the same point of the frame and each median would fall on one side
 * or the other of a frame boundary, from run to run.
 */
const AT_RANDOM_PHASE = `await new Promise((r) => requestAnimationFrame(r));
      await new Promise((r) => setTimeout(r, Math.random() * 16.7));`;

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
      ${AT_RANDOM_PHASE}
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

/**
 * Times one opening of a list screen to its first goods row shown, then closes it again so that
 * the next opening starts from nothing; with `withSteps`, also what the window's watcher noted.
 * Page source, as above.
 */
function openList(
  frame: Frame,
  address: string,
  extras: Record<string, string>,
  withSteps: boolean,
  shown: "row" | "loaded" = "row",
): Promise<{ at: number; steps: Steps }> {
  const source = `(async () => {
    const shown = (doc) => ${shown === "row" ? `doc.querySelector(".goods-row") !== null` : `doc.readyState === "complete"`};
    const S = window.S;
    const target = ${JSON.stringify(address)};
    const holder = () => window.top.document.querySelector('.app-window[data-window-id="' + target + '"] > iframe');
    ${AT_RANDOM_PHASE}
    const start = performance.timeOrigin + performance.now();
    S.openWindow(target, ${JSON.stringify(extras)}, true, false);
    const at = await new Promise((resolve) => {
      const check = () => {
        const doc = holder()?.contentDocument;
        if (doc && doc.location.href !== "about:blank" && shown(doc)) resolve(performance.timeOrigin + performance.now());
        else requestAnimationFrame(check);
      };
      check();
    });
    const steps = {};
    if (${withSteps}) {
      const win = holder().contentWindow;
      const shift = win.performance.timeOrigin - start;
      const noted = win.__openSteps || {};
      for (const name of ["domContentLoaded", "request", "handed", "rowInDocument"]) {
        if (name in noted) steps[name] = noted[name] + shift;
      }
      const documentIn = win.performance.getEntriesByType("navigation")[0];
      if (documentIn) steps.documentIn = documentIn.responseEnd + shift;
      const reply = win.performance.getEntriesByType("resource").find((r) => r.name.includes("search_net"));
      if (reply) steps.replyIn = reply.responseEnd + shift;
      steps.rowPainted = at - start;
    }
    S.closeWindows(target);
    while (holder()) await new Promise((r) => setTimeout(r, 20));
    return { at: at - start, steps };
  })()`;
  return frame.evaluate(source) as Promise<{ at: number; steps: Steps }>;
}

function timeToFirstRow(frame: Frame, address: string, extras: Record<string, string>): Promise<number> {
  return openList(frame, address, extras, false).then((open) => open.at);
}

/** The blank document timed as the list is: to the first frame after its load, polled alike. */
function timeToBlankShown(frame: Frame): Promise<number> {
  return openList(frame, BLANK, {}, false, "loaded").then((open) => open.at);
}

/** The launch screen's frame in a fresh context of `browser`, once its second screen is ready. */
async function launchFrame(browser: Browser, origin: string, watchSteps: boolean): Promise<Frame> {
  // BENCH_NO_SW=1 takes the shell's service worker (hot-update versions) out of the path.
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    serviceWorkers: process.env.BENCH_NO_SW === "1" ? "block" : "allow",
  });
  if (watchSteps) await context.addInitScript({ content: WATCH_STEPS });
  const page = await context.newPage();
  await page.goto(`${origin}/?launch=${encodeURIComponent(SCREEN)}&splash=0`);
  const holder = page.locator(`.app-window[data-window-id="${SCREEN}"] > iframe`);
  const frame = await (await holder.elementHandle())?.contentFrame();
  if (!frame) throw new Error("the launch screen has no frame");
  await frame.waitForFunction(() => window.__fixture?.ready.includes("second"));
  return frame;
}

const service = await startService();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
try {
  const frame = await launchFrame(browser, service.origin, false);

  await timeOpens(frame, SECOND, "ready", WARMUP);
  await timeOpens(frame, BLANK, "load", WARMUP);
  for (let i = 0; i < WARMUP; i++) {
    await timeToFirstRow(frame, LIST, LIST_EXTRAS);
    await timeToBlankShown(frame);
  }
  // Alternating, so that all kinds of document meet the same conditions on a busy machine.
  const screenTimes: number[] = [];
  const blankTimes: number[] = [];
  const listTimes: number[] = [];
  const blankShownTimes: number[] = [];
  for (let i = 0; i < OPENS; i++) {
    screenTimes.push(...(await timeOpens(frame, SECOND, "ready", 1)));
    blankTimes.push(...(await timeOpens(frame, BLANK, "load", 1)));
    listTimes.push(await timeToFirstRow(frame, LIST, LIST_EXTRAS));
    blankShownTimes.push(await timeToBlankShown(frame));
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
  const list = median(listTimes);
  const blankShown = median(blankShownTimes);
  const listRatio = list / blankShown;
  console.log(
    `openWindow -> first goods row, tablist/list1:   median ${list.toFixed(1)} ms over ${OPENS} opens`,
  );
  console.log(
    `openWindow -> first frame after load, blank:    median ${blankShown.toFixed(1)} ms over ${OPENS} opens`,
  );
  console.log(
    `ratio to the blank document, both to a shown frame ${listRatio.toFixed(2)} (goal <= 2) ${listRatio <= 2 ? "met" : "NOT MET"}; to its load event ${(list / blank).toFixed(2)}`,
  );

  const watched = await launchFrame(browser, service.origin, true);
  for (let i = 0; i < WARMUP; i++) await openList(watched, LIST, LIST_EXTRAS, true);
  const noted: Steps[] = [];
  for (let i = 0; i < STEP_OPENS; i++) noted.push((await openList(watched, LIST, LIST_EXTRAS, true)).steps);
  console.log(`tablist/list1 open, step by step (watched windows, median of ${STEP_OPENS} opens):`);
  for (const [name, label] of Object.entries(STEPS) as [keyof typeof STEPS, string][]) {
    const times = noted.map((steps) => steps[name]).filter((t): t is number => t !== undefined);
    const figure = times.length > 0 ? `${median(times).toFixed(1).padStart(6)} ms` : "   n/a";
    console.log(`  ${label.padEnd(28)} ${figure}`);
  }
} finally {
  await browser.close();
  await service.stop();
}
