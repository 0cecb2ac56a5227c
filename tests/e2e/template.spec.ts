import type { Page, Request } from "@playwright/test";
import { pressWhenArmed } from "./support/dialogs";
import { watchConsole } from "./support/pageWatch";
import { expect, test } from "./support/service";
import { swipe } from "./support/touch";

/** Service requests to a path, with their query parameters. */
function watchRequests(page: Page, path: string): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  page.on("request", (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.replace(/\/{2,}/g, "/").replace(/(%20)+$/, "") === path) seen.push(url.searchParams);
  });
  return seen;
}

/** A finger moving from (x, y) by dy px in `steps` moves, `stepMs` apart. */
const swipeBy = (page: Page, x: number, y: number, dy: number, steps: number, stepMs: number) =>
  swipe(page, { x, y }, { x: 0, y: dy }, { steps, pauseMs: stepMs });

/** A quick upward fling: the list runs on towards its end. */
const flingUp = (page: Page) => swipeBy(page, 200, 700, -520, 5, 16);
/** A slow pull from the top of the list downwards, released well past the refresh threshold. */
const pullDown = (page: Page) => swipeBy(page, 200, 160, 480, 20, 16);

const rows = (page: Page) => page.locator(".goods-row");
const caption = (page: Page) => page.locator(".pull-up").first();

/** Flings until the list holds `count` rows (each fling may reach the end and ask for a page). */
async function pullUpUntil(page: Page, count: number) {
  await expect
    .poll(
      async () => {
        const now = await rows(page).count();
        if (now < count) await flingUp(page);
        return rows(page).count();
      },
      { timeout: 20_000, intervals: [600] },
    )
    .toBe(count);
}

