/**
 * The order list screen (`person/order`) with 2,000 orders: every page of ten paged in through the
 * list component against the reference service, one load at a time, then the list flicked from top
 * to end and back with touch gestures. Reports the longest task (PerformanceObserver "longtask",
 * which sees tasks over 50 ms) and the longest page load from request to rows in place.
 * Goal: no task over 50 ms.
 *
 * Needs the test build (`npm run build:test`, which `npm run bench` does first). Chromium comes
 * from CHROMIUM_PATH or PATH.
 *
 *   node --import tsx bench/order-list.ts
 */
import { cpus, loadavg } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import Database from "better-sqlite3";
import { chromiumPath } from "./support/chromium";
import { clearLongTasks, longTasks, recordLongTasks } from "./support/longTasks";
import { PHONE_CONTEXT, pageProblems } from "./support/page";
import { startService } from "./support/service";
import { quantile } from "./support/stats";

/**
 * Must stay a multiple of PAGE_SIZE: each paging step waits for a full further page, so with 2005
 * orders the last step would wait for row 2010 and never resolve.
 */
const ORDERS = 2000;
const PAGE_SIZE = 10;
const GOLD = "13800000003";

/** Gives the gold account exactly ORDERS own orders of every status, newest first. */
function seedOrders(dataDir: string): void {
  // Opens the started service's own database file, which must already hold the gold user and the
  // goods. Without that user `get` returns undefined and reading `user.id` throws.
  const db = new Database(join(dataDir, "service.sqlite"));
  try {
    const user = db.prepare("SELECT id FROM users WHERE phone = ?").get(GOLD) as { id: number };
    const goods = db.prepare("SELECT id, title FROM goods WHERE platform = 'tb' LIMIT 200").all() as {
      id: number;
      title: string;
    }[];
    const statuses = ["3", "12", "13", "0"];
    const now = Date.now();
    // One transaction, run at once by the trailing call: the delete and all inserts commit
    // together, and a throw in between rolls the delete back too.
    db.transaction(() => {
      db.prepare("DELETE FROM orders WHERE promoter_id = ?").run(user.id);
      const insert = db.prepare(
        `INSERT INTO orders (order_num, promoter_id, buyer_id, goods_id, title, pay_fen, commission_fen, status, created_at)
         VALUES (?, ?, NULL, ?, ?, ?, ?, ?, ?)`,
      );
      // Goods and statuses repeat in turn: with 200 goods, order 200 takes goods 0 again, and each
      // of the four statuses gets 500 orders. Creation times step back one minute per order, so
      // order 0 is the newest and order 1999 is about 33 hours older.
      for (let i = 0; i < ORDERS; i++) {
        const item = goods[i % goods.length];
        insert.run(
          `3${String(i).padStart(15, "0")}`,
          user.id,
          item.id,
          item.title,
          5000 + i,
          500 + i,
          statuses[i % 4],
          now - i * 60_000,
        );
      }
    })();
  } finally {
    db.close();
  }
}