test.describe("list template", () => {
  test("loads page one when its hook reloads it, appends pages on pull-up and ends with the finish text", async ({
    page,
  }) => {
    await page.clock.install();
    const problems = watchConsole(page);
    const requests = watchRequests(page, "/m-api/goods/search");
    await page.goto("/tests/fixtures/template/list.html?title=吃");

    await expect(rows(page)).toHaveCount(10);
    expect(requests.map((q) => [q.get("page"), q.get("pageSize"), q.get("title")])).toEqual([
      ["1", "10", "吃"],
    ]);
    expect(await page.evaluate(() => window.__list)).toEqual({ callbacks: 1, hooks: 1 });
    // Server markup in names is shown sanitised: the highlight span stays, nothing else runs.
    await expect(rows(page).first().locator(".goods-name span")).toHaveText("吃");

    await pullUpUntil(page, 20);
    expect(requests.at(-1)?.get("page")).toBe("2");
    await pullUpUntil(page, 27);
    expect(requests.at(-1)?.get("page")).toBe("3");
    await expect(caption(page)).toHaveText("我是有底线的");

    // Ended: further pulls ask for nothing.
    await flingUp(page);
    await flingUp(page);
    await page.clock.runFor(600);
    expect(requests).toHaveLength(3);
    await expect(rows(page).last()).toHaveClass(/last-child/);
    await page.screenshot({ path: test.info().outputPath("list-end.png") });
    expect(problems).toEqual([]);
  });

  test("a pull-down reloads from page one and removes only its own items", async ({ page }) => {
    const problems = watchConsole(page);
    const requests = watchRequests(page, "/m-api/goods/search");
    await page.goto("/tests/fixtures/template/list.html?title=鞋");
    await expect(rows(page)).toHaveCount(10);
    await pullUpUntil(page, 20);
    await page.evaluate(() => {
      const foreign = document.createElement("li");
      foreign.className = "foreign";
      foreign.setAttribute("template-setting", "{}");
      foreign.textContent = "别的条目";
      document.querySelector("#rows")!.prepend(foreign);
    });

    // Back to the very top (a pull starts only there, and the row put in above the note lets the
    // note show while the area still stands a little below it), then pull.
    await expect
      .poll(
        async () => {
          await swipeBy(page, 200, 150, 600, 5, 16);
          return page.evaluate(() => document.getElementById("area")!.scrollTop);
        },
        { timeout: 15_000, intervals: [800] },
      )
      .toBe(0);
    await page.waitForTimeout(900);
    await pullDown(page);
    await expect(page.locator(".pull-down-caption")).toHaveText("正在刷新...");
    await expect(rows(page)).toHaveCount(10);
    expect(requests.at(-1)?.get("page")).toBe("1");
    await expect(page.locator(".note")).toHaveCount(1);
    await expect(page.locator(".foreign")).toHaveText("别的条目");
    await expect(page.locator(".pull-down-caption")).toHaveText("下拉可以刷新");
    // Paging starts again from the reloaded page.
    await pullUpUntil(page, 20);
    expect(requests.at(-1)?.get("page")).toBe("2");
    expect(problems).toEqual([]);
  });

  test('shows "暂无内容" for an empty reply', async ({ page }) => {
    const problems = watchConsole(page);
    await page.goto(`/tests/fixtures/template/list.html?title=${encodeURIComponent("没有这种商品zz")}`);
    await expect(caption(page)).toHaveText("暂无内容");
    await expect(rows(page)).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath("list-empty.png") });
    expect(problems).toEqual([]);
  });

  test("keeps its items and leaves the pull-up open after a transport failure", async ({ page, service }) => {
    const problems = watchConsole(page);
    const requests = watchRequests(page, "/m-api/goods/search");
    await page.goto("/tests/fixtures/template/list.html?title=鞋");
    await expect(rows(page)).toHaveCount(10);
    const fault = await page.request.post(`${service.origin}/dev/faults`, {
      data: { path: "/m-api/goods/search", body: "<html>维护中</html>", times: 1 },
    });
    expect(fault.ok()).toBe(true);

    // Pull until the next page is asked for; no further pull while it loads or the alert is up.
    const alert = page.getByText("网络连接超时，请稍后重试#^_^#");
    await expect
      .poll(
        async () => {
          const busy = (await caption(page).textContent()) === "正在加载..." || (await alert.isVisible());
          if (!busy) await flingUp(page);
          return alert.isVisible();
        },
        { timeout: 15_000, intervals: [700] },
      )
      .toBe(true);
    await expect(rows(page)).toHaveCount(10);
    await expect(caption(page)).toHaveText("");
    await pressWhenArmed(page.getByRole("button", { name: "确定" }));
    await expect(alert).toBeHidden();

    await pullUpUntil(page, 20);
    expect(requests.map((q) => q.get("page"))).toEqual(["1", "2", "2"]);
    expect(problems).toEqual([]);
  });

  test("a cursor feed keeps paging without a page count", async ({ page }) => {
    const problems = watchConsole(page);
    const requests = watchRequests(page, "/m-api/goods/search_net");
    await page.goto("/tests/fixtures/template/feed.html");
    await expect(rows(page)).toHaveCount(20);
    // A fling may run on past the end of more than one page (the list then asks again): what
    // counts is that every page came, each with the next cursor.
    await expect
      .poll(
        async () => {
          if ((await rows(page).count()) < 80) await flingUp(page);
          return rows(page).count();
        },
        { timeout: 20_000, intervals: [600] },
      )
      .toBeGreaterThanOrEqual(80);
    await expect(caption(page)).not.toHaveText("我是有底线的");
    const cursors = requests.map((q) => Number(q.get("min_id")));
    expect(cursors.length).toBeGreaterThanOrEqual(4);
    expect(cursors).toEqual(cursors.map((_, i) => i + 1));
    await expect(rows(page)).toHaveCount(cursors.length * 20);
    expect(problems).toEqual([]);
  });

  test("deferred pictures load when they scroll into view", async ({ page }) => {
    const problems = watchConsole(page);
    await page.goto("/tests/fixtures/template/list.html?title=鞋");
    await expect(rows(page)).toHaveCount(10);
    const picture = (n: number) => rows(page).nth(n).locator("img");
    await expect(picture(0)).toHaveAttribute("src", /_300x300\.jpg$/);
    await expect(picture(9)).toHaveAttribute("src", /goods-placeholder\.svg$/);
    await expect(picture(9)).toHaveAttribute("data-lazyload", /_300x300\.jpg$/);

    await expect
      .poll(
        async () => {
          await swipeBy(page, 200, 700, -300, 8, 16);
          return picture(9).getAttribute("src");
        },
        { timeout: 15_000, intervals: [500] },
      )
      .toMatch(/_300x300\.jpg$/);
    await expect
      .poll(() => picture(9).evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    expect(problems).toEqual([]);
  });

  test("two lists on one screen are each built once and each hook runs once", async ({ page }) => {
    await page.clock.install();
    const problems = watchConsole(page);
    await page.goto("/tests/fixtures/template/two-lists.html");
    await expect(page.locator(".shoe")).toHaveCount(10);
    await expect(page.locator(".help").first()).toBeVisible();
    await page.evaluate(() => window.S.renderJs());
    await page.clock.runFor(700);
    const state = await page.evaluate(() => ({
      hooks: window.__two.hooks,
      loads: window.__two.loads,
      same: {
        shoes: window.__two.instances.shoes === window.S.getComponent("#shoes"),
        help: window.__two.instances.help === window.S.getComponent("#help"),
      },
      distinct: window.__two.instances.shoes !== window.__two.instances.help,
    }));
    expect(state).toEqual({
      hooks: { shoes: 1, help: 1 },
      loads: 2,
      same: { shoes: true, help: true },
      distinct: true,
    });
    await expect(page.locator(".shoe")).toHaveCount(10);
    await page.screenshot({ path: test.info().outputPath("two-lists.png") });
    expect(problems).toEqual([]);
  });
});

test.describe("page template", () => {
  test("shows the placeholder until it loads, and a reload replaces its rendering", async ({ page }) => {
    const problems = watchConsole(page);
    await page.goto("/tests/fixtures/template/page.html");
    await expect(page.locator(".article h2")).toHaveText("如何领取优惠券购买商品？");
    await expect(page.locator("#article-preview")).toHaveCount(0);
    // The article body is server markup, shown sanitised.
    await expect(page.locator(".article .body h3")).toHaveText("如何领取优惠券购买商品？");

    await page.getByRole("button", { name: "下一篇" }).tap();
    await expect(page.locator(".article h2")).toHaveText("下单后多久能看到订单？");
    await expect(page.locator(".article")).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath("page.png") });
    expect(problems).toEqual([]);
  });
});

test.describe("long lists", () => {
  /** The list's rows: how many and how many folded, the list's height, whether its first row is folded. */
  const listState = (page: Page) =>
    page.evaluate(() => {
      const all = Array.from(document.querySelectorAll<HTMLElement>(".goods-row"));
      const list = document.getElementById("goods")!;
      return {
        rows: all.length,
        folded: document.querySelectorAll(".template-folded-run .goods-row").length,
        height: list.getBoundingClientRect().height,
        firstFolded: all[0].closest(".template-folded-run") !== null,
      };
    });

  test("pages far from the view fold at their own height, and unfold with their pictures on the way back", async ({
    page,
  }) => {
    const problems = watchConsole(page);
    await page.goto("/tests/fixtures/template/bench.html");
    await page.waitForFunction(() => window.__bench?.ready === true);
    // 30 pages appended within one task, measured before any page could fold.
    const unfolded = await page.evaluate(() => {
      for (let i = 0; i < 29; i++) window.__bench.load();
      return document.getElementById("goods")!.getBoundingClientRect().height;
    });
    await expect.poll(async () => (await listState(page)).folded).toBeGreaterThan(400);
    const folded = await listState(page);
    expect(folded.rows).toBe(600);
    expect(Math.abs(folded.height - unfolded)).toBeLessThan(1);
    expect(folded.firstFolded).toBe(false);

    // A jump into the middle of the folded pages shows the rows there, with their pictures.
    await page.evaluate(() => {
      const area = document.getElementById("bench-area")!;
      area.scrollTop = area.scrollHeight / 2;
    });
    const rowInView = () =>
      page.evaluate(() => {
        const box = document.getElementById("bench-area")!.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        const row = hit?.closest<HTMLElement>(".goods-row");
        const picture = row?.querySelector("img.goods-img");
        return row &&
          !row.closest(".template-folded-run") &&
          picture &&
          !picture.hasAttribute("data-lazyload")
          ? Number(row.dataset.goodsId) - 590000000000
          : -1;
      });
    await expect.poll(rowInView).toBeGreaterThan(200);
    expect(await rowInView()).toBeLessThan(400);

    // At its end the list asks for its next page, which goes in below the view: the rows that
    // were last when the scroll began are the ones that must show.
    const lastId = await page.locator(".goods-row").last().getAttribute("data-goods-id");
    await page.evaluate(() => window.__bench.scrollToEnd(0));
    await expect.poll(async () => (await listState(page)).firstFolded).toBe(true);
    await expect(page.locator(`.goods-row[data-goods-id="${lastId}"]`)).toBeInViewport();
    // Rows shown once keep their own height from then on (others count as tall as a row before).
    const atEnd = await listState(page);

    await page.evaluate(() => window.__bench.scrollToStart(0));
    const first = page.locator(".goods-row").first();
    await expect(first).toBeInViewport();
    await expect(first.locator("img.goods-img")).not.toHaveAttribute("data-lazyload");
    await expect(first).toContainText("第1号");
    const back = await listState(page);
    expect(atEnd.rows).toBeGreaterThanOrEqual(600);
    expect(back.rows).toBe(atEnd.rows);
    expect(Math.abs(back.height - atEnd.height)).toBeLessThan(1);
    expect(problems).toEqual([]);
  });
});