async function main(): Promise<void> {
  const service = await startService({ env: { LOG_LEVEL: "warn" } });
  seedOrders(service.dataDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
  try {
    const context = await browser.newContext(PHONE_CONTEXT);
    const page = await context.newPage();
    const problems = pageProblems(page);
    const login = await page.request.get(`${service.origin}/m-api/user/login`, {
      params: { username: GOLD, password: "demo1234" },
    });
    const token = ((await login.json()) as { data: string }).data;
    // Init scripts run before the page's own scripts, so the screen finds the login in
    // localStorage from its first line.
    await page.addInitScript(
      ([t, phone]) => {
        localStorage.setItem("token", t);
        localStorage.setItem("userStatus", "3");
        localStorage.setItem("username", phone);
      },
      [token, GOLD] as const,
    );
    await page.addInitScript(recordLongTasks);
    await page.goto(`${service.origin}/html/person/order.html`);
    await page.waitForFunction(() => document.querySelectorAll(".order-row").length === 10, undefined, {
      timeout: 30_000,
    });
    // Start-up is not what is measured.
    await page.waitForTimeout(1000);
    // From here the record of long tasks only grows, which lets the scrolling figures be cut out
    // of it by count further down.
    await clearLongTasks(page);

    const loads: number[] = [];
    // `rows` is the number already in the list: the first step waits for 20, the last starts at
    // 1990 and waits for 2000, which makes 199 loads.
    for (let rows = PAGE_SIZE; rows < ORDERS; rows += PAGE_SIZE) {
      const elapsed = await page.evaluate(
        (expected) =>
          new Promise<number>((resolve) => {
            const list = (
              window as unknown as { S: { getComponent(id: string): { load(d: string): void } } }
            ).S.getComponent("#order-list");
            const t0 = performance.now();
            // Watching starts before the load is asked for, so no insertion can be missed. Without
            // `subtree` it sees only direct children of the list, and it reports once the rows are
            // in the document, before they are painted.
            const observer = new MutationObserver(() => {
              if (document.querySelectorAll(".order-row").length >= expected) {
                observer.disconnect();
                resolve(performance.now() - t0);
              }
            });
            observer.observe(document.querySelector(".order-list") as Node, { childList: true });
            list.load("up");
          }),
        rows + PAGE_SIZE,
      );
      loads.push(elapsed);
    }
    const pagedTasks = await longTasks(page);

    // Flicks from the top to the end of the list and back, as a finger does.
    const cdp = await context.newCDPSession(page);
    // Moves the finger in eight equal steps: from 700 to 150 each is 68.75 px, the first landing
    // at 631.25. The pause afterwards gives the list time to run on before its offset is read.
    const flick = async (from: number, to: number) => {
      const steps = 8;
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 180, y: from }] });
      for (let i = 1; i <= steps; i++) {
        await cdp.send("Input.dispatchTouchEvent", {
          type: "touchMove",
          touchPoints: [{ x: 180, y: from + ((to - from) * i) / steps }],
        });
      }
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      await page.waitForTimeout(400);
    };
    const offset = () =>
      page.evaluate(() => {
        const content = document.querySelector(".order-area .scroll-content") as Element;
        // `m42` is the vertical translation in px. It goes negative as the content moves up, hence
        // the sign change in the report.
        return new DOMMatrix(getComputedStyle(content).transform).m42;
      });
    let flicks = 0;
    // NaN equals nothing, so the first pass cannot end the loop. It stops at the first flick that
    // leaves the offset unchanged, and that one is not counted: offsets -900, -1500, -1500 give
    // `flicks` 2. The cap of 300 bounds a list that never settles.
    for (let last = Number.NaN; flicks < 300; flicks++) {
      await flick(700, 150);
      const now = await offset();
      if (now === last) break;
      last = now;
    }
    const end = await offset();
    for (let i = 0; i < 20; i++) await flick(150, 700);
    // Still holds the paging tasks at its front, so the report skips the first `pagedTasks.length`
    // entries to get those of scrolling.
    const scrolledTasks = await longTasks(page);
    const rows = await page.evaluate(() => document.querySelectorAll(".order-row").length);

    // `Math.max()` of nothing is -Infinity, so an empty list counts as 0, which the last line of
    // the report reads as no long task.
    const max = (values: number[]) => (values.length ? Math.max(...values) : 0);
    console.log(
      `machine: ${cpus().length} cores, load average ${loadavg()[0].toFixed(1)} (tasks stretch on a busy machine)`,
    );
    console.log(`rows in the list: ${rows} (${loads.length + 1} pages of ${PAGE_SIZE})`);
    console.log(
      `page load, request to rows in place: median ${quantile(loads, 0.5).toFixed(1)} ms, longest ${max(loads).toFixed(1)} ms`,
    );
    console.log(`long tasks while paging: ${pagedTasks.length}, longest ${max(pagedTasks).toFixed(1)} ms`);
    console.log(
      `long tasks while scrolling: ${scrolledTasks.length - pagedTasks.length}, longest ${max(scrolledTasks.slice(pagedTasks.length)).toFixed(1)} ms (${flicks} flicks to the end at ${Math.round(-end)} px, 20 back)`,
    );
    const longest = max(scrolledTasks);
    console.log(
      `longest task: ${longest === 0 ? "none over 50 ms" : `${longest.toFixed(1)} ms`} (goal: none over 50 ms)`,
    );
    if (problems.length) console.log(`console errors: ${problems.join(" | ")}`);
    // Sets the exit code instead of exiting, so the `finally` block still closes the browser and
    // the service. A missed time goal does not fail the run; missing rows or page problems do.
    if (rows !== ORDERS || problems.length) process.exitCode = 1;
  } finally {
    await browser.close();
    await service.stop();
  }
}

await main();
